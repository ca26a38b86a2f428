import type { AppContext } from './context.ts';
import type { Challenge } from './db/challengesRepo.ts';
import { cityKey } from './services/challengeRules.ts';

/** What every demo user has in the wallet at the start: a deposit of $100. */
export const demoBalanceCents = 100_00;

const demoChallenges = [
  { title: 'Juggle three oranges for thirty seconds', by: 0, targets: [1, 2], city: '', prizeCents: 10_00 },
  { title: 'Sing the chorus of your favourite song in a crowded place', by: 1, targets: [0], city: '', prizeCents: 5_00 },
  { title: 'Do 30 push-ups in front of a landmark', by: 2, targets: [], city: 'Paris', prizeCents: 7_50 },
  // Left for its player: Carol finds it in her list of offered challenges.
  { title: 'Balance a book on your head across the room', by: 1, targets: [2], city: '', prizeCents: 4_00, offered: true },
  // Judged already, so the leaderboard and the histories show something: these players passed.
  { title: 'Moonwalk across a parking lot', by: 2, targets: [0, 1], city: '', prizeCents: 6_00, passedBy: [0, 1] },
  { title: 'Hold a plank for two minutes', by: 0, targets: [1], city: '', prizeCents: 3_00, passedBy: [1] },
];

/** Whether the demo video of this player in this demo challenge is judged PASS at its making. */
export function passesDemoChallenge(challenge: Pick<Challenge, 'title'>, playerId: number, demoUserIds: number[]): boolean {
  const seed = demoChallenges.find((entry) => entry.title === challenge.title);
  return seed?.passedBy?.some((index) => demoUserIds[index] === playerId) ?? false;
}

const demoLength = 30 * 24 * 60 * 60 * 1000;

/**
 * Demo challenges among the demo users, running for 30 days from the seeding, each with a prize
 * put in by the house (a contribution of nobody, refunded to nobody). It answers those the media
 * pipeline gives demo videos; the one left on offer stays without, so a demo player has a challenge
 * to accept.
 */
export function seedDemoChallenges(ctx: Pick<AppContext, 'store'>, demoUserIds: number[]): Challenge[] {
  const { store } = ctx;
  const endTime = new Date(Date.now() + demoLength).toISOString();
  const stored = store.transaction(() =>
    demoChallenges.map((seed) => {
      const createdBy = demoUserIds[seed.by];
      const challenge = store.challenges.insert({
        title: seed.title,
        createdBy,
        city: seed.city,
        cityKey: cityKey(seed.city),
        endTime,
        referencePhoto: null,
        referenceVideo: null,
        targetUserIds: seed.targets.map((index) => demoUserIds[index]),
      });
      // The demo prizes are the house's, so every demo wallet starts at exactly its deposit.
      store.challenges.addContribution(challenge.id, null, seed.prizeCents);
      return { challenge, offered: seed.offered === true };
    }),
  );
  return stored.filter((entry) => !entry.offered).map((entry) => entry.challenge);
}

/** Puts money into a wallet as a deposit, e.g. a demo or test user's starting balance. */
export function depositStartingBalance(ctx: Pick<AppContext, 'store'>, userId: number, cents: number): void {
  if (cents > 0) ctx.store.ledger.add({ userId, kind: 'deposit', amountCents: cents });
}

const demoComments = ['Go go go!', 'That looks harder than it is', 'No way you finish this in time', 'Best one so far'];

/**
 * A few comments of these users (the demo users) under a demo video, not by its player, a minute
 * apart and oldest first, so a new watcher sees a conversation; the media pipeline calls it once the
 * video's recording exists.
 */
export function seedDemoComments(ctx: Pick<AppContext, 'store'>, videoId: number, authorIds: number[]): void {
  const { store } = ctx;
  const video = store.videos.findById(videoId);
  if (!video) return;
  const authors = authorIds.filter((id) => id !== video.playerId && store.users.findById(id)).map((id) => ({ id }));
  if (authors.length === 0) return;
  const start = Date.now() - demoComments.length * 60_000;
  store.transaction(() =>
    demoComments.forEach((comment, index) => {
      const author = authors[index % authors.length];
      store.comments.insert({ videoId, userId: author.id, comment, createdAt: new Date(start + index * 60_000).toISOString() });
    }),
  );
}
