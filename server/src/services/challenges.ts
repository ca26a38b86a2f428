import type { AppContext } from '../context.ts';
import type { Challenge } from '../db/challengesRepo.ts';
import type { User } from '../db/usersRepo.ts';
import type { Video } from '../db/videosRepo.ts';
import type { ReceivedImage } from './uploads.ts';
import { AppError, badRequest, conflict, forbidden, notFound } from '../errors.ts';
import { cityKey, reportsToRemove } from './challengeRules.ts';
import { credit, debit, formatDollars } from './ledger.ts';

type Ctx = Pick<AppContext, 'store' | 'uploads' | 'realtime' | 'feedEvents' | 'live'>;


export interface NewChallengeInput {
  title: string;
  endTime: Date;
  targetUserIds: number[];
  city: string;
  contributeCents: number;
  referencePhoto?: ReceivedImage;
  referenceVideo?: ReceivedImage;
}

/** One video as the feed shows it: with its player and who watched it. */
export interface FeedVideo {
  video: Video;
  player: User;
  viewers: User[];
}

/** A challenge as the feed shows it: the prize so far and its current videos in the order shown. */
export interface FeedEntry {
  challenge: Challenge;
  prizeCents: number;
  videos: FeedVideo[];
}

export function findChallenge(ctx: Pick<AppContext, 'store'>, id: number): Challenge {
  const challenge = ctx.store.challenges.findById(id);
  if (!challenge) throw notFound('This challenge does not exist');
  return challenge;
}

function findVideo(ctx: Pick<AppContext, 'store'>, id: number): Video {
  const video = ctx.store.videos.findById(id);
  if (!video) throw notFound('This video does not exist');
  return video;
}

/** Whether the challenge's end time has passed or its prize was settled. */
export function hasEnded(challenge: Challenge, now = new Date()): boolean {
  return challenge.settledAt !== null || new Date(challenge.endTime).getTime() <= now.getTime();
}

/**
 * Stores a challenge with its targets and the creator's first contribution, debited from their
 * wallet in the same transaction; the reference files move into the uploads only with it. Then the
 * targeted players (or the people of the city) get a push message.
 */
export async function createChallenge(ctx: Ctx, creator: User, input: NewChallengeInput): Promise<Challenge> {
  const { store } = ctx;
  if (input.endTime.getTime() <= Date.now()) throw badRequest('The end time must be in the future');
  const city = input.city.trim();
  if (input.targetUserIds.length > 0 && city !== '') throw badRequest('Choose either players or a city, not both');
  if (input.targetUserIds.length === 0 && city === '') throw badRequest('User Id or city is required');
  for (const id of input.targetUserIds) {
    if (id === creator.id) throw badRequest('You cannot challenge yourself');
    if (!store.users.findById(id)) throw badRequest(`targetUserId: there is no user with the id ${id}`);
  }
  if (store.ledger.balanceCents(creator.id) < input.contributeCents) throw badRequest('You cannot contribute more than your wallet balance');

  const adopted: string[] = [];
  const adopt = (file: ReceivedImage | undefined) => {
    if (!file) return null;
    const name = ctx.uploads.adopt(file);
    adopted.push(name);
    return name;
  };
  let challenge: Challenge;
  try {
    const referencePhoto = adopt(input.referencePhoto);
    const referenceVideo = adopt(input.referenceVideo);
    challenge = store.transaction(() => {
      const stored = store.challenges.insert({
        title: input.title,
        createdBy: creator.id,
        city,
        cityKey: cityKey(city),
        endTime: input.endTime.toISOString(),
        referencePhoto,
        referenceVideo,
        targetUserIds: input.targetUserIds,
      });
      if (input.contributeCents > 0) {
        debit(store, { userId: creator.id, kind: 'contribution', amountCents: input.contributeCents, challengeId: stored.id });
        store.challenges.addContribution(stored.id, creator.id, input.contributeCents);
      }
      return stored;
    });
  } catch (error) {
    for (const name of adopted) ctx.uploads.remove(name);
    throw error;
  }

  await notifyPlayers(ctx, creator, challenge);
  return challenge;
}

/** The players a challenge is offered to: its targets, or everybody else whose city is the challenge's. */
export function offeredPlayerIds(ctx: Pick<AppContext, 'store'>, challenge: Challenge): number[] {
  const targets = ctx.store.challenges.targetIds(challenge.id);
  if (targets.length > 0 || challenge.city === '') return targets;
  const key = cityKey(challenge.city);
  return ctx.store.users
    .listAll()
    .filter((user) => user.id !== challenge.createdBy && user.city !== '' && cityKey(user.city) === key)
    .map((user) => user.id);
}

async function notifyPlayers(ctx: Pick<AppContext, 'store' | 'realtime'>, creator: User, challenge: Challenge): Promise<void> {
  const message = {
    notification: { title: 'New challenge', body: `${creator.name} challenges you: ${challenge.title}` },
    data: { challengeId: String(challenge.id), challengeEndTime: challenge.endTime },
  };
  // A push that cannot be delivered does not undo the challenge.
  await Promise.all(offeredPlayerIds(ctx, challenge).map((id) => ctx.realtime.deliverPush(id, message).catch(() => 0)));
}

