/*
 * Runs the player sagas in a test store with fake services and checks what each run sends, stores,
 * shows and where it navigates. One table of cases drives the success, failure and overtaken-run
 * tests, while single tests cover malformed replies, retries and runs side by side. Each test
 * builds its own store, queues the replies on the fake HTTP functions, dispatches, and flushes
 * before it looks at the outcome. Deferred replies keep a request open, which makes the loader and
 * the order of answers testable.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ChallengeRecord } from '@/app/apiTypes';
import { commonInitialState } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { AppSection } from '@/navigation/routes';
import { fetchPlayerChallenge, playChallengeDecession, submitChallenge } from '@/player/playerActions';
import type { PlayerChallengeState } from '@/player/playerSlice';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * Doubles as the key into `services.http`, so a table row picks the fake function to prepare and
 * inspect.
 */
type Method = 'get' | 'post';

/**
 * Equal arguments build equal records, so expected lists can be built anew: `challenge('9')` is
 * titled "Dare 9" and keeps its id as text.
 */
const challenge = (id: number | string, title = `Dare ${id}`): ChallengeRecord => ({
  id,
  title,
  city: '',
  endTime: '2026-12-31T20:00:00.000Z',
  targetUserId: [7],
  contributions: [{ contributeAmount: 5 }],
});
/**
 * What the backend hands out on acceptance; the submission case reuses its playback address.
 */
const details = {
  channel: { streamKey: 'k3y', playbackUrl: 'http://127.0.0.1:3000/live/4/index.m3u8' },
  videoId: 4,
  challengeTitle: 'Dare 12',
  challengeEndTime: '2026-12-31T20:00:00.000Z',
};

// Something in both fields, so that a worker that stores nothing can be seen to change nothing.
const before: PlayerChallengeState = {
  playerChallenge: [challenge(1)],
  challengeAcceptedDetails: { videoId: 1, challengeTitle: 'Earlier' },
};

/**
 * Gives each test a fresh store with a signed-in player and the `before` state, plus a `player`
 * function that reads the current slice on every call.
 */
async function setup() {
  const services = createFakeServices();
  const commonSlice = { ...commonInitialState, authToken: 'tok', activeSection: AppSection.MainSection, userInfo: { id: 7, name: 'Pia' } };
  const created = createTestStore(services, {
    commonSlice: commonSlice as RootState['commonSlice'],
    playerChallengeReducer: before as RootState['playerChallengeReducer'],
  });
  // Restoring has to finish before anything is dispatched; otherwise it could land in the middle
  // of a test and disturb the state being compared.
  await whenRestored(created.persistor);
  const player = (): PlayerChallengeState => {
    // The `_persist` entry is the persistence library's own bookkeeping and would break the
    // comparison with `before`.
    const { _persist, ...state } = created.store.getState().playerChallengeReducer as PlayerChallengeState & { _persist?: unknown };
    return state;
  };
  return { services, player, ...created };
}

/**
 * `request` is the full argument list of the HTTP call: one entry for a get, two for a post.
 * `changed` holds just the fields that differ from `before`, so `{}` means the slice stays as it
 * was.
 */
interface WorkerCase {
  action: UnknownAction;
  method: Method;
  request: unknown[];
  reply: unknown;
  changed: Partial<PlayerChallengeState>;
  navigation: { name: string; args: unknown[] }[];
}

/**
 * Written out instead of imported from the endpoints, so a change of path there fails these cases.
 */
const FETCH_PATH = 'challenges/get-challenge/{userType}?userType=player';
/**
 * Number and text ids are mixed, and 12, 9, 3 is not ascending, so a worker that sorted upwards or
 * compared ids strictly would be caught.
 */
const offered = [challenge(12, 'Newest'), challenge('9'), challenge(3)];

/**
 * A row added here is run by three tests: success, failure and overtaken run. The last two drop
 * the row's name and are titled by action type.
 */
