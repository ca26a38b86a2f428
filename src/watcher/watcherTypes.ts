import type { Id } from '@/app/apiTypes';

/** The player shown on a video, and each viewer of it. */
export interface VideoUser {
  id: Id;
  name: string;
  profileImage?: string | null;
}

/** One player's video of a challenge. */
export interface VideoRecord {
  id: Id;
  /** True while the player is broadcasting. */
  live: boolean;
  /** The live stream while `live`, otherwise the recording's HLS playlist. */
  videoUrl: string;
  user: VideoUser;
  videoCount: number;
  views: VideoUser[];
}

/** One element of the watcher feed reply. */
export interface FeedEntry {
  challengeId: Id;
  title: string;
  endTime: string;
  /** The watcher who created the challenge: the only one who may rename and judge it. */
  createdBy: Id;
  /** Prize money in dollars so far; the backend sometimes sends it as numeric text or leaves it out. */
  contributeAmount?: number | string;
  /** In the order they are shown. */
  latestVideos?: { videos: VideoRecord }[];
}

/** One screen of the feed: a video with its challenge's fields laid over it. */
export type FeedPage = VideoRecord & Pick<FeedEntry, 'challengeId' | 'title' | 'endTime' | 'createdBy' | 'contributeAmount'>;

/** One place of the geocoding reply's `features`. */
export interface LocationResult {
  id: string;
  /** The place name shown and sent. */
  text: string;
}

export interface CommentAuthor {
  name: string;
  profilePhoto?: string | null;
  email?: string;
}

export interface CommentRecord {
  id: Id;
  comment: string;
  createdAt: string;
  user: CommentAuthor;
}
