/*
 * Serves the leaderboard and one player's challenge history straight from the results store,
 * without a service between. Rows are turned into reply records using the public origin of the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { ok } from '../http/envelope.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { idField, parseInput } from '../http/validation.ts';
import { toHistoryRecord, toLeaderboardRecord } from '../records/resultRecords.ts';
import { literalOr } from './challengeRoutes.ts';

const historyQuery = z.object({ userId: idField('userId') });

/** The leaderboard and the players' histories; every signed-in user may read them. */
export function resultRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/leaderboard', async (request) => {
    const origin = publicOrigin(request);
    return ok('Leaderboard fetched successfully', { data: ctx.store.results.leaderboard().map((row) => toLeaderboardRecord(origin, row)) });
  });

  app.get<{ Params: { name: string } }>('/challenges/get-challenge-history/:name', async (request) => {
    // Its return value is not used, so it matters only for what it throws or does to the request,
    // and it has to run before the query is parsed.
    literalOr(request, 'userId');
    const { userId } = parseInput(historyQuery, request.query);
    // Tells an unknown user, who gets a 404, from a known one whose history may simply be empty.
    if (!ctx.store.users.findById(userId)) throw notFound('There is no user with this id');
    const origin = publicOrigin(request);
    return ok('Challenge history fetched successfully', { data: ctx.store.results.historyOf(userId).map((row) => toHistoryRecord(origin, row)) });
  });
}
