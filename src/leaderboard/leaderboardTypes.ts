import type { Id } from '@/app/apiTypes';

/** A player's rank is their position in the list as received, counting from 1. */
export interface LeaderboardEntry {
  userId: Id;
  name: string;
  image?: string | null;
  totalChallengesWon: number;
}
