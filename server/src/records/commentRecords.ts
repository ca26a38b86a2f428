/*
 * Turns a comment and its author into what one receiver may read. The record depends on
 * `receiverId`, since the author's e-mail goes in only when the receiver is the video's player, so
 * a record built for that player must not be sent to others.
 */
import type { CommentWithAuthor } from '../services/comments.ts';
import { uploadAddress } from './challengeRecords.ts';

export interface CommentRecord {
  id: number;
  comment: string;
  createdAt: string;
  /** The author: public fields, and the e-mail only for the video's player (it heads the pinned comment). */
  user: { id: number; name: string; profilePhoto?: string; profileImage?: string; email?: string };
}

export function toCommentRecord(origin: string, { comment, author, playerId }: CommentWithAuthor, receiverId: number): CommentRecord {
  const photo = author.profilePhoto ? uploadAddress(origin, author.profilePhoto) : undefined;
  return {
    id: comment.id,
    comment: comment.comment,
    createdAt: comment.createdAt,
    user: {
      id: author.id,
      name: author.name,
      ...(photo && { profilePhoto: photo, profileImage: photo }),
      ...(receiverId === playerId && { email: author.email }),
    },
  };
}
