import { createAction } from '@reduxjs/toolkit';

import type { Id } from '@/app/apiTypes';

export const createPoll = createAction<{
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  /** The picker's date-time text; the worker sends it in UTC as YYYY-MM-DDThh:mm:ss.sssZ. */
  dateTime: string;
}>('POLLS/CREATE_POLL');
export const fetchMyPolls = createAction('POLLS/GET_MY_POLLS');
export const fetchAllPolls = createAction('POLLS/FETCH_ALL_POLLS');
/** `answer` is the chosen option's text. */
export const playPolls = createAction<{ pollId: Id; answer: string }>('POLLS/PLAY_POLLS');
