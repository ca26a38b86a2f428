/*
 * Declares the action that asks for one user's history; its type also identifies the loader.
 */
import { createAction } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';

export const fetchChallengeHistory = createAction<{ userId: Id }>('CHALLENGES/GET_CHALLENGE_HISTORY');
