/*
 * Keeps two independent poll lists, both empty at first. A setter swaps its list whole and leaves
 * the other alone; nothing is merged, so the payload must carry the complete list and an empty one
 * clears it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Poll } from '@/polls/pollsTypes';

export interface PollsState {
  /** The polls the signed-in user created. */
  myPolls: Poll[];
  /** Every poll open to voting. */
  polls: Poll[];
}

export const pollsInitialState: PollsState = {
  myPolls: [],
  polls: [],
};

export const pollsSlice = createSlice({
  name: 'polls',
  initialState: pollsInitialState,
  reducers: {
    setMyPolls(state, action: PayloadAction<Poll[]>) {
      state.myPolls = action.payload;
    },
    setPolls(state, action: PayloadAction<Poll[]>) {
      state.polls = action.payload;
    },
  },
});

export const pollsReducer = pollsSlice.reducer;
export const { setMyPolls, setPolls } = pollsSlice.actions;