const cases: [string, WorkerCase][] = [
  [
    'a fetch without a challenge keeps every offered challenge in the order received',
    { action: fetchPlayerChallenge({}), method: 'get', request: [FETCH_PATH], reply: { data: offered }, changed: { playerChallenge: offered }, navigation: [] },
  ],
  [
    'a fetch with an empty challenge id keeps them all too',
    { action: fetchPlayerChallenge({ challengeId: '' }), method: 'get', request: [FETCH_PATH], reply: { data: offered }, changed: { playerChallenge: offered }, navigation: [] },
  ],
  [
    'an empty list empties the offered challenges',
    { action: fetchPlayerChallenge({ challengeId: null }), method: 'get', request: [FETCH_PATH], reply: { data: [] }, changed: { playerChallenge: [] }, navigation: [] },
  ],
  [
    "a notification's text id keeps the record with that number",
    {
      action: fetchPlayerChallenge({ challengeId: '12' }),
      method: 'get',
      request: [FETCH_PATH],
      reply: { data: offered },
      changed: { playerChallenge: [challenge(12, 'Newest')] },
      navigation: [],
    },
  ],
  [
    'a number id keeps the record whose id came as text',
    { action: fetchPlayerChallenge({ challengeId: 9 }), method: 'get', request: [FETCH_PATH], reply: { data: offered }, changed: { playerChallenge: [challenge('9')] }, navigation: [] },
  ],
  [
    'a challenge that is no longer offered leaves the list empty',
    { action: fetchPlayerChallenge({ challengeId: 44 }), method: 'get', request: [FETCH_PATH], reply: { data: offered }, changed: { playerChallenge: [] }, navigation: [] },
  ],
  [
    'an acceptance stores the channel and opens the broadcast',
    {
      action: playChallengeDecession({ challengeId: 12, accepted: true, declined: false }),
      method: 'post',
      request: ['/challenges/play-challenge', { challengeId: 12, accepted: true, declined: false }],
      reply: { message: 'Accepted', data: details },
      changed: { challengeAcceptedDetails: details },
      navigation: [{ name: 'navigate', args: ['LiveVideoScreen'] }],
    },
  ],
  [
    'a refusal closes the list and stores nothing',
    {
      action: playChallengeDecession({ challengeId: '12', accepted: false, declined: true }),
      method: 'post',
      request: ['/challenges/play-challenge', { challengeId: '12', accepted: false, declined: true }],
      reply: { message: 'Declined' },
      changed: {},
      navigation: [{ name: 'goBack', args: [] }],
    },
  ],
  [
    'a submission sends the playback address and the video and returns to the role choice',
    {
      action: submitChallenge({ videoUrl: details.channel.playbackUrl, videoId: 4 }),
      method: 'post',
      request: ['/video/update-url', { videoUrl: details.channel.playbackUrl, videoId: 4 }],
      reply: { message: 'Updated' },
      changed: {},
      navigation: [{ name: 'navigate', args: ['SelectionScreen'] }],
    },
  ],
];

describe('player workers against a fake backend', () => {
  it.each(cases)('%s', async (_name, { action, method, request, reply, changed, navigation }) => {
    const { services, store, player } = await setup();
    const answer = deferred<unknown>();
    // The answer is held back so that the loader can be seen while the request is still open.
    services.http[method].mockReturnValueOnce(answer.promise);
    store.dispatch(action);
    // No flush is needed: the saga runs within the dispatch up to the pending request, and its
    // loader carries the action type as id.
    expect(store.getState().commonSlice.loaders.map((entry) => entry.id)).toEqual([action.type]);
    answer.resolve(reply);
    await flush();

    // Strict: a body carries exactly the fields listed, none left undefined.
    expect(services.http[method].mock.calls).toStrictEqual([request]);
    // Merging `changed` over `before` also checks the untouched field: a fetch must leave the
    // details with `videoId: 1` alone.
    expect(player()).toEqual({ ...before, ...changed });
    expect(services.flashes).toEqual([]);
    expect(services.navigation.calls).toEqual(navigation);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it.each(cases.map(([, c]) => [c.action.type, c] as const))(
    '%s: a failure shows its text in red, changes nothing, stays on the screen and leaves no loader',
    async (_type, { action, method }) => {
      const { services, store, player } = await setup();
      // Rejecting once is enough, since each row dispatches a single request; the error's message
      // is the text expected in the flash.
      services.http[method].mockRejectedValueOnce(new HttpError('Challenge is no longer running', 409));
      store.dispatch(action);
      await flush();
      expect(services.flashes).toEqual([{ message: 'Challenge is no longer running', type: 'danger' }]);
      expect(player()).toEqual(before);
      expect(services.navigation.calls).toEqual([]);
      expect(store.getState().commonSlice.loaders).toEqual([]);
    },
  );

  // These requests succeed but carry the wrong shape: an object where a list is due, and null
  // where a record is due. The reply is read before the `put` and before the navigation, so
  // neither happens.
  it.each<[string, UnknownAction, Method, unknown]>([
    ['an offer reply without a list', fetchPlayerChallenge({}), 'get', { data: { id: 1 } }],
    ['an acceptance without channel details', playChallengeDecession({ challengeId: 1, accepted: true, declined: false }), 'post', { data: null }],
  ])('%s is reported as an unexpected reply, stores nothing and moves nowhere', async (_name, action, method, reply) => {
    const { services, store, player } = await setup();
    services.http[method].mockResolvedValueOnce(reply);
    store.dispatch(action);
    await flush();
    expect(services.flashes).toEqual([{ message: 'The server sent an unexpected reply. Please try again.', type: 'danger' }]);
    expect(player()).toEqual(before);
    expect(services.navigation.calls).toEqual([]);
  });

  it('a failed submission can be sent again and then returns to the role choice', async () => {
    const { services, store } = await setup();
    // Queued results are used up in order: the first submission fails, the second succeeds.
    services.http.post.mockRejectedValueOnce(new HttpError('Could not reach the server. Please check your internet connection.', 0));
    services.http.post.mockResolvedValueOnce({ message: 'Updated' });
    store.dispatch(submitChallenge({ videoUrl: 'http://x/live.m3u8', videoId: 4 }));
    await flush();
    // Checked between the two attempts, so the navigation found at the end can only come from the
    // second.
    expect(services.navigation.calls).toEqual([]);
    store.dispatch(submitChallenge({ videoUrl: 'http://x/live.m3u8', videoId: 4 }));
    await flush();
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['SelectionScreen'] }]);
    expect(services.http.post).toHaveBeenCalledTimes(2);
  });
});

