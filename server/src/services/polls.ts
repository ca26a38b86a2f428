import type { AppContext } from '../context.ts';
import type { PollWithVotes } from '../db/pollsRepo.ts';
import type { User } from '../db/usersRepo.ts';
import { badRequest, conflict, notFound } from '../errors.ts';

/** A poll must run at least this long from its creation. */
export const shortestPollMs = 5 * 60 * 1000;

export const pollMessages = {
  optionsDiffer: 'The three options must be different',
  endTooSoon: 'endTime must be at least 5 minutes from now',
  unknownPoll: 'This poll does not exist',
  ended: 'This poll has ended',
  notAnOption: "answer must be one of the poll's options",
  votedAlready: 'You have already voted in this poll',
};

export interface NewPoll {
  question: string;
  optionA: string;
  optionB: string;
  optionC: string;
  endTime: Date;
}

export function createPoll(ctx: Pick<AppContext, 'store'>, me: User, input: NewPoll, now = new Date()): PollWithVotes {
  const { optionA, optionB, optionC } = input;
  // Shares are counted by matching an answer with an option's text, so two equal options could not be told apart.
  if (optionA === optionB || optionA === optionC || optionB === optionC) throw badRequest(pollMessages.optionsDiffer);
  if (input.endTime.getTime() - now.getTime() < shortestPollMs) throw badRequest(pollMessages.endTooSoon);
  const poll = ctx.store.polls.insert({
    createdBy: me.id,
    question: input.question,
    optionA,
    optionB,
    optionC,
    startTime: now.toISOString(),
    endTime: input.endTime.toISOString(),
  });
  return { ...poll, answers: [] };
}

export function listMyPolls(ctx: Pick<AppContext, 'store'>, me: User): PollWithVotes[] {
  return ctx.store.polls.listOfCreator(me.id);
}

export function listRunningPolls(ctx: Pick<AppContext, 'store'>, now = new Date()): PollWithVotes[] {
  return ctx.store.polls.listRunning(now.toISOString());
}

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && 'code' in error && (error as { code: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** One vote per user and poll, for one of its options, while it runs; the unique index settles a race. */
export function playPoll(ctx: Pick<AppContext, 'store'>, me: User, input: { pollId: number; answer: string }, now = new Date()): void {
  const poll = ctx.store.polls.findById(input.pollId);
  if (!poll) throw notFound(pollMessages.unknownPoll);
  if (poll.endTime <= now.toISOString()) throw badRequest(pollMessages.ended);
  if (![poll.optionA, poll.optionB, poll.optionC].includes(input.answer)) throw badRequest(pollMessages.notAnOption);
  try {
    ctx.store.polls.addVote({ pollId: poll.id, userId: me.id, answer: input.answer, createdAt: now.toISOString() });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(pollMessages.votedAlready);
    throw error;
  }
}
