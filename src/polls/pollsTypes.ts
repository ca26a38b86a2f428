import type { Id } from '@/app/apiTypes';

/** One vote: the text of the option chosen. */
export interface PollVote {
  answer: string;
}

export interface Poll {
  id: Id;
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  startTime: string;
  endTime: string;
  /** One entry per vote; an option's share is counted by matching `answer` with its text. */
  pollsPlayers?: PollVote[];
}
