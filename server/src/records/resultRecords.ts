import type { HistoryRow, LeaderboardRow } from '../db/resultsRepo.ts';
import { addressOf, uploadAddress } from './challengeRecords.ts';

/** A player on the leaderboard: public fields only. Their rank is their place in the list. */
export interface LeaderboardRecord {
  userId: number;
  name: string;
  /** The picture's whole address, when the player has one. */
  image?: string;
  totalChallengesWon: number;
}

export function toLeaderboardRecord(origin: string, row: LeaderboardRow): LeaderboardRecord {
  return {
    userId: row.userId,
    name: row.name,
    ...(row.profilePhoto && { image: uploadAddress(origin, row.profilePhoto) }),
    totalChallengesWon: row.challengesWon,
  };
}

/** One recording in a player's history. */
export interface HistoryRecord {
  id: number;
  challengeId: number;
  challengeTitle: string;
  /** The recording's HLS playlist. */
  videoUrl: string;
  /** The still taken when the recording ended, when there is one. */
  thumbnail?: string;
  views: number;
  createdAt: string;
  endedAt?: string;
}

export function toHistoryRecord(origin: string, row: HistoryRow): HistoryRecord {
  return {
    id: row.videoId,
    challengeId: row.challengeId,
    challengeTitle: row.challengeTitle,
    videoUrl: addressOf(origin, row.playlist),
    ...(row.thumbnail && { thumbnail: addressOf(origin, row.thumbnail) }),
    views: row.views,
    createdAt: row.createdAt,
    ...(row.endedAt && { endedAt: row.endedAt }),
  };
}
