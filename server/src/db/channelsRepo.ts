/*
 * Stores and looks up the one broadcast channel a video can have. The statements are prepared when
 * the repo is created, so the channels table must exist by then. Rows arrive with snake_case
 * columns and pass through one mapping function before callers see them. Lookups go by video id or
 * by the stream key's hash, and a miss answers undefined.
 */
import type { Db } from './database.ts';

/** The broadcast channel of a video a player accepted to make. */
export interface Channel {
  videoId: number;
  challengeId: number;
  playerId: number;
  /** SHA-256 of the stream key, lower-case hex; the key itself is never kept. */
  streamKeyHash: string;
  createdAt: string;
}

interface ChannelRow {
  video_id: number;
  challenge_id: number;
  player_id: number;
  stream_key_hash: string;
  created_at: string;
}

function toChannel(row: ChannelRow): Channel {
  return {
    videoId: row.video_id,
    challengeId: row.challenge_id,
    playerId: row.player_id,
    streamKeyHash: row.stream_key_hash,
    createdAt: row.created_at,
  };
}

export function createChannelsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO channels (video_id, challenge_id, player_id, stream_key_hash, created_at)
     VALUES (@videoId, @challengeId, @playerId, @streamKeyHash, @now)`,
  );
  const byHash = db.prepare<[string], ChannelRow>('SELECT * FROM channels WHERE stream_key_hash = ?');
  const byVideo = db.prepare<[number], ChannelRow>('SELECT * FROM channels WHERE video_id = ?');

  const findByVideoId = (videoId: number): Channel | undefined => {
    const row = byVideo.get(videoId);
    return row && toChannel(row);
  };

  return {
    create(channel: { videoId: number; challengeId: number; playerId: number; streamKeyHash: string }): Channel {
      // video_id is the primary key and stream_key_hash is unique, so a second channel for a video
      // or a reused hash throws here and the stored row stays as it was.
      insert.run({ ...channel, now: new Date().toISOString() });
      return findByVideoId(channel.videoId)!;
    },
    findByStreamKeyHash(streamKeyHash: string): Channel | undefined {
      const row = byHash.get(streamKeyHash);
      return row && toChannel(row);
    },
    findByVideoId,
  };
}

export type ChannelsRepo = ReturnType<typeof createChannelsRepo>;