function feedVideo(ctx: Pick<AppContext, 'store'>, video: Video): FeedVideo | undefined {
  const player = ctx.store.users.findById(video.playerId);
  if (!player) return undefined;
  const viewers = ctx.store.videos
    .viewerIds(video.id)
    .map((id) => ctx.store.users.findById(id))
    .filter((user): user is User => user !== undefined);
  return { video, player, viewers };
}

/** Running challenges with at least one video not judged or taken out, newest first. */
export function watcherFeed(ctx: Pick<AppContext, 'store'>, now = new Date()): FeedEntry[] {
  const entries = new Map<number, FeedEntry>();
  for (const video of ctx.store.challenges.feedVideos(now)) {
    let entry = entries.get(video.challengeId);
    if (!entry) {
      const challenge = ctx.store.challenges.findById(video.challengeId)!;
      entry = { challenge, prizeCents: ctx.store.challenges.prizeCents(challenge.id), videos: [] };
      entries.set(video.challengeId, entry);
    }
    const shown = feedVideo(ctx, video);
    if (shown) entry.videos.push(shown);
  }
  return [...entries.values()].filter((entry) => entry.videos.length > 0);
}

/** The feed entry a new live video is announced with: its challenge and the videos it shows now. */
export function feedEntryOfVideo(ctx: Pick<AppContext, 'store'>, videoId: number, now = new Date()): FeedEntry | undefined {
  const video = ctx.store.videos.findById(videoId);
  const challenge = video && ctx.store.challenges.findById(video.challengeId);
  if (!challenge || hasEnded(challenge, now) || !ctx.store.challenges.isInFeed(videoId)) return undefined;
  const videos = ctx.store.challenges
    .feedVideosOf(challenge.id)
    .map((shown) => feedVideo(ctx, shown))
    .filter((shown): shown is FeedVideo => shown !== undefined);
  return { challenge, prizeCents: ctx.store.challenges.prizeCents(challenge.id), videos };
}

export function renameChallenge(ctx: Pick<AppContext, 'store'>, me: User, challengeId: number, title: string): void {
  const challenge = findChallenge(ctx, challengeId);
  if (challenge.createdBy !== me.id) throw forbidden('Only the creator of this challenge can rename it');
  ctx.store.challenges.setTitle(challenge.id, title);
}

/**
 * The creator's verdict on a player's video of the challenge: the player's newest video with media.
 * Once per video; the video then leaves the feed.
 */
export async function judgeVideo(
  ctx: Ctx,
  me: User,
  verdict: { challengeId: number; playerId: number; passed: boolean },
): Promise<Video> {
  const challenge = findChallenge(ctx, verdict.challengeId);
  if (challenge.createdBy !== me.id) throw forbidden('Only the creator of this challenge can judge its videos');
  if (hasEnded(challenge)) throw conflict('This challenge has ended');
  const videos = ctx.store.videos
    .listOfChallenge(challenge.id)
    .filter((video) => video.playerId === verdict.playerId && (video.status === 'live' || video.status === 'recorded'));
  const video = videos.at(-1);
  if (!video) throw notFound('This player has no video in this challenge');
  const judged = ctx.store.challenges.addJudgement({ videoId: video.id, challengeId: challenge.id, judgeId: me.id, passed: verdict.passed });
  if (!judged) throw conflict('This video has already been judged');
  await takeOutOfFeed(ctx, video.id);
  return video;
}

/**
 * After a video left the feed: the watchers hear of it, and its broadcast, if one runs, ends
 * (ENDLIST), so nobody keeps watching, and ffmpeg keeps packaging, a video that is gone.
 */
export async function takeOutOfFeed(ctx: Pick<AppContext, 'feedEvents' | 'live'>, videoId: number): Promise<void> {
  await ctx.feedEvents.videoLeftFeed(videoId);
  if (ctx.live.isBroadcasting(videoId)) await ctx.live.end(videoId);
}

/** One report per user and video; the third reporter takes the video out of the feed. */
export async function reportVideo(ctx: Ctx, me: User, videoId: number, reason: string): Promise<void> {
  const video = findVideo(ctx, videoId);
  const removed = ctx.store.transaction(() => {
    if (!ctx.store.challenges.addReport(video.id, me.id, reason)) throw conflict('You have already reported this video');
    return ctx.store.challenges.reporterCount(video.id) >= reportsToRemove && ctx.store.videos.markRemoved(video.id, 'reported');
  });
  if (removed) await takeOutOfFeed(ctx, video.id);
}

/** Counts the user once as a viewer of the video; false when they were counted already. */
export function addView(ctx: Pick<AppContext, 'store'>, me: User, videoId: number): boolean {
  const video = findVideo(ctx, videoId);
  return ctx.store.videos.addView(video.id, me.id);
}

