import type { AppContext } from '../context.ts';
import type { Comment } from '../db/commentsRepo.ts';
import type { User } from '../db/usersRepo.ts';
import type { Video } from '../db/videosRepo.ts';
import { AppError, badRequest, notFound } from '../errors.ts';

/** At most this many comments per user in the window. */
export const commentBurst = { count: 5, windowMs: 10_000 };
export const tooFastMessage = 'You are commenting too fast. Please wait a moment.';

/** A comment with what its record shows: the author, and the player of its video (who alone sees e-mails). */
export interface CommentWithAuthor {
  comment: Comment;
  author: User;
  playerId: number;
}

function findVideo(ctx: Pick<AppContext, 'store'>, id: number): Video {
  const video = ctx.store.videos.findById(id);
  if (!video) throw notFound('This video does not exist');
  return video;
}

/**
 * Stores a comment under a video and sends it to that video's watchers. The check of the burst and
 * the insert run in one transaction, so two requests at once cannot both pass the fifth place.
 */
export async function addComment(
  ctx: Pick<AppContext, 'store' | 'feedEvents'>,
  me: User,
  input: { videoId: number; challengeId?: number; comment: string },
): Promise<Comment> {
  const video = findVideo(ctx, input.videoId);
  if (input.challengeId !== undefined && input.challengeId !== video.challengeId) {
    throw badRequest('challengeId: this video belongs to another challenge');
  }
  const now = new Date();
  const stored = ctx.store.transaction(() => {
    const windowStart = new Date(now.getTime() - commentBurst.windowMs).toISOString();
    if (ctx.store.comments.countSince(me.id, windowStart) >= commentBurst.count) throw new AppError(429, tooFastMessage);
    return ctx.store.comments.insert({ videoId: video.id, userId: me.id, comment: input.comment, createdAt: now.toISOString() });
  });
  await ctx.feedEvents.commentAdded(video.id, stored.id);
  return stored;
}

/** The video's comments, newest first, each with its author. */
export function listComments(ctx: Pick<AppContext, 'store'>, videoId: number): CommentWithAuthor[] {
  const video = findVideo(ctx, videoId);
  return ctx.store.comments
    .listOfVideo(video.id)
    .map((comment) => withAuthor(ctx, comment, video))
    .filter((shown): shown is CommentWithAuthor => shown !== undefined);
}

export function commentWithAuthor(ctx: Pick<AppContext, 'store'>, commentId: number): CommentWithAuthor | undefined {
  const comment = ctx.store.comments.findById(commentId);
  const video = comment && ctx.store.videos.findById(comment.videoId);
  return comment && video ? withAuthor(ctx, comment, video) : undefined;
}

function withAuthor(ctx: Pick<AppContext, 'store'>, comment: Comment, video: Video): CommentWithAuthor | undefined {
  const author = ctx.store.users.findById(comment.userId);
  return author && { comment, author, playerId: video.playerId };
}
