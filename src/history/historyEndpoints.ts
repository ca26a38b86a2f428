import type { Id } from '@/app/apiTypes';
import { queryValue } from '@/app/paths';

export const historyEndpoints = {
  /** The placeholder goes out as written; the backend reads the id from the query. */
  challengeHistory: (userId: Id) => `/challenges/get-challenge-history/{userId}?userId=${queryValue(userId)}`,
} as const;
