/** One video of a played challenge. */
export interface HistoryEntry {
  thumbnail?: string | null;
  views: number;
  challengeTitle?: string | null;
  /** An HLS stream. */
  videoUrl: string;
}

/** The entry a screen was handed, when it is one: an object with the video's address. */
export function asHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Partial<HistoryEntry>;
  return typeof entry.videoUrl === 'string' ? (entry as HistoryEntry) : undefined;
}
