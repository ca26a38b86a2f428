/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import type { Id } from '@/app/apiTypes';
import { toLongDateText } from '@/components/dateText';
import { challengePrize } from '@/player/challengeCard';
import { fetchPlayerChallenge, playChallengeDecession } from '@/player/playerActions';
import { setUpLocalBackend } from '@/testing/localBackend';
import { signedInApp } from '@/testing/signedInApp';
import { createChallenge } from '@/watcher/watcherActions';

/**
 * One backend serves the whole suite; the reset before each test reseeds the three users, so
 * challenges from one test do not show up in the exact lists of the next.
 */
const backend = setUpLocalBackend();

/**
 * Ann creates the challenges and is the one seeded with a balance; the first test contributes 2.5
 * against her 100.
 */
const ann = { name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12', balance: 100 };
const pia = { name: 'Pia Player', email: 'pia@example.com', password: 'secret12' };
const ben = { name: 'Ben Hollis', email: 'ben@example.com', password: 'secret12' };

type Seeded = { id: number; token: string };

/**
 * Worked out at each call, so the end time is an hour ahead of the challenge being created, not of
 * the file being loaded.
 */
const inAnHour = () => toLongDateText(new Date(Date.now() + 60 * 60 * 1000));

describe('player workers against the local backend', () => {
  let users: { ann: Seeded; pia: Seeded; ben: Seeded };
  beforeEach(async () => {
    // The seeded users are taken by position, so this order must match the order passed to
    // `reset`; a swap would hand one user's id and token to another.
    const [first, second, third] = await backend.reset([ann, pia, ben]);
    users = { ann: first, pia: second, ben: third };
  });

  /** Ann challenges the given players; the titles tell the challenges apart. */
  async function challenge(title: string, targetUserId: number[], contributeAmount: number | string = 0) {
    // A fresh app per challenge starts with no flashes, so exactly one success is expected. A
    // failed creation stops the test here instead of showing up later as a missing offer.
    const creator = await signedInApp(backend, users.ann);
    await creator.run(createChallenge({ city: '', endTime: inAnHour(), title, targetUserId, contributeAmount }));
    expect(creator.services.flashes.map((flash) => flash.type)).toEqual(['success']);
  }

  // Fetches in a new session and also returns the app, so a test can answer the challenge as the
  // same player. Checking for no flashes first means an empty list stands for "nothing offered",
  // not for a failed fetch.
  async function offeredTo(user: Seeded, challengeId?: Id) {
    const app = await signedInApp(backend, user);
    await app.run(fetchPlayerChallenge({ challengeId }));
    expect(app.services.flashes).toEqual([]);
    return { app, offered: app.store.getState().playerChallengeReducer.playerChallenge };
  }

  it('offers a challenge only to its targets, newest first, with its prize; a notification id keeps only its own', async () => {
    await challenge('Juggle', [users.pia.id], '2.5');
    await challenge('Sing', [users.pia.id, users.ben.id]);

    const { offered } = await offeredTo(users.pia);
    expect(offered.map((entry) => entry.title)).toEqual(['Sing', 'Juggle']);
    expect(challengePrize(offered[1].contributions)).toBe(2.5);
    // Compared as sorted text, because neither the order of the targets nor the type of their ids
    // matters here.
    expect(offered[0].targetUserId.map(String).sort()).toEqual([users.pia.id, users.ben.id].map(String).sort());

    // Passed as text to cover the saga's text comparison of ids.
    const juggle = String(offered[1].id);
    expect((await offeredTo(users.pia, juggle)).offered.map((entry) => entry.title)).toEqual(['Juggle']);
    expect((await offeredTo(users.ben)).offered.map((entry) => entry.title)).toEqual(['Sing']);
    // Ann created both challenges but is a target of neither.
    expect((await offeredTo(users.ann)).offered).toEqual([]);
  });

  it('a refusal closes the list and takes the challenge out of the offers; a second answer is refused', async () => {
    await challenge('Juggle', [users.pia.id]);
    const { app, offered } = await offeredTo(users.pia);
    const challengeId = offered[0].id;

    await app.run(playChallengeDecession({ challengeId, accepted: false, declined: true }));
    expect(app.services.flashes).toEqual([]);
    expect(app.services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]);
    // Read through a new session, so the empty list comes from the backend; the first app's slice
    // is not touched by a refusal.
    expect((await offeredTo(users.pia)).offered).toEqual([]);

    // The post fails before the saga reaches its accepted branch, so the earlier `goBack` stays
    // the one navigation and the details stay empty.
    await app.run(playChallengeDecession({ challengeId, accepted: true, declined: false }));
    expect(app.services.flashes).toEqual([{ message: expect.stringMatching(/\S/), type: 'danger' }]);
    expect(app.services.navigation.calls).toHaveLength(1);
    expect(app.store.getState().playerChallengeReducer.challengeAcceptedDetails).toEqual({});
  });

  it('an acceptance stores the live channel and opens the broadcast', async () => {
    await challenge('Juggle', [users.pia.id]);
    const { app, offered } = await offeredTo(users.pia);

    await app.run(playChallengeDecession({ challengeId: offered[0].id, accepted: true, declined: false }));
    expect(app.services.flashes).toEqual([]);
    expect(app.services.navigation.calls).toEqual([{ name: 'navigate', args: ['LiveVideoScreen'] }]);
    const details = app.store.getState().playerChallengeReducer.challengeAcceptedDetails;
    expect(details).toMatchObject({ challengeTitle: 'Juggle', videoId: expect.anything() });
    expect(details.channel?.streamKey).toMatch(/^[\w-]{20,}$/);
    expect(details.channel?.playbackUrl).toMatch(/^http:\/\/.+\.m3u8$/);
  });

  it('a player who is not offered the challenge is refused and stays on the list', async () => {
    await challenge('Juggle', [users.pia.id]);
    const { offered } = await offeredTo(users.pia);
    // Ben uses the id that Pia fetched, since his own list would not contain it.
    const outsider = await signedInApp(backend, users.ben);
    await outsider.run(playChallengeDecession({ challengeId: offered[0].id, accepted: true, declined: false }));
    expect(outsider.services.flashes).toEqual([{ message: expect.stringMatching(/\S/), type: 'danger' }]);
    expect(outsider.services.navigation.calls).toEqual([]);
  });
});
