/*
 * Runs the poll workers through a real dispatch into a test store whose services are fakes, then
 * looks at the requests, the stored polls, the navigation, the flash messages and the loaders. One
 * table covers the successful replies and another the failures. The remaining tests cover
 * malformed replies, an unreadable end time, replies arriving out of order, and logout. Deferred
 * promises let a test decide when, and in which order, the backend answers.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { logout } from '@/app/commonSlice';
import { HttpError } from '@/app/http';
import { createPoll, fetchAllPolls, fetchMyPolls, playPolls } from '@/polls/pollsActions';
import { pollSagas } from '@/polls/pollsSagas';
import { pollsInitialState, type PollsState } from '@/polls/pollsSlice';
import type { Poll } from '@/polls/pollsTypes';
import { sagaGroups } from '@/app/rootSaga';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

/**
 * Used as a key into the fake `services.http`, so a table row can choose which mock answers.
 */
type Method = 'get' | 'post';

/**
 * The question can be set by hand so that polls from two competing replies can be told apart.
 */
const poll = (id: number, question = `Q${id}`): Poll => ({
  id,
  question,
  optionA: 'A',
  optionB: 'B',
  optionC: 'C',
  startTime: '2026-12-01T10:00:00.000Z',
  endTime: '2026-12-31T10:00:00.000Z',
  pollsPlayers: [{ answer: 'A' }],
});
/**
 * Both lists start filled and with different ids, so a write to the wrong list, or a change where
 * none is expected, makes the comparison fail.
 */
const before: PollsState = { myPolls: [poll(1)], polls: [poll(2), poll(3)] };

/**
 * Each call builds its own services and store, so no recorded request or message leaks into
 * another test. It waits for the stored state to be restored first, so that restoring cannot
 * interfere with the actions under test.
 */
async function setup() {
  const services = createFakeServices();
  const created = createTestStore(services, { pollsReducer: before });
  await whenRestored(created.persistor);
  return { services, ...created };
}

/**
 * The end is 19:30 at GMT+0100, which the request must carry as 18:30 UTC.
 */
const creation = { question: 'Which park?', optionA: 'North', optionB: 'South', optionC: 'East', dateTime: 'Fri Dec 25 2026 19:30:00 GMT+0100' };

/**
 * One successful round trip: the action and the backend's reply go in, the rest is expected.
 * `request` is the full argument list of the single HTTP call, and `polls` is the whole slice
 * afterwards, so the list that should stay untouched is checked too.
 */
interface BackendCase {
  action: UnknownAction;
  method: Method;
  request: unknown[];
  reply: unknown;
  polls: PollsState;
  navigation: { name: string; args: unknown[] }[];
  flashes: string[];
}

/**
 * The creation reply carries a message but expects no flash, while the vote's message must be
 * shown. The rows with an empty list make sure that an empty reply replaces the old polls instead
 * of being ignored.
 */
const cases: [string, BackendCase][] = [
  [
    'createPoll sends the end in UTC, adds the poll at the end of the own list and opens the polls',
    {
      action: createPoll(creation),
      method: 'post',
      request: ['/polls/create-poll', { optionA: 'North', optionB: 'South', optionC: 'East', question: 'Which park?', endTime: '2026-12-25T18:30:00.000Z' }],
      reply: { data: { ...poll(9), pollsPlayers: [] }, message: 'Poll created successfully' },
      polls: { ...before, myPolls: [poll(1), { ...poll(9), pollsPlayers: [] }] },
      navigation: [{ name: 'navigate', args: ['Polls'] }],
      flashes: [],
    },
  ],
  [
    'fetchMyPolls replaces the own polls',
    { action: fetchMyPolls(), method: 'get', request: ['/polls/get-my-polls'], reply: { data: [poll(4), poll(5)] }, polls: { ...before, myPolls: [poll(4), poll(5)] }, navigation: [], flashes: [] },
  ],
  [
    'fetchMyPolls with an empty list empties the own polls',
    { action: fetchMyPolls(), method: 'get', request: ['/polls/get-my-polls'], reply: { data: [] }, polls: { ...before, myPolls: [] }, navigation: [], flashes: [] },
  ],
  [
    'fetchAllPolls replaces the open polls',
    { action: fetchAllPolls(), method: 'get', request: ['/polls/get-poll'], reply: { data: [poll(6)] }, polls: { ...before, polls: [poll(6)] }, navigation: [], flashes: [] },
  ],
  [
    'fetchAllPolls with an empty list empties the open polls',
    { action: fetchAllPolls(), method: 'get', request: ['/polls/get-poll'], reply: { data: [] }, polls: { ...before, polls: [] }, navigation: [], flashes: [] },
  ],
  [
    'playPolls sends the vote, changes no poll and goes back one screen',
    {
      action: playPolls({ pollId: 2, answer: 'B' }),
      method: 'post',
      request: ['/polls/play-polls', { pollId: 2, answer: 'B' }],
      reply: { message: 'Your vote has been counted' },
      polls: before,
      navigation: [{ name: 'goBack', args: [] }],
      flashes: ['Your vote has been counted'],
    },
  ],
];

