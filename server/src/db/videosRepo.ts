import type { Db } from './database.ts';

export type VideoStatus = 'pending' | 'live' | 'recorded' | 'failed';

export interface Video {
  id: number;
  challengeId: number;
  playerId: number;
  status: VideoStatus;
  /** True while the player is broadcasting. */
  live: boolean;
  /** The playlist's path on this backend (`/media/7/index.m3u8`) or a whole address; null until the media exists. */
  playlist: string | null;
  /** The still picture's path on this backend or a whole address, when there is one. */
  thumbnail: string | null;
  createdAt: string;
  /** When the first segment existed (the video was announced). */
  startedAt: string | null;
  /** When the broadcast ended or the recording was complete. */
  endedAt: string | null;
  /** When the video left the feed for good (reported away, its challenge ended); null while it may be shown. */
  removedAt: string | null;
  removedReason: string | null;
}

interface VideoRow {
  id: number;
  challenge_id: number;
  player_id: number;
  status: VideoStatus;
  playlist: string | null;
  thumbnail: string | null;
  created_at: string;
  started_at: string | null;
  ended_at: string | null;
  removed_at: string | null;
  removed_reason: string | null;
}

export function toVideo(row: VideoRow): Video {
  return {
    id: row.id,
    challengeId: row.challenge_id,
    playerId: row.player_id,
    status: row.status,
    live: row.status === 'live',
    playlist: row.playlist,
    thumbnail: row.thumbnail,
    createdAt: row.created_at,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    removedAt: row.removed_at,
    removedReason: row.removed_reason,
  };
}

export interface MediaAddresses {
  playlist?: string;
  thumbnail?: string;
}

/** The players' videos and their views. */
export function createVideosRepo(db: Db) {
  const byId = db.prepare<[number], VideoRow>('SELECT * FROM videos WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO videos (challenge_id, player_id, status, playlist, thumbnail, created_at)
     VALUES (@challengeId, @playerId, 'pending', @playlist, @thumbnail, @now)`,
  );
  const setLive = db.prepare(
    `UPDATE videos SET status = 'live', started_at = COALESCE(started_at, @now),
       playlist = COALESCE(@playlist, playlist), thumbnail = COALESCE(@thumbnail, thumbnail)
     WHERE id = @id AND status IN ('pending', 'live')`,
  );
  const setRecorded = db.prepare(
    `UPDATE videos SET status = 'recorded', started_at = COALESCE(started_at, @now), ended_at = COALESCE(ended_at, @now),
       playlist = COALESCE(@playlist, playlist), thumbnail = COALESCE(@thumbnail, thumbnail)
     WHERE id = @id AND status <> 'failed'`,
  );
  const setFailed = db.prepare(`UPDATE videos SET status = 'failed', ended_at = COALESCE(ended_at, ?) WHERE id = ? AND status = 'pending'`);
  const setDiscarded = db.prepare(
    `UPDATE videos SET status = 'failed', ended_at = COALESCE(ended_at, @now),
       removed_at = COALESCE(removed_at, @now), removed_reason = COALESCE(removed_reason, @reason)
     WHERE id = @id AND status <> 'failed'`,
  );
  const setThumbnail = db.prepare('UPDATE videos SET thumbnail = ? WHERE id = ?');
  const deleteRow = db.prepare('DELETE FROM videos WHERE id = ?');
  const setRemoved = db.prepare('UPDATE videos SET removed_at = ?, removed_reason = ? WHERE id = ? AND removed_at IS NULL');
  const ofChallenge = db.prepare<[number], VideoRow>('SELECT * FROM videos WHERE challenge_id = ? ORDER BY id');
  const ofPlayer = db.prepare<[number], VideoRow>('SELECT * FROM videos WHERE player_id = ? ORDER BY id');
  const ofStatus = db.prepare<[VideoStatus], VideoRow>('SELECT * FROM videos WHERE status = ? ORDER BY id');
  const insertView = db.prepare('INSERT INTO views (video_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  const viewerIds = db.prepare<[number], number>('SELECT user_id FROM views WHERE video_id = ? ORDER BY created_at, user_id').pluck();

  const find = (id: number): Video | undefined => {
    const row = byId.get(id);
    return row && toVideo(row);
  };
  const now = () => new Date().toISOString();

  return {
    findById: find,
    /** A new video of a player for a challenge, `pending` until its first segment exists. */
    createVideo(video: { challengeId: number; playerId: number } & MediaAddresses): Video {
      const result = insert.run({ playlist: null, thumbnail: null, ...video, now: now() });
      return find(Number(result.lastInsertRowid))!;
    },
    /** The first segment exists: the video is live (and may be announced). Undefined for an unknown, ended or failed video. */
    markLive(id: number, media: MediaAddresses = {}): Video | undefined {
      const changed = setLive.run({ id, playlist: media.playlist ?? null, thumbnail: media.thumbnail ?? null, now: now() }).changes;
      return changed > 0 ? find(id) : undefined;
    },
    /** The playlist is complete (a finished broadcast or a made recording). Undefined for an unknown or failed video. */
    markRecorded(id: number, media: MediaAddresses = {}): Video | undefined {
      const changed = setRecorded.run({ id, playlist: media.playlist ?? null, thumbnail: media.thumbnail ?? null, now: now() }).changes;
      return changed > 0 ? find(id) : undefined;
    },
    /** The media never came; only a video still pending can fail. */
    markFailed(id: number): boolean {
      return setFailed.run(now(), id).changes > 0;
    },
    /**
     * The video ended without any media (a broadcast that never sent a segment): it is failed and
     * out of the feed for good, and its record stays so a resent submission still finds it. False
     * when it had failed already.
     */
    markDiscarded(id: number, reason: string): boolean {
      return setDiscarded.run({ id, reason, now: now() }).changes > 0;
    },
    setThumbnail(id: number, thumbnail: string): void {
      setThumbnail.run(thumbnail, id);
    },
    /** Deletes the video record (its channel, views and comments go with it); for a video that never had a segment. False when there was none. */
    deleteVideo(id: number): boolean {
      return deleteRow.run(id).changes > 0;
    },
    /** Takes the video out of the feed for good; false when it was out already. */
    markRemoved(id: number, reason: string): boolean {
      return setRemoved.run(now(), reason, id).changes > 0;
    },
    listOfChallenge(challengeId: number): Video[] {
      return ofChallenge.all(challengeId).map(toVideo);
    },
    listOfPlayer(playerId: number): Video[] {
      return ofPlayer.all(playerId).map(toVideo);
    },
    listWithStatus(status: VideoStatus): Video[] {
      return ofStatus.all(status).map(toVideo);
    },
    /** One view per user and video; true when this one was new. */
    addView(videoId: number, userId: number): boolean {
      return insertView.run(videoId, userId, now()).changes > 0;
    },
    viewerIds(videoId: number): number[] {
      return viewerIds.all(videoId);
    },
  };
}

export type VideosRepo = ReturnType<typeof createVideosRepo>;
