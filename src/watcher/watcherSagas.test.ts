/*
 * Dispatches watcher actions into a test store with fake services and checks the request that goes
 * out, the slice afterwards and what the user notices: banners, loader and navigation. One table
 * of cases feeds three runs, in which the reply succeeds, fails, or belongs to a run that a newer
 * one has overtaken. Each test builds its own store from the same filled slice, so an expected
 * result is written as the difference from that slice. Replies are held back as deferred promises,
 * and flush lets the workers go on, which gives a test control over the order in which replies
 * arrive.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { User } from '@/app/apiTypes';
import { commonInitialState } from '@/app/commonSlice';
import { config } from '@/app/config';
import { HttpError, MultipartForm } from '@/app/http';
import type { RootState } from '@/app/rootReducer';
import { AppSection } from '@/navigation/routes';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';
import {
  addComment,
  addView,
  challengeContributeAmount,
  createChallenge,
  fetchAllUser,
  fetchChallengeGenerator,
  fetchWatcherChallenge,
  getComments,
  reportOnChallenge,
  searchLocation,
  updateChallengeStatus,
  updateChallengeTitle,
} from '@/watcher/watcherActions';
import { addViewedVideo, updateChallengeComments, watcherInitialState, type WatcherState } from '@/watcher/watcherSlice';
import type { CommentRecord, FeedEntry, VideoRecord } from '@/watcher/watcherTypes';

/**
 * The methods of the fake HTTP service that a case may name; the tests use the value as a key into
 * services.http.
 */
type Method = 'get' | 'put' | 'post' | 'delete';

/**
 * Videos from this builder differ by id alone, so the ids in an expected entry are enough to tell
 * which videos are left.
 */
const video = (id: number): VideoRecord => ({
  id,
  live: false,
  videoUrl: `https://cdn.test/${id}.m3u8`,
  user: { id: 900, name: 'Pia' },
  videoCount: 1,
  views: [],
});
/**
 * Without an amount the entry has no contributeAmount key at all, rather than one set to
 * undefined. entry(1, [10, 11], 10) is challenge 1 with a prize of 10 and two videos, in the order
 * given.
 */
const entry = (challengeId: number, videoIds: number[], contributeAmount?: number): FeedEntry => ({
  challengeId,
  title: `Dare ${challengeId}`,
  endTime: '2026-12-31T20:00:00.000Z',
  createdBy: 7,
  ...(contributeAmount === undefined ? {} : { contributeAmount }),
  latestVideos: videoIds.map((id) => ({ videos: video(id) })),
});
/**
 * Two calls with the same id give equal comments, so a list can be compared whole and a doubled
 * comment shows up as an extra element.
 */
const comment = (id: number): CommentRecord => ({ id, comment: `c${id}`, createdAt: '2026-12-23T10:00:00.000Z', user: { name: 'Ann' } });
/**
 * The cast lets a user stand with just an id and a name. The id may be text, which the
 * fetchAllUser case uses to send the signed-in user as '7'.
 */
const user = (id: number | string, name: string) => ({ id, name }) as User;
const place = (id: string, text: string) => ({ id, text });

// A slice with something in every field, so that a worker that stores nothing can be seen to change nothing.
const before: WatcherState = {
  ...watcherInitialState,
  allUsers: [user(20, 'Old')],
  searchResults: [place('place.1', 'Oslo')],
  city: 'Oslo',
  aiGeneratedChallenge: 'old dare',
  watcherChallenges: [entry(1, [10, 11], 10), entry(2, [20])],
  viewedVideosIds: [10],
  challengeComments: [comment(1)],
};

/**
 * Gives a test its own signed-in store, its fake services and a reader for the watcher slice. It
 * has to be awaited before anything is dispatched.
 */
async function setup() {
  const services = createFakeServices();
  // The signed-in user has the number 7 as id. The user list in the cases carries the same user as
  // the text '7', so leaving them out has to work across both forms.
  const commonSlice = {
    ...commonInitialState,
    authToken: 'tok',
    activeSection: AppSection.MainSection,
    userInfo: { id: 7, name: 'Me' },
  } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice, userReducer: before as RootState['userReducer'] });
  // The store is handed out after the device store has been read back, so that restoring can't
  // fall in the middle of a test and mix with what a worker stores.
  await whenRestored(created.persistor);
  /** The slice without the device store's own bookkeeping. */
  const watcher = (): WatcherState => {
    // The persistence library adds _persist to the slice. Left in, it would be an extra key in
    // every comparison with the plain state the tests expect.
    const { _persist, ...state } = created.store.getState().userReducer as WatcherState & { _persist?: unknown };
    return state;
  };
  return { services, watcher, ...created };
}

