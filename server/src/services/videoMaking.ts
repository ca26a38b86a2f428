import type { AppContext } from '../context.ts';
import type { Video } from '../db/videosRepo.ts';
import { AppError, conflict, notFound } from '../errors.ts';
import { mediaPaths } from '../live/mediaFiles.ts';
import { findChallenge } from './challenges.ts';

type Ctx = Pick<AppContext, 'store' | 'live' | 'feedEvents'>;

/** A live test broadcast ends on its own after this long, should nobody stop it. */
export const testBroadcastSeconds = 10 * 60;
export const testRecordingSeconds = 3;

export interface PatternVideo {
  challengeId: number;
  playerId: number;
  live: boolean;
  /** Length of a recording, or the most a broadcast may run. */
  seconds?: number;
  /** Frame size and tone, so demo videos differ. */
  size?: string;
  frequency?: number;
}

/**
 * A player's video of a challenge made from a test pattern with a tone: a recording (made as fast as
 * ffmpeg can, then announced) or a broadcast in real time, announced at its first segment and a
 * recording of the same segments once it ends. Resolves to the video once it has been announced.
 */
export async function makePatternVideo(ctx: Ctx, request: PatternVideo): Promise<Video> {
  findChallenge(ctx, request.challengeId);
  if (!ctx.store.users.findById(request.playerId)) throw notFound('There is no user with this id');
  const { id } = ctx.store.videos.createVideo({ challengeId: request.challengeId, playerId: request.playerId });
  const input = {
    kind: 'testPattern' as const,
    realTime: request.live,
    seconds: request.seconds ?? (request.live ? testBroadcastSeconds : testRecordingSeconds),
    size: request.size,
    frequency: request.frequency,
  };
  const media = { playlist: mediaPaths.playlist(id) };
  try {
    if (request.live) {
      await ctx.live.broadcast(id, input, ({ complete }) => {
        if (complete) ctx.store.videos.markRecorded(id, { thumbnail: mediaPaths.thumbnail(id) });
      });
      ctx.store.videos.markLive(id, media);
    } else {
      await ctx.live.record(id, input);
      ctx.store.videos.markRecorded(id, { ...media, thumbnail: mediaPaths.thumbnail(id) });
    }
  } catch (error) {
    ctx.store.videos.markFailed(id);
    throw error;
  }
  await ctx.feedEvents.videoStarted(id);
  return ctx.store.videos.findById(id)!;
}

/** Ends a broadcast: ENDLIST, and the video is the recording of its segments. */
export async function endBroadcast(ctx: Pick<AppContext, 'store' | 'live'>, videoId: number): Promise<Video> {
  if (!ctx.store.videos.findById(videoId)) throw notFound('This video does not exist');
  if (!ctx.live.isBroadcasting(videoId)) throw conflict('This video is not being broadcast');
  const { complete } = await ctx.live.end(videoId);
  if (!complete) throw new AppError(500, 'The broadcast ended without a complete recording');
  return ctx.store.videos.findById(videoId)!;
}
