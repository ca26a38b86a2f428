import type { AppContext } from '../context.ts';
import type { Challenge } from '../db/challengesRepo.ts';
import type { User } from '../db/usersRepo.ts';
import type { Video } from '../db/videosRepo.ts';
import { conflict, forbidden } from '../errors.ts';
import { cityKey } from './challengeRules.ts';
import { findChallenge, hasEnded } from './challenges.ts';
import { hashStreamKey, newStreamKey } from './streamKeys.ts';

/** An offered challenge as the player's list shows it: with its targets and the money in its prize. */
export interface OfferedChallenge {
  challenge: Challenge;
  targetUserIds: number[];
  contributionCents: number[];
}

/** What an acceptance hands the player: the new video and the key its broadcast is published with. */
export interface Acceptance {
  challenge: Challenge;
  video: Video;
  /** Handed to the player once, in the answer; only its hash is kept. */
  streamKey: string;
}

/** Whether the challenge is offered to the user: one of its targets, or of the city it is for. */
export function isOfferedTo(ctx: Pick<AppContext, 'store'>, challenge: Challenge, user: User): boolean {
  if (challenge.createdBy === user.id) return false;
  const targets = ctx.store.challenges.targetIds(challenge.id);
  if (targets.length > 0) return targets.includes(user.id);
  const key = cityKey(challenge.city);
  return key !== '' && cityKey(user.city) === key;
}

/** The running challenges offered to the user that they have not answered (or played) yet, newest first. */
export function offeredChallenges(ctx: Pick<AppContext, 'store'>, me: User, now = new Date()): OfferedChallenge[] {
  const { challenges } = ctx.store;
  return challenges.offeredTo(me.id, cityKey(me.city), now).map((challenge) => ({
    challenge,
    targetUserIds: challenges.targetIds(challenge.id),
    contributionCents: challenges.contributions(challenge.id).map((entry) => entry.amountCents),
  }));
}

/**
 * An offered player's answer, once per challenge. A refusal is only noted. An acceptance also makes
 * the player's video (pending until its broadcast sends a first segment) and its channel, whose
 * stream key is kept as a hash; all in one transaction, so a refused request stores nothing.
 */
export function decideOnChallenge(
  ctx: Pick<AppContext, 'store'>,
  me: User,
  decision: { challengeId: number; accepted: boolean },
): Acceptance | undefined {
  const { store } = ctx;
  const challenge = findChallenge(ctx, decision.challengeId);
  if (!isOfferedTo(ctx, challenge, me)) throw forbidden('This challenge is not offered to you');
  if (hasEnded(challenge)) throw conflict('This challenge has ended');
  const alreadyDecided = () => conflict('You have already answered this challenge');
  if (store.videos.listOfChallenge(challenge.id).some((video) => video.playerId === me.id)) throw alreadyDecided();

  return store.transaction(() => {
    if (!store.decisions.record({ challengeId: challenge.id, playerId: me.id, accepted: decision.accepted })) throw alreadyDecided();
    if (!decision.accepted) return undefined;
    const video = store.videos.createVideo({ challengeId: challenge.id, playerId: me.id });
    const streamKey = newStreamKey();
    store.channels.create({ videoId: video.id, challengeId: challenge.id, playerId: me.id, streamKeyHash: hashStreamKey(streamKey) });
    return { challenge, video, streamKey };
  });
}
