/** One video of a played challenge. */
export interface HistoryEntry {
  thumbnail?: string | null;
  views: number;
  challengeTitle?: string | null;
  /** An HLS stream. */
  videoUrl: string;
}
