import type { AppContext } from './context.ts';

const demoLength = 30 * 24 * 60 * 60 * 1000;

/** Who asks (an index into the demo users) and how each demo user answered (an option letter, or none). */
const demoPolls = [
  { by: 0, question: 'Which challenge should come next?', options: ['A dance in the rain', 'A cold shower', 'A street concert'], votes: ['A', 'A', 'C'] },
  { by: 1, question: 'Best time of day for a live challenge?', options: ['Morning', 'Afternoon', 'Night'], votes: [null, null, 'B'] },
  { by: 2, question: 'How big should the next prize be?', options: ['$5', '$10', '$20'], votes: [null, null, null] },
];

/** Demo polls of the demo users, running for 30 days from the seeding, with a few votes among them. */
export function seedDemoPolls(ctx: Pick<AppContext, 'store'>, demoUserIds: number[]): void {
  const { store } = ctx;
  const now = new Date();
  const endTime = new Date(now.getTime() + demoLength).toISOString();
  store.transaction(() => {
    for (const seed of demoPolls) {
      const [optionA, optionB, optionC] = seed.options;
      const poll = store.polls.insert({
        createdBy: demoUserIds[seed.by],
        question: seed.question,
        optionA,
        optionB,
        optionC,
        startTime: now.toISOString(),
        endTime,
      });
      seed.votes.forEach((letter, voter) => {
        if (!letter) return;
        const answer = seed.options['ABC'.indexOf(letter)];
        store.polls.addVote({ pollId: poll.id, userId: demoUserIds[voter], answer, createdAt: now.toISOString() });
      });
    }
  });
}
