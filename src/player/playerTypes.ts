import type { Id } from '@/app/apiTypes';

/** The live channel the backend opens for an accepted challenge. */
export interface LiveChannel {
  /** Handed to the broadcaster. */
  streamKey: string;
  /** Where watchers play the stream; sent back as `videoUrl` at submission. */
  playbackUrl: string;
}

/** The `data` of the reply to an acceptance, as far as the client reads it. */
export interface ChallengeAcceptedDetails {
  channel?: LiveChannel;
  /** The video record the broadcast fills. */
  videoId?: Id;
  challengeTitle?: string;
  /** The broadcast counts down to it. */
  challengeEndTime?: string;
}