/** Money into the prize of a running challenge from someone who does not play it, out of their wallet. */
export function contribute(ctx: Pick<AppContext, 'store'>, me: User, challengeId: number, amountCents: number): string {
  const { store } = ctx;
  const challenge = findChallenge(ctx, challengeId);
  if (hasEnded(challenge)) throw conflict('This challenge has ended');
  const plays = store.challenges.isTarget(challenge.id, me.id) || store.videos.listOfChallenge(challenge.id).some((video) => video.playerId === me.id);
  if (plays) throw forbidden('Players cannot contribute to a challenge they play');
  store.transaction(() => {
    debit(store, { userId: me.id, kind: 'contribution', amountCents, challengeId: challenge.id });
    store.challenges.addContribution(challenge.id, me.id, amountCents);
  });
  return `You added ${formatDollars(amountCents)} to the prize`;
}

export interface Settlement {
  challengeId: number;
  /** Videos that were in the feed until now. */
  leftFeed: number[];
  /** Cents credited to each winner, or refunded to each contributor when nobody won. */
  paid: { userId: number; kind: 'deposit' | 'refund'; amountCents: number }[];
}

/**
 * Ends a challenge: its videos leave the feed and the prize is paid out, all in one transaction
 * that first marks it settled, so the prize is paid once however often this runs (also across a
 * restart). The prize is split evenly in cents among the players with a PASS; the cents that do not
 * divide go one each to the earliest winners. With no winner every contribution goes back.
 */
export function settleChallenge(ctx: Pick<AppContext, 'store'>, challengeId: number): Settlement | undefined {
  const { store } = ctx;
  return store.transaction(() => {
    if (!store.challenges.markSettled(challengeId)) return undefined;
    const leftFeed = store.videos
      .listOfChallenge(challengeId)
      .filter((video) => {
        const shown = store.challenges.isInFeed(video.id);
        store.videos.markRemoved(video.id, 'ended');
        return shown;
      })
      .map((video) => video.id);
    const paid: Settlement['paid'] = [];
    const winners = store.challenges.winnerIds(challengeId);
    if (winners.length > 0) {
      const prize = store.challenges.prizeCents(challengeId);
      const share = Math.floor(prize / winners.length);
      const leftover = prize % winners.length;
      winners.forEach((userId, index) => {
        const amountCents = share + (index < leftover ? 1 : 0);
        credit(store, { userId, kind: 'deposit', amountCents, challengeId });
        if (amountCents > 0) paid.push({ userId, kind: 'deposit', amountCents });
      });
    } else {
      for (const contribution of store.challenges.contributions(challengeId)) {
        if (contribution.userId === null) continue;
        credit(store, { userId: contribution.userId, kind: 'refund', amountCents: contribution.amountCents, challengeId });
        paid.push({ userId: contribution.userId, kind: 'refund', amountCents: contribution.amountCents });
      }
    }
    return { challengeId, leftFeed, paid };
  });
}

/** Settles every challenge whose end time has passed; the feed hears of each video that left it. */
export async function settleEndedChallenges(ctx: Pick<AppContext, 'store' | 'feedEvents' | 'live'>, now = new Date()): Promise<Settlement[]> {
  const settled: Settlement[] = [];
  for (const challenge of ctx.store.challenges.endedUnsettled(now)) {
    const settlement = settleChallenge(ctx, challenge.id);
    if (settlement) settled.push(settlement);
  }
  for (const settlement of settled) {
    for (const videoId of settlement.leftFeed) await takeOutOfFeed(ctx, videoId);
  }
  return settled;
}

/** Checks for ended challenges now and then every `intervalMs`; `stop` ends the timer. */
export function startChallengeClock(ctx: Pick<AppContext, 'store' | 'feedEvents' | 'live'>, intervalMs = 1000): { stop(): void } {
  let running = false;
  const tick = () => {
    if (running) return;
    running = true;
    settleEndedChallenges(ctx)
      .catch((error: unknown) => {
        if (!(error instanceof AppError)) console.error('Settling ended challenges failed:', error);
      })
      .finally(() => {
        running = false;
      });
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

/**
 * Before an account goes: its running challenges end with every other contributor's money given
 * back (the rows would otherwise go with the challenge and the money with them), and the feed hears
 * of every video that leaves with the account (its challenges' videos and its own). Runs in the
 * caller's transaction; answers the videos that left the feed.
 */
export function closeChallengesOfLeavingUser(ctx: Pick<AppContext, 'store'>, userId: number): number[] {
  const { store } = ctx;
  const leaving = new Set<number>();
  for (const challenge of store.challenges.unsettledCreatedBy(userId)) {
    if (!store.challenges.markSettled(challenge.id)) continue;
    for (const video of store.videos.listOfChallenge(challenge.id)) if (store.challenges.isInFeed(video.id)) leaving.add(video.id);
    for (const contribution of store.challenges.contributions(challenge.id)) {
      if (contribution.userId === null || contribution.userId === userId) continue;
      credit(store, { userId: contribution.userId, kind: 'refund', amountCents: contribution.amountCents, challengeId: challenge.id });
    }
  }
  for (const video of store.videos.listOfPlayer(userId)) if (store.challenges.isInFeed(video.id)) leaving.add(video.id);
  return [...leaving];
}