/**
 * The workers read the shared config object, so the tests change it in place and need the old
 * values to put back afterwards.
 */
const saved = { GEOCODING_URL: config.GEOCODING_URL, MAP_BOX_API_TOKEN: config.MAP_BOX_API_TOKEN };
// Both values are chosen to need work in searchLocationUrl: the trailing slash of the address must
// not double the one that starts the path, and the slash and plus in the token must arrive as %2F
// and %2B. The assignment takes effect because the defaults of that function are read at each
// call.
beforeAll(() => Object.assign(config, { GEOCODING_URL: 'https://geo.example.test/', MAP_BOX_API_TOKEN: 'pk.a/b+c' }));
afterAll(() => Object.assign(config, saved));

/**
 * The targets mix a number and a text on purpose of the form: both become text, so [12, '15']
 * travels as "12,15", and the amount 0 travels as "0" instead of being dropped as empty.
 */
const newChallenge = {
  city: '',
  endTime: 'Thursday, December 31, 2026 8:00 PM',
  title: 'Sing in the rain',
  targetUserId: [12, '15'],
  contributeAmount: 0,
};

/**
 * One worker's successful run, from action to visible result. The failure and overtaking tests
 * reuse the same rows, so a new row is tested in all three ways.
 */
interface BackendCase {
  action: UnknownAction;
  method: Method;
  /** Everything the worker handed the HTTP service: path, body, options. */
  request: unknown[];
  /**
   * The whole body the HTTP service resolves to, not just its data field; the generator's dare,
   * for one, lies beside data.
   */
  reply: unknown;
  /**
   * Whether a loader, with the action's type as its id, shows while the request is out. False
   * marks the work done in the background.
   */
  loader: boolean;
  /**
   * Laid over the starting slice field by field, not merged deeper. A row that changes one feed
   * entry must therefore list the full feed, and {} says that nothing is stored.
   */
  changed: Partial<WatcherState>;
  /**
   * The texts of the success banners, in order. An empty list means that no banner of either
   * colour may appear.
   */
  flashes: string[];
  /**
   * Left out, it means that the worker must not navigate.
   */
  goesBack?: boolean;
}

/**
 * Some rows rest on the starting slice. Judging video 10 takes it out of challenge 1, whose videos
 * [10, 11] become [11], while the request body leaves the video id out. A contribution of '5' is
 * sent as the number 5 and raises the prize from 10 to 15, and the challenge id '1' given as text
 * still finds the entry with the number 1.
 */
