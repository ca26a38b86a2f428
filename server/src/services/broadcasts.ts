import fs from 'node:fs';
import type { AppContext } from '../context.ts';
import { AppError } from '../errors.ts';
import { finishCutOffPlaylist } from '../live/hlsPackager.ts';
import { IngestRefusal, type IngestGate, type Publisher, plausibleStreamKey, type StreamKind } from '../live/ingest.ts';
import type { LiveStream } from '../live/livePipeline.ts';
import { mediaPaths, videoMediaDir } from '../live/mediaFiles.ts';
import { hashStreamKey } from './streamKeys.ts';

type Ctx = Pick<AppContext, 'settings' | 'store' | 'live' | 'feedEvents' | 'realtime'>;

export const defaultStallSeconds = 10;

/** What a publisher's connection hears when the broadcast ends on our side. */
export const endMessages = {
  stalled: 'The broadcast ended: nothing arrived for too long',
  over: 'The broadcast ended',
} as const;

const refusals = {
  unknown: () => new IngestRefusal('unknown', 'This stream key is not known'),
  inUse: () => new IngestRefusal('inUse', 'This stream key is being used by another broadcast'),
  otherKind: () => new IngestRefusal('inUse', 'This broadcast is being sent another way; continue it from there'),
  ended: () => new IngestRefusal('ended', 'This broadcast has ended'),
  unavailable: (message: string) => new IngestRefusal('unavailable', message),
};

/** The first bytes of a stream of this kind: a publisher that sends them again starts over. */
function startsStream(kind: StreamKind, chunk: Buffer): boolean {
  if (kind === 'webm') return chunk.length >= 4 && chunk.readUInt32BE(0) === 0x1a45dfa3;
  return chunk.length >= 3 && chunk.toString('latin1', 0, 3) === 'FLV';
}

interface Running {
  videoId: number;
  kind: StreamKind;
  stream: LiveStream;
  /** The connection feeding it now, if any. */
  connection: symbol | undefined;
  /** Whether any byte arrived yet, over any connection. */
  fed: boolean;
  lastDataAt: number;
  stallTimer: NodeJS.Timeout | undefined;
  endTimer: NodeJS.Timeout | undefined;
  /** How the current connection is told of the end. */
  endListeners: Map<symbol, (message: string) => void>;
  endMessage: string;
  /** Settles once the video's record shows the end (a recording, or gone). */
  done: Promise<void>;
}

export interface Broadcasts extends IngestGate {
  /** Finishes the broadcasts a stop of the backend cut off: playlists get ENDLIST, empty videos go. */
  recover(): Promise<void>;
  /** Resolves once every broadcast that ended has its video's record updated (for a clean close). */
  settled(): Promise<void>;
  /** The broadcasts running now. */
  runningIds(): number[];
}

/**
 * The life of a player's broadcast. A publisher (RTMP or the web ingest) is admitted by its stream
 * key; its bytes go to the packager. At the first segment the video is live: the feed hears
 * `liveVideo` and the watchers get a push. It ends when nothing arrives for the stall time, at the
 * challenge's end time, on submission or when the video leaves the feed (both through
 * `ctx.live.end`): the playlist gets ENDLIST and the video is the recording of its segments, or,
 * without any segment, is removed.
 */
