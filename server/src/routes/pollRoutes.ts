/*
 * Creates polls, lists them and takes votes. Request bodies are trimmed and checked here, the poll
 * service does the work, and polls go out through one shared record shape, whether just created,
 * the caller's own or currently running.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { idField, jsonObject, parseInput } from '../http/validation.ts';
import { toPollRecord } from '../records/pollRecords.ts';
import { text } from '../rules.ts';
import { createPoll, listMyPolls, listRunningPolls, playPoll } from '../services/polls.ts';

/**
 * Shared by the question and its three options; the label makes the error name the field that
 * failed.
 */
const pollText = (label: string) =>
  text(label).trim().min(1, `${label} is required`).max(200, `${label} must be at most 200 characters long`);

/**
 * The text must carry Z or an offset, so it means one instant wherever the server runs:
 * 2030-01-01T12:00:00+02:00 becomes a Date at 10:00 UTC. Only the form is checked, not whether the
 * time lies ahead.
 */
const endTimeRule = text('endTime')
  .pipe(z.iso.datetime({ offset: true, error: 'endTime must be a date and time in ISO 8601 form' }))
  .transform((value) => new Date(value));

const createBody = jsonObject({
  question: pollText('question'),
  optionA: pollText('optionA'),
  optionB: pollText('optionB'),
  optionC: pollText('optionC'),
  endTime: endTimeRule,
});

/**
 * Any non-blank answer passes this check; whether it fits the poll is not looked at before
 * playPoll.
 */
const playBody = jsonObject({
  pollId: idField('pollId'),
  answer: text('answer').trim().min(1, 'answer is required'),
});

export function pollRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/polls/create-poll', async (request) => {
    const input = parseInput(createBody, request.body);
    return ok('Poll created successfully', { data: toPollRecord(createPoll(ctx, currentUser(request), input)) });
  });

  app.get('/polls/get-my-polls', async (request) => {
    return ok('Polls fetched successfully', { data: listMyPolls(ctx, currentUser(request)).map(toPollRecord) });
  });

  // Takes no request, so the list does not depend on who asks.
  app.get('/polls/get-poll', async () => {
    return ok('Polls fetched successfully', { data: listRunningPolls(ctx).map(toPollRecord) });
  });

  app.post('/polls/play-polls', async (request) => {
    const input = parseInput(playBody, request.body);
    playPoll(ctx, currentUser(request), input);
    return ok('Your vote has been counted');
  });
}