const cases: [string, BackendCase][] = [
  [
    'fetchAllUser stores everyone but the signed-in user',
    {
      action: fetchAllUser(),
      method: 'get',
      request: ['/user/get-all-users'],
      reply: { data: [user(12, 'Ann'), user('7', 'Me'), user(15, 'Ben')] },
      loader: true,
      changed: { allUsers: [user(12, 'Ann'), user(15, 'Ben')] },
      flashes: [],
    },
  ],
  [
    'searchLocation asks the geocoding service and stores its places',
    {
      action: searchLocation({ text: 'New York' }),
      method: 'get',
      request: ['https://geo.example.test/geocoding/v5/mapbox.places/New%20York.json?access_token=pk.a%2Fb%2Bc'],
      reply: { type: 'FeatureCollection', features: [place('place.9', 'New York')] },
      loader: false,
      changed: { searchResults: [place('place.9', 'New York')] },
      flashes: [],
    },
  ],
  [
    'searchLocation stores no places for a reply without features',
    {
      action: searchLocation({ text: 'xq' }),
      method: 'get',
      request: ['https://geo.example.test/geocoding/v5/mapbox.places/xq.json?access_token=pk.a%2Fb%2Bc'],
      reply: { type: 'FeatureCollection' },
      loader: false,
      changed: { searchResults: [] },
      flashes: [],
    },
  ],
  [
    'createChallenge posts the form, confirms and goes back',
    {
      action: createChallenge(newChallenge),
      method: 'post',
      request: ['/challenges/create-challenge', expect.any(MultipartForm), { headers: { 'Content-Type': 'multipart/form-data' } }],
      reply: { message: 'Created', data: { id: 3 } },
      loader: true,
      changed: {},
      flashes: ['Challenge created successfully'],
      goesBack: true,
    },
  ],
  [
    'fetchChallengeGenerator stores the dare beside data',
    {
      action: fetchChallengeGenerator(),
      method: 'get',
      request: ['/challenges/auto-challenge-generator'],
      reply: { dare: 'Juggle three apples', data: 'not this' },
      loader: true,
      changed: { aiGeneratedChallenge: 'Juggle three apples' },
      flashes: [],
    },
  ],
  [
    'fetchWatcherChallenge replaces the feed, whatever challenge it was opened for',
    {
      action: fetchWatcherChallenge({ challengeId: '2' }),
      method: 'get',
      request: ['challenges/get-challenge/{userType}?userType=watcher'],
      reply: { data: [entry(5, [50])] },
      loader: true,
      changed: { watcherChallenges: [entry(5, [50])] },
      flashes: [],
    },
  ],
  [
    'updateChallengeStatus sends the judgement without the video and drops the video',
    {
      action: updateChallengeStatus({ challengeId: 1, win: true, lose: false, playerId: 900, videoId: 10 }),
      method: 'post',
      request: ['/challenges/update-challenge-status', { challengeId: 1, win: true, lose: false, playerId: 900 }],
      reply: { message: 'Judged' },
      loader: true,
      changed: { watcherChallenges: [{ ...entry(1, [11], 10) }, entry(2, [20])] },
      flashes: [],
    },
  ],
  [
    'updateChallengeTitle sends the title as typed, also empty, and stores nothing',
    {
      action: updateChallengeTitle({ challengeId: 1, title: '' }),
      method: 'put',
      request: ['/challenges/update-challenge-title/1', { title: '' }],
      reply: { message: 'Renamed' },
      loader: true,
      changed: {},
      flashes: [],
    },
  ],
  [
    "reportOnChallenge sends the reason and shows the backend's text",
    {
      action: reportOnChallenge({ reportType: 'its spam', playerVideoId: 11 }),
      method: 'post',
      request: ['/challenges/report-on-challenge/11', { reportType: 'its spam' }],
      reply: { message: 'Video reported successfully' },
      loader: true,
      changed: {},
      flashes: ['Video reported successfully'],
    },
  ],
  [
    'reportOnChallenge shows no empty banner for a reply without a message',
    {
      action: reportOnChallenge({ reportType: 'Scam or Fraud', playerVideoId: '11' }),
      method: 'post',
      request: ['/challenges/report-on-challenge/11', { reportType: 'Scam or Fraud' }],
      reply: {},
      loader: true,
      changed: {},
      flashes: [],
    },
  ],
  [
    'addView reports the view in the background',
    {
      action: addView({ videoId: 11 }),
      method: 'post',
      request: ['/view/add-view/{videoId}?videoId=11'],
      reply: { message: 'View added' },
      loader: false,
      changed: {},
      flashes: [],
    },
  ],
  [
    'addComment posts the comment and leaves the list to the live event',
    {
      action: addComment({ challengeId: 1, comment: 'Go on!', videoId: 10 }),
      method: 'post',
      request: ['/comments', { comment: 'Go on!', videoId: 10, challengeId: 1 }],
      reply: { message: 'Comment added' },
      loader: true,
      changed: {},
      flashes: [],
    },
  ],
  [
    "getComments replaces the list with the video's comments in the background",
    {
      action: getComments({ videoId: 20 }),
      method: 'get',
      request: ['/comments?videoId=20'],
      reply: { data: [comment(6), comment(5)] },
      loader: false,
      changed: { challengeComments: [comment(6), comment(5)] },
      flashes: [],
    },
  ],
  [
    "challengeContributeAmount sends a number, adds it to the prize and shows the backend's text",
    {
      action: challengeContributeAmount({ challengeId: '1', amount: '5' }),
      method: 'put',
      request: ['/contribute-amount/contribute-amount-in-challenge/1', { amount: 5 }],
      reply: { message: 'Contributed successfully' },
      loader: true,
      changed: { watcherChallenges: [entry(1, [10, 11], 15), entry(2, [20])] },
      flashes: ['Contributed successfully'],
    },
  ],
];

