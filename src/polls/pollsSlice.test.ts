/*
 * Runs the polls reducer over a table of start state, action and expected state. The whole state
 * is compared, so a setter that also touched the other list would fail its row.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { pollsInitialState, pollsReducer, setMyPolls, setPolls, type PollsState } from '@/polls/pollsSlice';
import type { Poll } from '@/polls/pollsTypes';

const poll = (id: number): Poll => ({
  id,
  question: `Q${id}`,
  optionA: 'A',
  optionB: 'B',
  optionC: 'C',
  startTime: '2026-12-01T00:00:00.000Z',
  endTime: '2026-12-31T00:00:00.000Z',
  pollsPlayers: [{ answer: 'A' }],
});

/**
 * Both lists start filled with different ids, 1 and 2, so a row shows which list was replaced and
 * that the other stayed.
 */
const filled: PollsState = { myPolls: [poll(1)], polls: [poll(2)] };

describe('polls slice', () => {
  it.each<[string, PollsState, UnknownAction, PollsState]>([
    ['starts empty', pollsInitialState, { type: 'INIT' }, { myPolls: [], polls: [] }],
    ['setMyPolls replaces only the own polls', filled, setMyPolls([poll(3), poll(4)]), { myPolls: [poll(3), poll(4)], polls: [poll(2)] }],
    ['setPolls replaces only the open polls', filled, setPolls([poll(5)]), { myPolls: [poll(1)], polls: [poll(5)] }],
    ['an empty own list empties the own polls', filled, setMyPolls([]), { myPolls: [], polls: [poll(2)] }],
    ['an empty open list empties the open polls', filled, setPolls([]), { myPolls: [poll(1)], polls: [] }],
  ])('%s', (_name, state, action, expected) => {
    expect(pollsReducer(state, action)).toEqual(expected);
  });
});
