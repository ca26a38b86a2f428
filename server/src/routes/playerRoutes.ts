/*
 * Takes a player from deciding on an offered challenge to handing in the video of it. Both
 * handlers check the body, then pass the current user and the checked values to a service;
 * accepting also returns a record of the acceptance, whereas declining and submitting answer with
 * a sentence only.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { ownOrigins, publicOrigin } from '../http/publicUrl.ts';
import { idField, jsonObject, parseInput } from '../http/validation.ts';
import { toAcceptedChallengeRecord } from '../records/challengeRecords.ts';
import { text } from '../rules.ts';
import { decideOnChallenge } from '../services/playerChallenges.ts';
import { submitVideo } from '../services/submissions.ts';

/**
 * The two flags must be opposites: true/false accepts and false/true declines, while true/true and
 * false/false are refused with the error placed on accepted.
 */
const decisionBody = jsonObject({
  challengeId: idField('challengeId'),
  accepted: z.boolean({ error: 'accepted must be true or false' }),
  declined: z.boolean({ error: 'declined must be true or false' }),
}).refine((body) => body.accepted !== body.declined, { message: 'Exactly one of accepted and declined must be true', path: ['accepted'] });

const submissionBody = jsonObject({
  videoUrl: text('videoUrl').trim().min(1, 'videoUrl is required').max(2048, 'videoUrl must be at most 2048 characters long'),
  videoId: idField('videoId'),
});

/** The player's side of a challenge: the decision on an offered one, and the submission of the broadcast. */
export function playerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/challenges/play-challenge', async (request) => {
    const { challengeId, accepted } = parseInput(decisionBody, request.body);
    // Passing accepted alone is enough, because the schema has already made declined its opposite.
    const acceptance = decideOnChallenge(ctx, currentUser(request), { challengeId, accepted });
    // No acceptance comes back for a declined challenge, so there is nothing to build a record
    // from.
    if (!acceptance) return ok('You declined the challenge');
    return ok('Challenge accepted. You can go live now', { data: toAcceptedChallengeRecord(publicOrigin(request), acceptance) });
  });

  app.post('/video/update-url', async (request) => {
    const { videoId, videoUrl } = parseInput(submissionBody, request.body);
    // Awaited, so a failed submission rejects the request before the success sentence is sent.
    await submitVideo(ctx, currentUser(request), { videoId, videoUrl, origins: ownOrigins(request) });
    return ok('Your video has been submitted');
  });
}
