import type { AppContext } from '../context.ts';
import type { User } from '../db/usersRepo.ts';
import type { Video } from '../db/videosRepo.ts';
import { AppError, badRequest, conflict, forbidden, notFound } from '../errors.ts';
import { mediaPaths } from '../live/mediaFiles.ts';
import { playlistState } from './media.ts';

type Ctx = Pick<AppContext, 'store' | 'live' | 'feedEvents' | 'settings'>;

/** The address a channel's video is played at under an origin of ours: its live playlist. */
export function playbackAddress(origin: string, videoId: number): string {
  return `${origin}${mediaPaths.playlist(videoId)}`;
}

function hasEndedAlready(video: Video): boolean {
  return video.status === 'recorded' || video.status === 'failed';
}

/**
 * Ends a video's broadcast, whatever the cause (the player's submission, the challenge's end time, a
 * publisher gone quiet): ffmpeg finishes the playlist, and the segments are the recording. A video
 * that never got a segment is discarded instead (failed, out of the feed; the watchers hear of it if
 * it had been announced). Safe to call again, or while another cause is ending the same broadcast;
 * resolves to the video as it is then, or undefined for an unknown one.
 */
export async function finishBroadcast(ctx: Ctx, videoId: number): Promise<Video | undefined> {
  if (ctx.live.isBroadcasting(videoId)) {
    try {
      await ctx.live.end(videoId);
    } catch (error) {
      // Another cause ended it between the check and the call.
      if (!(error instanceof AppError && error.statusCode === 409)) throw error;
    }
  }
  const video = ctx.store.videos.findById(videoId);
  if (!video || video.status === 'failed') return video;
  if ((playlistState(ctx, videoId)?.segments.length ?? 0) === 0) {
    const announced = ctx.store.challenges.isInFeed(videoId);
    ctx.store.videos.markDiscarded(videoId, 'empty');
    if (announced) await ctx.feedEvents.videoLeftFeed(videoId);
  } else if (video.status !== 'recorded') {
    ctx.store.videos.markRecorded(videoId, { playlist: mediaPaths.playlist(videoId) });
  }
  return ctx.store.videos.findById(videoId);
}

/**
 * The player hands in their broadcast: `videoUrl` must be the channel's playback address under one
 * of our origins (`origins`, the one the request came in on first). It ends the broadcast; a video
 * that has ended already answers as a success, so a resent submission is harmless.
 */
export async function submitVideo(ctx: Ctx, me: User, submission: { videoId: number; videoUrl: string; origins: string[] }): Promise<Video> {
  const video = ctx.store.videos.findById(submission.videoId);
  if (!video) throw notFound('This video does not exist');
  if (video.playerId !== me.id) throw forbidden('Only the player of this video can submit it');
  const channel = ctx.store.channels.findByVideoId(video.id);
  if (!channel) throw conflict('This video was not broadcast from a channel and cannot be submitted');
  const expected = submission.origins.map((origin) => playbackAddress(origin, video.id));
  if (!expected.includes(submission.videoUrl.trim())) throw badRequest(`videoUrl must be the playback address of this video: ${expected[0]}`);
  if (hasEndedAlready(video) && !ctx.live.isBroadcasting(video.id)) return video;
  return (await finishBroadcast(ctx, video.id)) ?? video;
}
