/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import type { ChallengeRecord, Envelope } from '@/app/apiTypes';
import { config } from '@/app/config';
import { toLongDateText } from '@/components/dateText';
import { setUpLocalBackend } from '@/testing/localBackend';
import { TINY_PNG } from '@/testing/pictures';
import { signedInApp } from '@/testing/signedInApp';
import { until } from '@/testing/socketClient';
import {
  challengeContributeAmount,
  createChallenge,
  fetchAllUser,
  fetchChallengeGenerator,
  searchLocation,
} from '@/watcher/watcherActions';

/**
 * One backend serves all the tests here. The reset before each test seeds the three users again,
 * so the balances below hold at the start of every test.
 */
const backend = setUpLocalBackend();

/**
 * The expected balances are worked out from these: Ann's 100 less a contribution of 5 is 95, Ben's
 * 20 less 5 is 15. Pia is given none, and no test reads hers.
 */
const ann = { name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12', balance: 100 };
const pia = { name: 'Pia Player', email: 'pia@example.com', password: 'secret12' };
const ben = { name: 'Ben Hollis', email: 'ben@example.com', password: 'secret12', balance: 20 };

type Seeded = { id: number; token: string };

/**
 * A function rather than a constant, so the hour counts from the moment a challenge is built.
 */
const inAnHour = () => toLongDateText(new Date(Date.now() + 60 * 60 * 1000));

/** The user's wallet balance in dollars, from the own profile. */
async function balanceOf(user: Seeded): Promise<number | undefined> {
  // Asks over HTTP with the user's own token instead of looking in an app's store, so the figure
  // is what the backend holds after a debit.
  const http = backend.http();
  http.setToken(user.token);
  const reply = await http.get<{ user: { balance?: number } }>('/user/my-profile');
  return reply.data?.user.balance;
}

/**
 * Amounts go through Number() before they are added, since + would join one that came as text: 0 +
 * "5" is "05". A challenge without contributions gives 0.
 */
const prizeOf = (challenge: ChallengeRecord) => challenge.contributions.reduce((sum, { contributeAmount }) => sum + Number(contributeAmount), 0);

describe('watcher workers against the local backend', () => {
  let users: { ann: Seeded; pia: Seeded; ben: Seeded };
  beforeEach(async () => {
    const [first, second, third] = await backend.reset([ann, pia, ben]);
    users = { ann: first, pia: second, ben: third };
  });

  // extra is spread last, so a test's own fields replace the defaults: an empty target list with
  // the city 'Paris' makes a city challenge, and a test that names no amount contributes 0.
  const challengeFor = (targetUserId: number[], extra: Partial<Parameters<typeof createChallenge>[0]> = {}) =>
    createChallenge({ city: '', endTime: inAnHour(), title: 'Sing in the rain', targetUserId, contributeAmount: 0, ...extra });

  it('creates a challenge for a player, with a reference photo and a first contribution out of the wallet', async () => {
    const app = await signedInApp(backend, users.ann);
    await app.run(fetchAllUser());
    const names = app.store.getState().userReducer.allUsers.map((user) => user.name);
    expect(names).toEqual(expect.arrayContaining([pia.name, ben.name]));
    expect(names).not.toContain(ann.name);

    // The spy still lets the real request through. It is set after the user list is loaded, and
    // results[0] below is the first post made from here on; it holds the promise that post
    // returned, hence the await.
    const post = jest.spyOn(app.http, 'post');
    await app.run(challengeFor([users.pia.id], { contributeAmount: '5', referencePhoto: { path: TINY_PNG, mime: 'image/png' } }));
    expect(app.services.flashes).toEqual([{ message: 'Challenge created successfully', type: 'success' }]);
    expect(app.services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]);

    const { data: created } = (await post.mock.results[0].value) as Envelope<ChallengeRecord>;
    expect(created).toMatchObject({ title: 'Sing in the rain', city: '' });
    expect(created?.targetUserId.map(String)).toEqual([String(users.pia.id)]);
    expect(String(created?.referencePhoto)).toMatch(/^http:\/\//);
    expect(created && prizeOf(created)).toBe(5);
    expect(await balanceOf(users.ann)).toBe(95);
  });

  it('creates a challenge for a city', async () => {
    const app = await signedInApp(backend, users.ann);
    const post = jest.spyOn(app.http, 'post');
    await app.run(challengeFor([], { city: 'Paris' }));
    expect(app.services.flashes).toEqual([{ message: 'Challenge created successfully', type: 'success' }]);
    const { data: created } = (await post.mock.results[0].value) as Envelope<ChallengeRecord>;
    expect(created).toMatchObject({ city: 'Paris', targetUserId: [] });
  });

  // Each row spoils one thing in an otherwise complete challenge. The amount is '5' unless the row
  // replaces it, so a refusal that still debited would leave 95 and not the expected 100. 100.01
  // is one cent above Ann's balance.
  it.each<{ name: string; payload: Partial<Parameters<typeof createChallenge>[0]> }>([
    { name: 'an end time already past', payload: { endTime: toLongDateText(new Date(Date.now() - 60_000)) } },
    { name: 'neither a player nor a city', payload: { targetUserId: [] } },
    { name: 'a first contribution above the balance', payload: { contributeAmount: '100.01' } },
    { name: 'a reference photo that is no picture', payload: { referencePhoto: { path: 'data:image/png;base64,aGVsbG8=', mime: 'image/png' } } },
  ])('refuses $name with a red banner, stays on the screen and debits nothing', async ({ payload }) => {
    const app = await signedInApp(backend, users.ann);
    await app.run(challengeFor([users.pia.id], { contributeAmount: '5', ...payload }));
    expect(app.services.flashes).toEqual([{ message: expect.stringMatching(/\S/), type: 'danger' }]);
    expect(app.services.navigation.calls).toEqual([]);
    expect(await balanceOf(users.ann)).toBe(100);
  });

  it('finds places through the geocoding service', async () => {
    // The geocoding service is the backend's stand-in here; the address is a setting of the build.
    const saved = config.GEOCODING_URL;
    // config is one object shared with the code under test, and searchLocationUrl reads it at each
    // call. It is therefore changed in place, and put back in finally even when an expectation
    // throws.
    config.GEOCODING_URL = backend.url;
    try {
      const app = await signedInApp(backend, users.ann);
      app.store.dispatch(searchLocation({ text: 'Paris' }));
      // Waiting also ends at a banner, so a failed search shows its text in the next expectation.
      await until(() => app.store.getState().userReducer.searchResults.length > 0 || app.services.flashes.length > 0);
      expect(app.services.flashes).toEqual([]);
      expect(app.store.getState().userReducer.searchResults.map((place) => place.text)).toContain('Paris');
    } finally {
      config.GEOCODING_URL = saved;
    }
  });

  it('suggests a dare', async () => {
    const app = await signedInApp(backend, users.ann);
    await app.run(fetchChallengeGenerator());
    expect(app.services.flashes).toEqual([]);
    expect(app.store.getState().userReducer.aiGeneratedChallenge).not.toBe('');
  });

  it('adds a contribution to the prize out of the wallet, refusing the player and an amount above the balance', async () => {
    const creator = await signedInApp(backend, users.ann);
    const post = jest.spyOn(creator.http, 'post');
    await creator.run(challengeFor([users.pia.id], { contributeAmount: '10' }));
    const { data: created } = (await post.mock.results[0].value) as Envelope<ChallengeRecord>;
    const challengeId = created!.id;

    const watcher = await signedInApp(backend, users.ben);
    await watcher.run(challengeContributeAmount({ challengeId, amount: '5' }));
    // Ben's 20 less the accepted 5 leaves 15, so 15.01 is one cent too much and the balance must
    // stay at 15.
    await watcher.run(challengeContributeAmount({ challengeId, amount: '15.01' }));
    expect(watcher.services.flashes.map((flash) => flash.type)).toEqual(['success', 'danger']);
    expect(await balanceOf(users.ben)).toBe(15);

    // Pia is the challenge's target, so even an amount of 1 has to be refused.
    const player = await signedInApp(backend, users.pia);
    await player.run(challengeContributeAmount({ challengeId, amount: '1' }));
    expect(player.services.flashes).toEqual([{ message: expect.stringMatching(/\S/), type: 'danger' }]);
  });
});