describe('poll workers against a fake backend', () => {
  it('are started by the root saga', () => {
    expect(sagaGroups).toContain(pollSagas);
  });

  it.each(cases)('%s', async (_name, { action, method, request, reply, polls, navigation, flashes }) => {
    const { services, store } = await setup();
    // Holding the reply back keeps the request open, which is the only time the loader can be
    // observed.
    const answer = deferred<unknown>();
    services.http[method].mockReturnValueOnce(answer.promise);
    store.dispatch(action);
    // Checked without a flush: the loader must be up as soon as the dispatch returns, under the
    // action's type.
    expect(store.getState().commonSlice.loaders.map((entry) => entry.id)).toEqual([action.type]);
    answer.resolve(reply);
    await flush();

    // Compares the complete list of calls, so a repeated request fails as well as a wrong one.
    expect(services.http[method].mock.calls).toEqual([request]);
    expect(store.getState().pollsReducer).toEqual(polls);
    expect(services.navigation.calls).toEqual(navigation);
    expect(services.flashes).toEqual(flashes.map((message) => ({ message, type: 'success' })));
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // The action type comes first because it fills the `%s` in the test's title.
  const failing: [string, UnknownAction, Method][] = [
    [createPoll.type, createPoll(creation), 'post'],
    [fetchMyPolls.type, fetchMyPolls(), 'get'],
    [fetchAllPolls.type, fetchAllPolls(), 'get'],
    [playPolls.type, playPolls({ pollId: 2, answer: 'B' }), 'post'],
  ];
  it.each(failing)(
    '%s: a failure shows its text in red, changes nothing, stays on the screen and leaves no loader',
    async (_type, action, method) => {
      const { services, store } = await setup();
      // The error's own message is what the player must see, so the text here and in the expected
      // flash are the same.
      services.http[method].mockRejectedValueOnce(new HttpError('This poll has ended', 400));
      store.dispatch(action);
      await flush();
      expect(services.flashes).toEqual([{ message: 'This poll has ended', type: 'danger' }]);
      expect(store.getState().pollsReducer).toEqual(before);
      expect(services.navigation.calls).toEqual([]);
      expect(store.getState().commonSlice.loaders).toEqual([]);
    },
  );

  // Here the request itself succeeds and the reply has the wrong shape: an object where a list
  // belongs, or no `data` at all. The error has to come before anything is stored or opened.
  it.each<[string, UnknownAction, Method, unknown]>([
    ['a list reply whose data is no list', fetchAllPolls(), 'get', { data: { id: 1 } }],
    ['a creation reply without the poll', createPoll(creation), 'post', { message: 'ok' }],
  ])('%s is reported as an unexpected reply', async (_name, action, method, reply) => {
    const { services, store } = await setup();
    services.http[method].mockResolvedValueOnce(reply);
    store.dispatch(action);
    await flush();
    expect(services.flashes).toEqual([{ message: 'The server sent an unexpected reply. Please try again.', type: 'danger' }]);
    expect(store.getState().pollsReducer).toEqual(before);
    expect(services.navigation.calls).toEqual([]);
  });

  it('creating with an end time it cannot read sends nothing and says why', async () => {
    const { services, store } = await setup();
    // An empty text gives no date, so no body is built and the worker stops before the request.
    store.dispatch(createPoll({ ...creation, dateTime: '' }));
    await flush();
    expect(services.http.post).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([{ message: 'Please select a date and time at least 5 minutes from now.', type: 'danger' }]);
  });

  // The second dispatch cancels the first worker, so the reply that arrives last must not
  // overwrite the newer list. The empty loader list shows that the cancelled worker removed its
  // loader too.
  it.each<[string, UnknownAction, Method, 'myPolls' | 'polls']>([
    ['fetchMyPolls', fetchMyPolls(), 'get', 'myPolls'],
    ['fetchAllPolls', fetchAllPolls(), 'get', 'polls'],
  ])('%s: of two requests answered out of order, only the second lands', async (_name, action, method, field) => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    services.http[method].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    store.dispatch(action);
    store.dispatch(action);
    // The newer request is answered first; the older reply then arrives for a worker that has
    // already been cancelled.
    second.resolve({ data: [poll(20, 'second')] });
    await flush();
    first.resolve({ data: [poll(10, 'first')] });
    await flush();
    expect(store.getState().pollsReducer[field]).toEqual([poll(20, 'second')]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // The votes are for different polls, yet the second still replaces the first, because
  // `takeLatest` goes by action type and not by poll. If both finished, the player would be taken
  // back two screens.
  it('of two votes answered out of order, only the second goes back', async () => {
    const { services, store } = await setup();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    services.http.post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    store.dispatch(playPolls({ pollId: 2, answer: 'A' }));
    store.dispatch(playPolls({ pollId: 3, answer: 'B' }));
    second.resolve({ message: 'ok' });
    await flush();
    first.resolve({ message: 'ok' });
    await flush();
    expect(services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // Starts from filled lists, so the reset is visible. The reducer handles it during the dispatch,
  // so no flush is needed.
  it('logout empties both lists', async () => {
    const { store } = await setup();
    store.dispatch(logout());
    expect(store.getState().pollsReducer).toEqual(pollsInitialState);
  });
});
