import type { Server } from 'socket.io';

/**
 * What the feed's watchers hear on the default namespace. The media pipeline calls `videoStarted`
 * once a video's first segment exists; the challenge services call the others. Each resolves to the
 * number of sockets the event reached.
 */
export interface FeedEvents {
  /** `liveVideo` {liveVideo: [feed entry]} to the feed's sockets: the video's challenge with its videos. */
  videoStarted(videoId: number): Promise<number>;
  /** `updatedChallenge` {videoId} to the feed's sockets: the video left the feed. */
  videoLeftFeed(videoId: number): Promise<number>;
  /** `newComment` {videoId, comment} to the sockets that named this video in their handshake only. */
  commentAdded(videoId: number, commentId: number): Promise<number>;
}

/** Builds an event's payload for one socket's origin, or undefined when there is nothing to send. */
export interface FeedPayloads {
  liveVideo(videoId: number, origin: string): unknown | undefined;
  newComment(commentId: number, origin: string, receiverId: number): unknown | undefined;
}

/**
 * The signed-in sockets that named no video: the feed's own connection. A socket that named one is
 * a video's comment connection, which has no use for the feed's arrivals and removals.
 */
export const feedRoom = 'feed';

export function videoRoom(videoId: number): string {
  return `video:${videoId}`;
}

/**
 * Payloads carry addresses (pictures, playlists), which start with the origin the socket came in
 * on or the configured public one, so they are built once per origin among the receivers.
 */
export function createFeedEvents(io: Server, payloads: FeedPayloads, originOf: (facts: OriginFacts) => string): FeedEvents {
  /** `perUser`: the payload also depends on who receives it (a comment's author e-mail goes to the player only). */
  async function emitPerOrigin(
    room: string,
    event: string,
    perUser: boolean,
    build: (origin: string, userId: number) => unknown | undefined,
  ) {
    const sockets = await io.in(room).fetchSockets();
    const cache = new Map<string, unknown>();
    let reached = 0;
    for (const socket of sockets) {
      const origin = originOf(socket.data.origin);
      const key = perUser ? `${origin} ${socket.data.userId}` : origin;
      if (!cache.has(key)) cache.set(key, build(origin, socket.data.userId));
      const payload = cache.get(key);
      if (payload === undefined) continue;
      socket.emit(event, payload);
      reached += 1;
    }
    return reached;
  }

  return {
    videoStarted: (videoId) => emitPerOrigin(feedRoom, 'liveVideo', false, (origin) => payloads.liveVideo(videoId, origin)),
    async videoLeftFeed(videoId) {
      const sockets = await io.in(feedRoom).fetchSockets();
      io.to(feedRoom).emit('updatedChallenge', { videoId });
      return sockets.length;
    },
    commentAdded: (videoId, commentId) =>
      emitPerOrigin(videoRoom(videoId), 'newComment', true, (origin, userId) => {
        const comment = payloads.newComment(commentId, origin, userId);
        return comment === undefined ? undefined : { videoId, comment };
      }),
  };
}

/** Where a socket came in: our end of its connection, which the client cannot choose. */
export interface OriginFacts {
  protocol: string;
  address: string;
  port: number;
}
