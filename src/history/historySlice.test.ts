/*
 * Checks that the slice starts empty and that each reply replaces the whole list, an empty one
 * included.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { challengeHistoryReducer, historyInitialState, setChallengeHistory, type ChallengeHistoryState } from '@/history/historySlice';
import type { HistoryEntry } from '@/history/historyTypes';

/**
 * `extra` adds the optional fields, used to show that an old thumbnail and title do not survive.
 */
const clip = (n: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({ views: n, videoUrl: `https://cdn.test/${n}.m3u8`, ...extra });

describe('challengeHistory slice', () => {
  // Columns are the case name, the state before, the action and the state after.
  it.each<[string, ChallengeHistoryState, UnknownAction, ChallengeHistoryState]>([
    ['starts empty', historyInitialState, { type: 'INIT' }, { challengeHistory: [] }],
    [
      "another user's history replaces the one shown before",
      { challengeHistory: [clip(1, { thumbnail: 't1', challengeTitle: 'Dare' })] },
      setChallengeHistory([clip(2), clip(3)]),
      { challengeHistory: [clip(2), clip(3)] },
    ],
    ['an empty reply empties the history', { challengeHistory: [clip(1)] }, setChallengeHistory([]), { challengeHistory: [] }],
  ])('%s', (_name, state, action, expected) => {
    expect(challengeHistoryReducer(state, action)).toEqual(expected);
  });
});
