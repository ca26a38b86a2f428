import { createAction } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';

/** Without a `challengeId` every offered challenge is kept. */
export const fetchPlayerChallenge = createAction<{ challengeId?: Id | null }>('CHALLENGES/FETCH_PLAYER_CHALLENGES');
/** `declined` is always the opposite of `accepted`; the backend wants both. */
export const playChallengeDecession = createAction<{ challengeId: Id; accepted: boolean; declined: boolean }>(
  'CHALLENGES/PLAT_CHALLENGE_DECESSION',
);
export const submitChallenge = createAction<{ videoUrl: string; videoId: Id }>('CHALLENGES/SUBMIT_CHALLENGE');