export function createBroadcasts(ctx: Ctx): Broadcasts {
  const { store, live } = ctx;
  const stallMs = Math.round((ctx.settings.broadcastStallSeconds ?? defaultStallSeconds) * 1000);
  const running = new Map<number, Running>();
  const finishing = new Set<Promise<void>>();

  function endNow(broadcast: Running, message: string): void {
    broadcast.endMessage = message;
    // Already over when the pipeline has no broadcast for it (ended by a submission meanwhile).
    live.end(broadcast.videoId).catch(() => {});
  }

  function armStallTimer(broadcast: Running): void {
    clearTimeout(broadcast.stallTimer);
    const left = broadcast.lastDataAt + stallMs - Date.now();
    broadcast.stallTimer = setTimeout(() => {
      if (Date.now() - broadcast.lastDataAt >= stallMs) endNow(broadcast, endMessages.stalled);
      else armStallTimer(broadcast);
    }, Math.max(left, 10));
    broadcast.stallTimer.unref();
  }

  function armEndTimer(broadcast: Running, endTime: string): void {
    const left = new Date(endTime).getTime() - Date.now();
    // Timers take at most about 24 days; a later end is looked at again then.
    broadcast.endTimer = setTimeout(() => {
      if (new Date(endTime).getTime() <= Date.now()) endNow(broadcast, endMessages.over);
      else armEndTimer(broadcast, endTime);
    }, Math.min(Math.max(left, 0), 2 ** 31 - 1));
    broadcast.endTimer.unref();
  }

  /** The watchers of a new live video: the challenge's creator and contributors and the player's followers. */
  function watcherIds(challengeId: number, playerId: number, createdBy: number): number[] {
    const ids = new Set<number>([createdBy, ...store.users.followerIds(playerId)]);
    for (const contribution of store.challenges.contributions(challengeId)) if (contribution.userId !== null) ids.add(contribution.userId);
    ids.delete(playerId);
    return [...ids];
  }

  async function announce(videoId: number): Promise<void> {
    const video = store.videos.markLive(videoId, { playlist: mediaPaths.playlist(videoId) });
    if (!video) return;
    await ctx.feedEvents.videoStarted(videoId);
    const challenge = store.challenges.findById(video.challengeId);
    const player = store.users.findById(video.playerId);
    if (!challenge || !player) return;
    const message = {
      notification: { title: 'Live now', body: `${player.name} is live: ${challenge.title}` },
      data: { challengeId: String(challenge.id), videoId: String(videoId), challengeEndTime: challenge.endTime },
    };
    await Promise.all(watcherIds(challenge.id, player.id, challenge.createdBy).map((id) => ctx.realtime.deliverPush(id, message).catch(() => 0)));
  }

  /** The video's record after its broadcast: the recording of its segments, or removed when it has none. */
  async function recordEnd(videoId: number, complete: boolean): Promise<void> {
    const video = store.videos.findById(videoId);
    if (!video) return;
    if (complete) {
      store.videos.markRecorded(videoId, { playlist: mediaPaths.playlist(videoId), thumbnail: mediaPaths.thumbnail(videoId) });
      return;
    }
    const announced = store.challenges.isInFeed(videoId);
    store.videos.markDiscarded(videoId, 'empty');
    fs.rmSync(videoMediaDir(ctx.settings.dataDir, videoId), { recursive: true, force: true });
    if (announced) await ctx.feedEvents.videoLeftFeed(videoId);
  }

  function ended(broadcast: Running, complete: boolean): Promise<void> {
    running.delete(broadcast.videoId);
    clearTimeout(broadcast.stallTimer);
    clearTimeout(broadcast.endTimer);
    for (const tell of broadcast.endListeners.values()) tell(broadcast.endMessage);
    broadcast.endListeners.clear();
    return recordEnd(broadcast.videoId, complete).catch((error: unknown) => {
      console.error(`Recording the end of the broadcast of video ${broadcast.videoId} failed:`, error);
    });
  }

  function begin(videoId: number, kind: StreamKind, endTime: string): Running {
    let stream: LiveStream;
    let resolveDone!: () => void;
    const done = new Promise<void>((resolve) => {
      resolveDone = resolve;
    });
    const broadcast = { videoId, kind, connection: undefined, fed: false, lastDataAt: Date.now(), stallTimer: undefined, endTimer: undefined, endListeners: new Map(), endMessage: endMessages.over, done } as Omit<Running, 'stream'> as Running;
    try {
      stream = live.stream(videoId, { kind }, ({ complete }) => {
        const finished = ended(broadcast, complete).then(resolveDone);
        finishing.add(finished);
        void finished.then(() => finishing.delete(finished));
      });
    } catch (error) {
      throw refusals.unavailable(error instanceof AppError ? error.message : 'The broadcast could not start');
    }
    broadcast.stream = stream;
    running.set(videoId, broadcast);
    stream.firstSegment.then(
      () => announce(videoId).catch((error: unknown) => console.error(`Announcing video ${videoId} failed:`, error)),
      () => {},
    );
    armStallTimer(broadcast);
    armEndTimer(broadcast, endTime);
    return broadcast;
  }

  function admit(streamKey: string, kind: StreamKind): Publisher {
    if (!plausibleStreamKey(streamKey)) throw refusals.unknown();
    const channel = store.channels.findByStreamKeyHash(hashStreamKey(streamKey));
    const video = channel && store.videos.findById(channel.videoId);
    const challenge = video && store.challenges.findById(video.challengeId);
    if (!video || !challenge) throw refusals.unknown();
    const over = challenge.settledAt !== null || new Date(challenge.endTime).getTime() <= Date.now();
    if (over || video.removedAt !== null || video.status === 'recorded' || video.status === 'failed') throw refusals.ended();

    let broadcast = running.get(video.id);
    if (broadcast?.connection) throw refusals.inUse();
    if (broadcast && broadcast.kind !== kind) throw refusals.otherKind();
    if (!broadcast) {
      if (live.isBroadcasting(video.id)) throw refusals.inUse();
      broadcast = begin(video.id, kind, challenge.endTime);
    }
    const current = broadcast;
    const connection = Symbol('publisher');
    current.connection = connection;
    current.lastDataAt = Date.now();
    armStallTimer(current);
    let first = true;
    let open = true;

    return {
      videoId: video.id,
      write(chunk) {
        if (!open || running.get(current.videoId) !== current) return true;
        if (first && current.fed && startsStream(kind, chunk)) void current.stream.restart();
        first = false;
        current.fed = true;
        current.lastDataAt = Date.now();
        return current.stream.write(chunk);
      },
      drained: () => current.stream.drained(),
      disconnected() {
        if (!open) return;
        open = false;
        current.endListeners.delete(connection);
        if (current.connection === connection) current.connection = undefined;
      },
      onEnd(listener) {
        if (running.get(current.videoId) !== current) listener(current.endMessage);
        else current.endListeners.set(connection, listener);
      },
    };
  }

  return {
    admit,
    async recover() {
      if (!live.ffmpeg) return;
      const ours = (video: { id: number; playlist: string | null }) => video.playlist === null || video.playlist === mediaPaths.playlist(video.id);
      const cutOff = [
        ...store.videos.listWithStatus('live').filter(ours),
        // Started broadcasting (a folder exists) but stopped before a first segment.
        ...store.videos
          .listWithStatus('pending')
          .filter((video) => store.channels.findByVideoId(video.id) !== undefined && fs.existsSync(videoMediaDir(ctx.settings.dataDir, video.id))),
      ];
      for (const video of cutOff) {
        if (live.isBroadcasting(video.id)) continue;
        const { complete } = await finishCutOffPlaylist(live.ffmpeg.path, videoMediaDir(ctx.settings.dataDir, video.id));
        await recordEnd(video.id, complete);
      }
    },
    async settled() {
      await Promise.all([...finishing]);
    },
    runningIds: () => [...running.keys()],
  };
}
