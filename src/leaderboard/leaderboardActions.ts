/*
 * Defines the payload-free request to fetch the leaderboard, whose type also names its loader.
 */
import { createAction } from '@reduxjs/toolkit';

export const leaderboard = createAction('LEADERBOARD');
