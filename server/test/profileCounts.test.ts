/*
 * Checks the two numbers on a profile, challenges played and challenges won, against a known mix
 * of decisions, videos and judgements. Dora creates the challenges and judges them over HTTP,
 * while acceptances and videos are written straight to the store. The server and its people are
 * set up once, so what one test records is still there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createChallenge, type Person, resetWith, storeVideo } from './challengeHelpers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let people: Record<string, Person>;
before(async () => {
  server = await startTestServer();
  people = await resetWith(server, { Dora: 50, Emil: 0, Finn: 0, Gwen: 0 });
});
after(() => server.stop());

const counts = async (of: Person, asker: Person = people.Dora) => {
  // A person reads their own numbers by another route than those of others. With the default asker
  // this reads the profile as Dora sees it.
  const path = of === asker ? '/user/my-profile' : `/user/get-user-by-id/${of.id}`;
  const reply = await server.call('GET', path, { token: asker.token });
  assert.equal(reply.status, 200, reply.text);
  return [reply.body.data.challengesPlayed, reply.body.data.challengesWon];
};

/**
 * `win` and `lose` are sent as opposites, so one flag decides between the two. Dora's token is
 * used because she created the challenges.
 */
const judge = async (challengeId: number, player: Person, win: boolean) => {
  const reply = await server.call('POST', '/challenges/update-challenge-status', {
    token: people.Dora.token,
    json: { challengeId, win, lose: !win, playerId: player.id },
  });
  assert.equal(reply.status, 200, reply.text);
};

const decide = (challengeId: number, player: Person, accepted: boolean) =>
  server.ctx.store.decisions.record({ challengeId, playerId: player.id, accepted });

describe('the counts of a profile', () => {
  it('count the challenges accepted or with a video that went live as played, each once, and those judged PASS as won', async () => {
    const targets = `${people.Emil.id},${people.Finn.id},${people.Gwen.id}`;
    // The creations run side by side, but Promise.all keeps the order of its input, so each name
    // gets its own challenge.
    const [waiting, declined, live, passed, failed] = await Promise.all(
      [1, 2, 3, 4, 5].map(() => createChallenge(server, people.Dora, { targetUserId: targets })),
    );
    // Being a target is not enough: nothing is counted before a decision or a video exists.
    assert.deepEqual(await counts(people.Emil), [0, 0]);

    // Accepted, though its broadcast never started: played. Declined: not played.
    decide(waiting, people.Emil, true);
    storeVideo(server, waiting, people.Emil.id, 'pending');
    decide(declined, people.Emil, false);
    decide(live, people.Emil, true);
    storeVideo(server, live, people.Emil.id, 'live');
    // Two videos in one challenge: one challenge played.
    decide(passed, people.Emil, true);
    storeVideo(server, passed, people.Emil.id);
    storeVideo(server, passed, people.Emil.id);
    decide(failed, people.Emil, true);
    storeVideo(server, failed, people.Emil.id);
    await judge(passed, people.Emil, true);
    await judge(failed, people.Emil, false);

    // Played are waiting, live, passed and failed, which makes 4; declined is left out, and the
    // two videos in passed add one, not two. Won is passed alone, so 1.
    assert.deepEqual(await counts(people.Emil), [4, 1]);
    // The own profile counts the same, and nobody else's counts move.
    assert.deepEqual(await counts(people.Emil, people.Emil), [4, 1]);
    assert.deepEqual(await counts(people.Finn), [0, 0]);
  });

  it('count a challenge won once, whoever else won it too', async () => {
    // Emil is left out, and the test before left Finn and Gwen at zero, so the totals below come
    // from this challenge alone.
    const challenge = await createChallenge(server, people.Dora, { targetUserId: `${people.Finn.id},${people.Gwen.id}` });
    for (const player of [people.Finn, people.Gwen]) {
      decide(challenge, player, true);
      storeVideo(server, challenge, player.id);
      await judge(challenge, player, true);
    }
    // Both players won the same challenge. A count that took in the other winner's row would give
    // 2 here.
    assert.deepEqual(await counts(people.Finn), [1, 1]);
    assert.deepEqual(await counts(people.Gwen), [1, 1]);
  });
});