// The sagas are started with `takeLatest`, which cancels a running saga when another action of the
// same type arrives.
describe('latest wins', () => {
  it.each(cases.map(([, c]) => [c.action.type, c] as const))(
    '%s: a run overtaken by a newer one neither reports nor stores anything',
    async (_type, { action, method, reply, changed, navigation }) => {
      const { services, store, player } = await setup();
      const first = deferred<unknown>();
      // The first request hangs while the second is answered at once, so the second run finishes
      // before the first one's answer exists.
      services.http[method].mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply);
      store.dispatch(action);
      store.dispatch(action);
      await flush();
      // This failure reaches a saga that is already cancelled, so it must not show in red.
      first.reject(new HttpError('too late', 500));
      await flush();
      // Both requests still go out; cancelling the saga drops the answer, not the request.
      expect(services.http[method]).toHaveBeenCalledTimes(2);
      expect(services.flashes).toEqual([]);
      // One run's worth of navigation: none for a fetch, one for a decision or a submission. Two
      // would mean that the overtaken run moved the player as well.
      expect(services.navigation.calls).toHaveLength(navigation.length);
      expect(player()).toEqual({ ...before, ...changed });
      expect(store.getState().commonSlice.loaders).toEqual([]);
    },
  );

  it('two fetches in quick succession store only the second, also when the first answers last', async () => {
    const { services, store, player } = await setup();
    const one = deferred<unknown>();
    const two = deferred<unknown>();
    services.http.get.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    store.dispatch(fetchPlayerChallenge({}));
    store.dispatch(fetchPlayerChallenge({ challengeId: 5 }));
    // The second fetch asked for 5, so 6 is filtered out. Had the first fetch stayed alive, its
    // later answer would replace the list with challenge 4.
    two.resolve({ data: [challenge(5), challenge(6)] });
    await flush();
    one.resolve({ data: [challenge(4)] });
    await flush();
    expect(player().playerChallenge).toEqual([challenge(5)]);
  });

  it('a fetch and a pending decision do not abandon each other', async () => {
    const { services, store, player } = await setup();
    const decision = deferred<unknown>();
    services.http.post.mockReturnValueOnce(decision.promise);
    services.http.get.mockResolvedValueOnce({ data: [challenge(8)] });
    // Each action type has its own `takeLatest`, so the fetch that follows does not cancel this
    // open decision.
    store.dispatch(playChallengeDecession({ challengeId: 8, accepted: true, declined: false }));
    store.dispatch(fetchPlayerChallenge({}));
    await flush();
    decision.resolve({ data: details });
    await flush();
    // Both fields have changed, which shows that each saga wrote its own part and kept the
    // other's.
    expect(player()).toEqual({ playerChallenge: [challenge(8)], challengeAcceptedDetails: details });
    expect(services.navigation.calls).toEqual([{ name: 'navigate', args: ['LiveVideoScreen'] }]);
  });
});
