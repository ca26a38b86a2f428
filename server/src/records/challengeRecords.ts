import type { Challenge } from '../db/challengesRepo.ts';
import type { Video } from '../db/videosRepo.ts';
import type { User } from '../db/usersRepo.ts';
import type { FeedEntry, FeedVideo } from '../services/challenges.ts';
import type { Acceptance } from '../services/playerChallenges.ts';
import { playbackAddress } from '../services/submissions.ts';

/** Addresses handed out start with the origin of the connection they go to (or the public one). */
export function addressOf(origin: string, pathOrAddress: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(pathOrAddress) ? pathOrAddress : `${origin}${pathOrAddress.startsWith('/') ? '' : '/'}${pathOrAddress}`;
}

export function uploadAddress(origin: string, fileName: string): string {
  return `${origin}/uploads/${encodeURIComponent(fileName)}`;
}

/** A player or viewer as a video shows them: public fields only. */
export interface FeedUserRecord {
  id: number;
  name: string;
  profileImage?: string;
  profilePhoto?: string;
}

export function toFeedUserRecord(origin: string, user: User): FeedUserRecord {
  const photo = user.profilePhoto ? uploadAddress(origin, user.profilePhoto) : undefined;
  return { id: user.id, name: user.name, ...(photo && { profileImage: photo, profilePhoto: photo }) };
}

export interface VideoRecord {
  id: number;
  challengeId: number;
  live: boolean;
  /** The live playlist while live, else the recording's playlist. */
  videoUrl: string;
  thumbnail?: string;
  user: FeedUserRecord;
  /** How many different users watched it. */
  videoCount: number;
  views: FeedUserRecord[];
  createdAt: string;
  endedAt?: string;
}

export function toVideoRecord(origin: string, { video, player, viewers }: FeedVideo): VideoRecord {
  return {
    id: video.id,
    challengeId: video.challengeId,
    live: video.live,
    videoUrl: video.playlist ? addressOf(origin, video.playlist) : '',
    ...(video.thumbnail && { thumbnail: addressOf(origin, video.thumbnail) }),
    user: toFeedUserRecord(origin, player),
    videoCount: viewers.length,
    views: viewers.map((viewer) => toFeedUserRecord(origin, viewer)),
    createdAt: video.createdAt,
    ...(video.endedAt && { endedAt: video.endedAt }),
  };
}

export interface FeedEntryRecord {
  challengeId: number;
  title: string;
  endTime: string;
  createdBy: number;
  /** Dollars. */
  contributeAmount: number;
  latestVideos: { videos: VideoRecord }[];
}

export function toFeedEntryRecord(origin: string, entry: FeedEntry): FeedEntryRecord {
  const { challenge } = entry;
  return {
    challengeId: challenge.id,
    title: challenge.title,
    endTime: challenge.endTime,
    createdBy: challenge.createdBy,
    contributeAmount: entry.prizeCents / 100,
    latestVideos: entry.videos.map((shown) => ({ videos: toVideoRecord(origin, shown) })),
  };
}

/** A challenge as the player's list and the creator read it. */
export interface ChallengeRecord {
  id: number;
  title: string;
  city: string;
  endTime: string;
  createdBy: number;
  referencePhoto: string;
  referenceVideo: string;
  targetUserId: number[];
  contributions: { contributeAmount: number }[];
}

export function toChallengeRecord(
  origin: string,
  challenge: Challenge,
  parts: { targetUserIds: number[]; contributionCents: number[] },
): ChallengeRecord {
  return {
    id: challenge.id,
    title: challenge.title,
    city: challenge.city,
    endTime: challenge.endTime,
    createdBy: challenge.createdBy,
    referencePhoto: challenge.referencePhoto ? uploadAddress(origin, challenge.referencePhoto) : '',
    referenceVideo: challenge.referenceVideo ? uploadAddress(origin, challenge.referenceVideo) : '',
    targetUserId: parts.targetUserIds,
    contributions: parts.contributionCents.map((cents) => ({ contributeAmount: cents / 100 })),
  };
}

/** A bare video as the media routes answer it, before it has a feed entry. */
export function toVideoStateRecord(origin: string, video: Video) {
  return {
    id: video.id,
    challengeId: video.challengeId,
    playerId: video.playerId,
    live: video.live,
    status: video.status,
    videoUrl: video.playlist ? addressOf(origin, video.playlist) : '',
    ...(video.thumbnail && { thumbnail: addressOf(origin, video.thumbnail) }),
    createdAt: video.createdAt,
    ...(video.endedAt && { endedAt: video.endedAt }),
  };
}

/** What an accepted challenge hands the player: the live channel, the video it fills and the challenge's title and end. */
export interface AcceptedChallengeRecord {
  channel: { streamKey: string; playbackUrl: string };
  videoId: number;
  challengeTitle: string;
  challengeEndTime: string;
}

export function toAcceptedChallengeRecord(origin: string, acceptance: Acceptance): AcceptedChallengeRecord {
  const { challenge, video, streamKey } = acceptance;
  return {
    channel: { streamKey, playbackUrl: playbackAddress(origin, video.id) },
    videoId: video.id,
    challengeTitle: challenge.title,
    challengeEndTime: challenge.endTime,
  };
}
