/*
 * Copies a poll into its reply record, wrapping each bare answer in an object of its own and
 * keeping repeats, so that votes per option can be counted from the list.
 */
import type { PollWithVotes } from '../db/pollsRepo.ts';

export interface PollRecord {
  id: number;
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  startTime: string;
  endTime: string;
  /** One entry per vote; who voted is not shown. */
  pollsPlayers: { answer: string }[];
}

export function toPollRecord(poll: PollWithVotes): PollRecord {
  return {
    id: poll.id,
    question: poll.question,
    optionA: poll.optionA,
    optionB: poll.optionB,
    optionC: poll.optionC,
    startTime: poll.startTime,
    endTime: poll.endTime,
    pollsPlayers: poll.answers.map((answer) => ({ answer })),
  };
}
