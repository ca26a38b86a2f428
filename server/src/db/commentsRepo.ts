/*
 * Writes comments and reads them back by id, by video or as a count per user. An insert fetches
 * its own row again through the id lookup, so callers get the stored form mapped to camelCase.
 * Creation times come from the caller, not from a clock in here.
 */
import type { Db } from './database.ts';

export interface Comment {
  id: number;
  videoId: number;
  userId: number;
  comment: string;
  createdAt: string;
}

interface CommentRow {
  id: number;
  video_id: number;
  user_id: number;
  comment: string;
  created_at: string;
}

function toComment(row: CommentRow): Comment {
  return { id: row.id, videoId: row.video_id, userId: row.user_id, comment: row.comment, createdAt: row.created_at };
}

export function createCommentsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO comments (video_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)');
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?');
  // Ids grow with every insert, so descending id gives a fixed order even when two comments share
  // a created_at.
  const ofVideo = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE video_id = ? ORDER BY id DESC');
  // The comparison is strict, so a comment stamped exactly at the given time is not counted. Both
  // sides are text, and text order equals time order only while all stamps share one format.
  const since = db.prepare<[number, string], number>('SELECT COUNT(*) FROM comments WHERE user_id = ? AND created_at > ?').pluck();

  const find = (id: number): Comment | undefined => {
    const row = byId.get(id);
    return row && toComment(row);
  };

  return {
    findById: find,
    insert(comment: { videoId: number; userId: number; comment: string; createdAt: string }): Comment {
      const id = Number(insert.run(comment.videoId, comment.userId, comment.comment, comment.createdAt).lastInsertRowid);
      return find(id)!;
    },
    /** Newest first. */
    listOfVideo(videoId: number): Comment[] {
      return ofVideo.all(videoId).map(toComment);
    },
    /** How many comments the user wrote after `after` (ISO 8601). */
    countSince(userId: number, after: string): number {
      return since.get(userId, after)!;
    },
  };
}

export type CommentsRepo = ReturnType<typeof createCommentsRepo>;
