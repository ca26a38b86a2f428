/*
 * Adds a comment to a video and lists a video's comments, both for the current user. The handlers
 * check the input with a schema, leave the storing and reading to the comment service, and wrap
 * the outcome in the common reply envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { publicOrigin } from '../http/publicUrl.ts';
import { idField, jsonObject, parseInput } from '../http/validation.ts';
import { toCommentRecord } from '../records/commentRecords.ts';
import { commentRule } from '../services/challengeRules.ts';
import { addComment, listComments } from '../services/comments.ts';

/**
 * A comment always names its video; challengeId may be left out.
 */
const commentBody = jsonObject({
  comment: commentRule,
  videoId: idField('videoId'),
  challengeId: idField('challengeId').optional(),
});

const listQuery = z.object({ videoId: idField('videoId') });

export function commentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/comments', async (request) => {
    const input = parseInput(commentBody, request.body);
    await addComment(ctx, currentUser(request), input);
    return ok('Comment added');
  });

  app.get('/comments', async (request) => {
    const me = currentUser(request);
    const { videoId } = parseInput(listQuery, request.query);
    const origin = publicOrigin(request);
    // The caller's id goes into each record together with the comment, so the same list can come
    // out differently for two callers.
    return ok('Comments fetched successfully', { data: listComments(ctx, videoId).map((shown) => toCommentRecord(origin, shown, me.id)) });
  });
}
