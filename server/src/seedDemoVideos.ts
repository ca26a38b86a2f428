import type { AppContext } from './context.ts';
import type { Challenge } from './db/challengesRepo.ts';
import { passesDemoChallenge, seedDemoComments } from './seedChallenges.ts';
import { makePatternVideo } from './services/videoMaking.ts';

const metaKey = 'demoVideos';

/** One demo recording to make: who plays which demo challenge, and the pitch of its tone. */
interface PlannedVideo {
  challengeId: number;
  playerId: number;
  frequency: number;
  /** Judged PASS by the challenge's creator once made (out of the feed, on the leaderboard). */
  passed?: boolean;
  /** Set once the recording exists, so a restart does not make it again. */
  videoId?: number;
}

const demoVideoSeconds = 4;
const tones = [440, 523, 659, 784];

/**
 * Plans the demo recordings at seeding: each target of a demo challenge plays it, and a challenge
 * for a city is played by the demo user after its creator. The videos are made later, in the
 * background (`makeDemoVideos`).
 */
export function planDemoVideos(ctx: Pick<AppContext, 'store'>, challenges: Challenge[], demoUserIds: number[]): void {
  const plan: PlannedVideo[] = [];
  for (const challenge of challenges) {
    const targets = ctx.store.challenges.targetIds(challenge.id);
    const players = targets.length > 0 ? targets : [demoUserIds[(demoUserIds.indexOf(challenge.createdBy) + 1) % demoUserIds.length]];
    for (const playerId of players) {
      const passed = passesDemoChallenge(challenge, playerId, demoUserIds);
      plan.push({ challengeId: challenge.id, playerId, frequency: tones[plan.length % tones.length], ...(passed && { passed }) });
    }
  }
  ctx.store.meta.set(metaKey, JSON.stringify(plan));
}

function readPlan(ctx: Pick<AppContext, 'store'>): PlannedVideo[] {
  const text = ctx.store.meta.get(metaKey);
  return text ? (JSON.parse(text) as PlannedVideo[]) : [];
}

/**
 * Makes the planned demo recordings that do not exist yet, one at a time, each with a few demo
 * comments; resolves when done or when the backend stops meanwhile. Started after the backend
 * listens, never awaited by the start-up.
 */
export async function makeDemoVideos(ctx: Pick<AppContext, 'store' | 'live' | 'feedEvents'>, commenterIds: number[]): Promise<number> {
  const plan = readPlan(ctx);
  let made = 0;
  for (const planned of plan) {
    if (!ctx.live.running || !ctx.live.ffmpeg) break;
    try {
      if (planned.videoId !== undefined && ctx.store.videos.findById(planned.videoId)?.status === 'recorded') continue;
      const { challengeId, playerId, frequency } = planned;
      const video = await makePatternVideo(ctx, { challengeId, playerId, frequency, live: false, seconds: demoVideoSeconds });
      seedDemoComments(ctx, video.id, commenterIds);
      if (planned.passed) await judgeDemoVideo(ctx, video.id, challengeId);
      planned.videoId = video.id;
      ctx.store.meta.set(metaKey, JSON.stringify(plan));
      made += 1;
    } catch (error) {
      // Stopping the backend ends the recording being made; the next start makes it again.
      if (!ctx.live.running) break;
      console.warn(`A demo video could not be made: ${(error as Error).message}`);
    }
  }
  return made;
}

/** The challenge's creator judges the demo video PASS; it leaves the feed like any judged video. */
async function judgeDemoVideo(ctx: Pick<AppContext, 'store' | 'feedEvents'>, videoId: number, challengeId: number): Promise<void> {
  const challenge = ctx.store.challenges.findById(challengeId);
  if (!challenge) return;
  if (ctx.store.challenges.addJudgement({ videoId, challengeId, judgeId: challenge.createdBy, passed: true })) await ctx.feedEvents.videoLeftFeed(videoId);
}