describe('watcher workers against a fake backend', () => {
  it.each(cases)('%s', async (_name, { action, method, request, reply, loader, changed, flashes, goesBack }) => {
    const { services, store, watcher } = await setup();
    // The reply is held back so that the loader can be looked at while the request is still out.
    const answer = deferred<unknown>();
    services.http[method].mockReturnValueOnce(answer.promise);
    store.dispatch(action);
    // Checked right after the dispatch, with nothing awaited, so the loader must be up by the time
    // dispatch returns.
    expect(store.getState().commonSlice.loaders.map((entry) => entry.id)).toEqual(loader ? [action.type] : []);
    answer.resolve(reply);
    await flush();

    // Strict: a body carries exactly the fields listed, none left undefined.
    expect(services.http[method].mock.calls).toStrictEqual([request]);
    // Spreading before first makes every field the row doesn't name part of the check: it must
    // still have its old value.
    expect(watcher()).toEqual({ ...before, ...changed });
    expect(services.flashes).toEqual(flashes.map((message) => ({ message, type: 'success' })));
    expect(services.navigation.calls).toEqual(goesBack ? [{ name: 'goBack', args: [] }] : []);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // Just the action and the method of a row matter here, since the request never succeeds. The
  // title is the action's type, so a type with two rows, such as searchLocation, appears twice.
  it.each(cases.map(([, c]) => [c.action.type, c] as const))(
    '%s: a failure shows its text in red, changes nothing, stays on the screen and leaves no loader',
    async (_type, { action, method }) => {
      const { services, store, watcher } = await setup();
      services.http[method].mockRejectedValueOnce(new HttpError('Challenge not found', 404));
      store.dispatch(action);
      await flush();
      // The error's own text must reach the banner unchanged, also for the workers that show no
      // loader.
      expect(services.flashes).toEqual([{ message: 'Challenge not found', type: 'danger' }]);
      expect(watcher()).toEqual(before);
      expect(store.getState().commonSlice.loaders).toEqual([]);
      expect(services.navigation.calls).toEqual([]);
    },
  );

  // Here the request itself succeeds but its body has the wrong shape. A dare counts only beside
  // data and only if it isn't empty. The place search is absent from these rows because a reply
  // without features is an empty result there, not an error.
  it.each<[string, UnknownAction, unknown]>([
    ['a user list that is no list', fetchAllUser(), { data: { id: 1 } }],
    ['a generator reply without a dare', fetchChallengeGenerator(), { data: { dare: 'inside data' } }],
    ['a generator reply with an empty dare', fetchChallengeGenerator(), { dare: '' }],
    ['a feed reply without data', fetchWatcherChallenge({}), { message: 'ok' }],
    ['a comments reply with null data', getComments({ videoId: 10 }), { data: null }],
  ])('%s is reported as an unexpected reply and stores nothing', async (_name, action, reply) => {
    const { services, store, watcher } = await setup();
    services.http.get.mockResolvedValueOnce(reply);
    store.dispatch(action);
    await flush();
    expect(services.flashes).toEqual([{ message: 'The server sent an unexpected reply. Please try again.', type: 'danger' }]);
    // The old values must survive: a bad reply may not empty a list that was already on the
    // screen.
    expect(watcher()).toEqual(before);
  });

  // A text of blanks counts as empty. The slice starts with one place in it, so the clearing can
  // be seen.
  it('an emptied search field clears the places without asking the geocoder', async () => {
    const { services, store, watcher } = await setup();
    store.dispatch(searchLocation({ text: '  ' }));
    await flush();
    expect(services.http.get).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([]);
    expect(watcher().searchResults).toEqual([]);
  });

  it('comments that arrive live while the list loads stay in front of it, each once', async () => {
    const { services, store, watcher } = await setup();
    const answer = deferred<unknown>();
    services.http.get.mockReturnValueOnce(answer.promise);
    // The load has to be under way before the live comments come, as the merge concerns what
    // arrives between request and reply.
    store.dispatch(getComments({ videoId: 20 }));
    // 7 is sent after the backend read the list, 6 before: the reply has 6 already.
    store.dispatch(updateChallengeComments(comment(7)));
    store.dispatch(updateChallengeComments(comment(6)));
    answer.resolve({ data: [comment(6), comment(5)] });
    await flush();
    // Comment 7 is missing from the reply, so it is kept in front. Comment 6 is in both and
    // appears once, at the reply's place, although it arrived live after 7. Comment 1 was there
    // before the load and isn't in the reply, so it goes.
    expect(watcher().challengeComments).toEqual([comment(7), comment(6), comment(5)]);
  });

  it('a failed view report is shown although the video already counts as viewed, so it is not sent again', async () => {
    const { services, store } = await setup();
    services.http.post.mockRejectedValueOnce(new HttpError('Could not reach the server. Please check your internet connection.', 0));
    // Marking the video as viewed is an action of its own, dispatched before the report, so it
    // doesn't wait for the backend's answer.
    store.dispatch(addViewedVideo({ videoId: 11 }));
    store.dispatch(addView({ videoId: 11 }));
    await flush();
    expect(services.flashes).toEqual([{ message: 'Could not reach the server. Please check your internet connection.', type: 'danger' }]);
    // The failure doesn't take 11 back out of the list.
    expect(store.getState().userReducer.viewedVideosIds).toEqual([10, 11]);
  });
});

describe('the create-challenge form', () => {
  // The photo has no name, so its part gets the default one, while the clip brings its own.
  const photo = { path: 'file:///cache/crop-1.jpg', mime: 'image/jpeg' };
  const clip = { path: 'blob:http://localhost/9f1c', mime: 'video/mp4', name: 'clip.mp4' };
  // Gives the five text parts as [name, value] pairs in the form's order. An override replaces the
  // value but keeps the key's place, so the order holds whichever fields a row changes.
  const texts = (overrides: Record<string, string> = {}) =>
    Object.entries({
      city: '',
      endTime: newChallenge.endTime,
      title: newChallenge.title,
      targetUserId: '12,15',
      contributeAmount: '0',
      ...overrides,
    });

  // parts is the complete form, so a row also proves what is not sent. A picked file that is left
  // out, null, or has an empty path adds no part.
  it.each<{ name: string; payload: Partial<Parameters<typeof createChallenge>[0]>; parts: [string, unknown][] }>([
    { name: 'two users travel as their ids joined by a comma, without media parts', payload: {}, parts: texts() },
    {
      name: 'a city challenge sends an empty target list and the place name',
      payload: { targetUserId: [], city: 'São Paulo', contributeAmount: '2.50' },
      parts: texts({ targetUserId: '', city: 'São Paulo', contributeAmount: '2.50' }),
    },
    { name: 'a contribution that is not a number goes unchanged', payload: { contributeAmount: 'ten' }, parts: texts({ contributeAmount: 'ten' }) },
    {
      name: 'an unnamed reference photo goes last, as "reference-photo"',
      payload: { referencePhoto: photo, referenceVideo: null },
      parts: [...texts(), ['referencePhoto', { uri: photo.path, type: 'image/jpeg', name: 'reference-photo' }]],
    },
    {
      name: "a reference video keeps the picker's name",
      payload: { referencePhoto: null, referenceVideo: clip },
      parts: [...texts(), ['referenceVideo', { uri: clip.path, type: 'video/mp4', name: 'clip.mp4' }]],
    },
    {
      name: 'an unnamed reference video has the same default name',
      payload: { referenceVideo: { path: 'file:///v.mov', mime: 'video/quicktime' } },
      parts: [...texts(), ['referenceVideo', { uri: 'file:///v.mov', type: 'video/quicktime', name: 'reference-photo' }]],
    },
    { name: 'media without a local path send no part', payload: { referencePhoto: { path: '', mime: 'image/png' } }, parts: texts() },
  ])('$name', async ({ payload, parts }) => {
    const { services, store } = await setup();
    services.http.post.mockResolvedValueOnce({ message: 'Created' });
    store.dispatch(createChallenge({ ...newChallenge, ...payload }));
    await flush();
    // The worker calls post with path, form and options; the form is the second argument.
    const [, form] = services.http.post.mock.calls[0] as [string, MultipartForm];
    // The parts are compared as an ordered list, so texts and files must come in the expected
    // order as well as with the right values.
    expect(form.parts).toEqual(parts);
  });
});

describe('latest wins', () => {
  it.each(cases.map(([, c]) => [c.action.type, c] as const))(
    '%s: a run overtaken by a newer one neither reports nor stores anything',
    async (_type, { action, method, reply, changed, flashes, goesBack }) => {
      const { services, store, watcher } = await setup();
      const first = deferred<unknown>();
      // The first request stays open while the second is answered at once, so the newer run
      // finishes before the older one hears anything.
      services.http[method].mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply);
      store.dispatch(action);
      store.dispatch(action);
      await flush();
      // The older request fails after it was overtaken. Were its run still listening, this would
      // add a red banner to the ones expected below.
      first.reject(new HttpError('too late', 500));
      await flush();
      // Both requests do go out; being overtaken stops what a run does with its answer, not the
      // sending.
      expect(services.http[method]).toHaveBeenCalledTimes(2);
      expect(services.flashes).toEqual(flashes.map((message) => ({ message, type: 'success' })));
      expect(services.navigation.calls).toHaveLength(goesBack ? 1 : 0);
      expect(watcher()).toEqual({ ...before, ...changed });
      // The abandoned run must take its loader away too, although it never reached its own end.
      expect(store.getState().commonSlice.loaders).toEqual([]);
    },
  );

  // Here both requests succeed, with different replies, so storing the wrong one would show. In
  // the contribution row the prize goes from 10 to 12: the overtaken amount of 1 must not be
  // added, neither before nor after the 2.
  it.each<{ name: string; first: UnknownAction; second: UnknownAction; replies: [unknown, unknown]; changed: Partial<WatcherState> }>([
    {
      name: 'comments: quick swipes store only the last video’s list',
      first: getComments({ videoId: 10 }),
      second: getComments({ videoId: 11 }),
      replies: [{ data: [comment(10)] }, { data: [comment(11)] }],
      changed: { challengeComments: [comment(11)] },
    },
    {
      name: 'place search: only the last text’s places',
      first: searchLocation({ text: 'Par' }),
      second: searchLocation({ text: 'Paris' }),
      replies: [{ features: [place('p.1', 'Parma')] }, { features: [place('p.2', 'Paris')] }],
      changed: { searchResults: [place('p.2', 'Paris')] },
    },
    {
      name: 'feed: only the last fetch',
      first: fetchWatcherChallenge({}),
      second: fetchWatcherChallenge({ challengeId: 5 }),
      replies: [{ data: [entry(4, [40])] }, { data: [entry(5, [50])] }],
      changed: { watcherChallenges: [entry(5, [50])] },
    },
    {
      name: 'users: only the last list',
      first: fetchAllUser(),
      second: fetchAllUser(),
      replies: [{ data: [user(1, 'Old')] }, { data: [user(2, 'New')] }],
      changed: { allUsers: [user(2, 'New')] },
    },
    {
      name: 'generator: only the last dare',
      first: fetchChallengeGenerator(),
      second: fetchChallengeGenerator(),
      replies: [{ dare: 'first' }, { dare: 'second' }],
      changed: { aiGeneratedChallenge: 'second' },
    },
    {
      name: 'contribution: only the last amount is added',
      first: challengeContributeAmount({ challengeId: 1, amount: 1 }),
      second: challengeContributeAmount({ challengeId: 1, amount: 2 }),
      replies: [{ message: 'one' }, { message: 'two' }],
      changed: { watcherChallenges: [entry(1, [10, 11], 12), entry(2, [20])] },
    },
  ])('$name, also when the replies come out of order', async ({ first, second, replies, changed }) => {
    const { services, store, watcher } = await setup();
    const one = deferred<unknown>();
    const two = deferred<unknown>();
    // The same two promises are queued on get and on put because the rows use one or the other;
    // the queue of the unused method is simply never read.
    services.http.get.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    services.http.put.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    store.dispatch(first);
    store.dispatch(second);
    // The newer request is answered first. The older reply then comes last, where it would
    // overwrite the right result if its run were still alive.
    two.resolve(replies[1]);
    await flush();
    one.resolve(replies[0]);
    await flush();
    expect(watcher()).toEqual({ ...before, ...changed });
    // Only red banners are ruled out, since the contribution row rightly shows a green one.
    expect(services.flashes.filter((flash) => flash.type === 'danger')).toEqual([]);
  });

  it('different workers overlap without abandoning each other', async () => {
    const { services, store, watcher } = await setup();
    const comments = deferred<unknown>();
    // The queued answers are handed out in the order of the calls, so the comments must be
    // dispatched first to get the open promise and the feed second to get the ready one.
    services.http.get.mockReturnValueOnce(comments.promise).mockResolvedValueOnce({ data: [entry(5, [50])] });
    store.dispatch(getComments({ videoId: 10 }));
    store.dispatch(fetchWatcherChallenge({}));
    await flush();
    // By now the feed worker has finished. Had its start ended the comments worker, this reply
    // would be ignored and the list would still hold comment 1.
    comments.resolve({ data: [comment(9)] });
    await flush();
    expect(watcher()).toMatchObject({ challengeComments: [comment(9)], watcherChallenges: [entry(5, [50])] });
  });
});
