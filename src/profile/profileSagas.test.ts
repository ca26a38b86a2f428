/*
 * Runs the profile workers inside a real test store with fake services, so an action travels
 * through watcher, worker, HTTP mock and reducers as it does in the app. The tests prepare the
 * HTTP answer, dispatch, let pending work finish with `flush`, and then compare requests, banners,
 * navigation and state. Tables cover the workers that share one shape, while profile update,
 * account deletion and the city lookup have their own groups. The last group answers two requests
 * in reverse order to show that a newer action replaces an older one. The geocoding settings are
 * changed on the shared config for the whole run and put back at the end.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { commonInitialState } from '@/app/commonSlice';
import { config } from '@/app/config';
import type { RootState } from '@/app/rootReducer';
import { createHttpService, HttpError, MultipartForm } from '@/app/http';
import { AppSection } from '@/navigation/routes';
import {
  deleteUser,
  fetchUserProfile,
  followUser,
  getUserById,
  removeFollower,
  unfollowUser,
  updateUser,
  updateUserAddress,
  updateUserLocation,
  userConnections,
} from '@/profile/profileActions';
import { profileInitialState, type ProfileState } from '@/profile/profileSlice';
import type { Profile } from '@/profile/profileTypes';
import { deferred, flush } from '@/testing/deferred';
import { createFakeServices, type FakeServices } from '@/testing/fakeServices';
import { createTestStore, whenRestored } from '@/testing/testStore';

type Method = 'get' | 'put' | 'post' | 'delete';

/**
 * The id defaults to 7, the signed-in user set up below; other people's profiles pass their own
 * id.
 */
const profile = (name: string, id = 7): Profile => ({ user: { id, name }, challengesPlayed: 2, challengesWon: 1 });
/**
 * Both profiles are filled with recognisable names, so a reducer that writes to the wrong one
 * shows up in a comparison with this state.
 */
const before: ProfileState = { ...profileInitialState, userProfile: profile('Before'), user: profile('Other', 8) };

/**
 * Builds a new store and new mocks for each call, so queued answers and recorded calls do not leak
 * between tests.
 */
async function setup() {
  const services = createFakeServices();
  // Signed in, with profiles already on screen, so that a failure can be seen to change nothing.
  const commonSlice = {
    ...commonInitialState,
    authToken: 'tok',
    activeSection: AppSection.MainSection,
    userInfo: { id: 7, name: 'Before' },
  } as RootState['commonSlice'];
  const created = createTestStore(services, { commonSlice, profileReducer: before });
  // Waits for the persisted state to be restored before a test dispatches, so that restoring
  // cannot interfere with the state under test.
  await whenRestored(created.persistor);
  return { services, ...created };
}

const GEO_BASE = 'https://geo.example.test/';
/**
 * The `/` and `+` are there to prove encoding: they must arrive as `%2F` and `%2B`, since a bare
 * `+` in a query can be read as a space.
 */
const GEO_TOKEN = 'pk.a/b+c';
/**
 * Copied while the module loads, before `beforeAll` overwrites the settings, so `afterAll`
 * restores the real values.
 */
const saved = { GEOCODING_URL: config.GEOCODING_URL, MAP_BOX_API_TOKEN: config.MAP_BOX_API_TOKEN };
beforeAll(() => Object.assign(config, { GEOCODING_URL: GEO_BASE, MAP_BOX_API_TOKEN: GEO_TOKEN }));
afterAll(() => Object.assign(config, saved));

/**
 * Longitude comes first in the path although the actions name latitude first: lat 52.52 and long
 * 13.405 give `13.405,52.52.json`. The base setting ends in a slash, and the expected address has
 * no doubled one.
 */
const geocodeUrl = (long: number, lat: number) =>
  `https://geo.example.test/geocoding/v5/mapbox.places/${long},${lat}.json?access_token=pk.a%2Fb%2Bc&limit=1`;

/**
 * One request and its effects. `profile` names only the fields that should differ from `before`,
 * so `{}` means the profile state stays as it was, and `flashes` holds the texts of success
 * banners in order.
 */
interface BackendCase {
  action: UnknownAction;
  method: Method;
  path: string;
  reply: unknown;
  profile: Partial<ProfileState>;
  flashes: string[];
}

/**
 * `updateUser` and `deleteUser` are tested apart, because the first sends a form with options and
 * the second also ends the session.
 */
const cases: [string, BackendCase][] = [
  [
    'fetchUserProfile stores the own profile',
    { action: fetchUserProfile(), method: 'get', path: '/user/my-profile', reply: { data: profile('Mine') }, profile: { userProfile: profile('Mine') }, flashes: [] },
  ],
  [
    'getUserById stores the other profile',
    { action: getUserById({ id: 12 }), method: 'get', path: '/user/get-user-by-id/12', reply: { data: profile('Zoe', 12) }, profile: { user: profile('Zoe', 12) }, flashes: [] },
  ],
  [
    'userConnections stores both lists',
    {
      action: userConnections({ id: 7 }),
      method: 'get',
      path: '/user/7/get-followers',
      reply: { data: { followers: [{ id: 2, name: 'Bo' }], following: [{ id: 3, name: 'Cy' }] } },
      profile: { userFollowers: [{ id: 2, name: 'Bo' }], userFollowings: [{ id: 3, name: 'Cy' }] },
      flashes: [],
    },
  ],
  [
    'unfollowUser confirms and changes nothing',
    { action: unfollowUser({ id: 3 }), method: 'delete', path: '/user/unfollow/3', reply: { message: 'ok' }, profile: {}, flashes: ['User unfollowed successfully'] },
  ],
  [
    'followUser with a text id confirms and changes nothing',
    { action: followUser({ id: '4' }), method: 'post', path: '/user/follow/4', reply: { message: 'ok' }, profile: {}, flashes: ['User followed successfully'] },
  ],
  [
    'removeFollower confirms and changes nothing',
    {
      action: removeFollower({ id: 5 }),
      method: 'delete',
      path: '/user/remove-follower/5',
      reply: { message: 'ok' },
      profile: {},
      flashes: ['User removed from Folower list successfully'],
    },
  ],
  [
    'updateUserLocation records a city with spaces and reserved characters intact',
    {
      action: updateUserLocation({ city: 'Saint-Denis & Co/Sud?' }),
      method: 'put',
      path: '/user/update-user-location?city=Saint-Denis%20%26%20Co%2FSud%3F',
      reply: { message: 'ok' },
      profile: {},
      flashes: [],
    },
  ],
];

describe('profile workers against a fake backend', () => {
  it.each(cases)('%s', async (_name, { action, method, path, reply, profile: changed, flashes }) => {
    const { services, store } = await setup();
    const answer = deferred<unknown>();
    // The answer is held back so that the worker stops in the middle of its request, which lets
    // the next check see the loader entry, identified by the action type.
    services.http[method].mockReturnValueOnce(answer.promise);
    store.dispatch(action);
    expect(store.getState().commonSlice.loaders.map((entry) => entry.id)).toEqual([action.type]);
    answer.resolve(reply);
    await flush();

    // Compares the whole call list: exactly one request, with the path as its only argument, so
    // the city PUT and the follow POST carry no body.
    expect(services.http[method].mock.calls).toEqual([[path]]);
    // Merging over `before` also checks the untouched fields: after `getUserById` the own profile
    // must still be 'Before'.
    expect(store.getState().profileReducer).toEqual({ ...before, ...changed });
    expect(services.flashes).toEqual(flashes.map((message) => ({ message, type: 'success' })));
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  // Reuses the seven cases above and adds `updateUser`, whose request does not fit the path-only
  // check but whose failure must look the same.
  const failing: [string, UnknownAction, Method][] = [
    ...cases.map(([, c]): [string, UnknownAction, Method] => [c.action.type, c.action, c.method]),
    [updateUser.type, updateUser({ name: 'Ann' }), 'put'],
  ];

  it.each(failing)(
    '%s: a failure shows its text in red, changes nothing and leaves no loader',
    async (_type, action, method) => {
      const { services, store } = await setup();
      services.http[method].mockRejectedValueOnce(new HttpError('User not found', 404));
      store.dispatch(action);
      await flush();
      expect(services.flashes).toEqual([{ message: 'User not found', type: 'danger' }]);
      expect(store.getState().profileReducer).toEqual(before);
      expect(store.getState().commonSlice.loaders).toEqual([]);
      // This matters for `updateUser`, which goes back a screen on success; after a failure the
      // user has to stay on the form.
      expect(services.navigation.calls).toEqual([]);
    },
  );

  // These requests succeed, but the body is unusable: `data` is missing, or it is a list where an
  // object is needed. The check throws before the first store write, so neither connection list is
  // replaced.
  it.each<[string, Method, UnknownAction, unknown]>([
    ['a profile reply without data', 'get', fetchUserProfile(), { message: 'ok' }],
    ['a connections reply with a list for data', 'get', userConnections({ id: 7 }), { data: [] }],
  ])('%s is reported as an unexpected reply', async (_name, method, action, reply) => {
    const { services, store } = await setup();
    services.http[method].mockResolvedValueOnce(reply);
    store.dispatch(action);
    await flush();
    expect(services.flashes).toEqual([{ message: 'The server sent an unexpected reply. Please try again.', type: 'danger' }]);
    expect(store.getState().profileReducer).toEqual(before);
  });
});

describe('profile update', () => {
  // Sends one update and hands back the arguments of its PUT together with the app. The default
  // reply has both a profile and a message, so a test passes its own reply only when one of them
  // should be absent.
  async function update(payload: Parameters<typeof updateUser>[0], reply: unknown = { data: profile('Ann'), message: 'Saved' }) {
    const app = await setup();
    app.services.http.put.mockResolvedValueOnce(reply);
    app.store.dispatch(updateUser(payload));
    await flush();
    const [path, body, options] = app.services.http.put.mock.calls[0] as [string, MultipartForm, unknown];
    return { ...app, path, body, options };
  }

  it('stores the reply, confirms twice and goes back one screen', async () => {
    const { services, store, path, body, options } = await update({ name: 'Ann', profilePhoto: null });
    expect(path).toBe('/user/update-user');
    expect(body).toBeInstanceOf(MultipartForm);
    expect(options).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    expect(store.getState().profileReducer.userProfile).toEqual(profile('Ann'));
    // The order is part of the check: the app's own text first, then the message from the reply.
    expect(services.flashes).toEqual([
      { message: 'Profile updated successfully', type: 'success' },
      { message: 'Saved', type: 'success' },
    ]);
    expect(services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]);
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });

  it('shows no empty banner for a reply without a message', async () => {
    // The reply has no `message`, so only the fixed confirmation may appear.
    const { services } = await update({ name: 'Ann' }, { data: profile('Ann') });
    expect(services.flashes).toEqual([{ message: 'Profile updated successfully', type: 'success' }]);
  });

  // Each row gives the picture and the exact form parts expected. A missing picture and one with
  // an empty path both leave the `profilePhoto` part out, and a picture without a name gets
  // "profile-photo".
  it.each<[string, Parameters<typeof updateUser>[0]['profilePhoto'], [string, unknown][]]>([
    ['without a picture sends only the name', undefined, [['name', 'Ann']]],
    ['with an empty picture sends only the name', { path: '', mime: 'image/jpeg' }, [['name', 'Ann']]],
    [
      'with an unnamed picture names it "profile-photo"',
      { path: 'file:///crop.jpg', mime: 'image/jpeg' },
      [['name', 'Ann'], ['profilePhoto', { uri: 'file:///crop.jpg', type: 'image/jpeg', name: 'profile-photo' }]],
    ],
    [
      "with a named picture keeps the picker's name",
      { path: 'file:///me.png', mime: 'image/png', name: 'me.png' },
      [['name', 'Ann'], ['profilePhoto', { uri: 'file:///me.png', type: 'image/png', name: 'me.png' }]],
    ],
  ])('%s', async (_name, profilePhoto, parts) => {
    const { body } = await update({ name: 'Ann', profilePhoto });
    // Comparing the full list also fixes the order of the parts and rules out an empty picture
    // part.
    expect(body.parts).toEqual(parts);
  });
});

describe('account deletion', () => {
  it("shows the backend's message and signs out", async () => {
    const { services, store } = await setup();
    services.http.delete.mockResolvedValueOnce({ message: 'Account deleted successfully' });
    store.dispatch(deleteUser());
    await flush();
    expect(services.http.delete.mock.calls).toEqual([['/user/delete-account']]);
    expect(services.flashes).toEqual([{ message: 'Account deleted successfully', type: 'success' }]);
    // Signing out must also leave no loader behind, although the sign-out happens while the
    // deletion is still inside its loader.
    expect(store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection', loaders: [] });
    // Both profiles that `setup` put on screen must be gone, so the next user to sign in does not
    // see them.
    expect(store.getState().profileReducer).toEqual(profileInitialState);
  });

  it('keeps the user signed in when it fails', async () => {
    const { services, store } = await setup();
    services.http.delete.mockRejectedValueOnce(new HttpError('Withdraw your balance first', 400));
    store.dispatch(deleteUser());
    await flush();
    expect(services.flashes).toEqual([{ message: 'Withdraw your balance first', type: 'danger' }]);
    // The sign-out comes after the request in the worker, so a refused deletion never reaches it
    // and the token stays.
    expect(store.getState().commonSlice).toMatchObject({ authToken: 'tok', activeSection: 'MainSection', loaders: [] });
  });
});

/**
 * One entry of a geocoder feature's context; the part of the id before the dot tells the kind of
 * entry, as in `place.2` or `region.1`.
 */
const place = (id: string, text: string) => ({ id, text });

describe('city from the device position', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and records the calls, because the debug line is the only visible sign
    // that no city was found.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // The last column is the city to be saved, or null when nothing may be saved. In the first row
  // `postcode.1` is passed over and `place.2` gives 'Berlin' before `place.3` is looked at. The
  // last row shows that only the context counts: the feature's own id `place.5` is not used, so
  // 'Lyon' is not found.
  it.each<[string, unknown, string | null]>([
    ['records the first place of the context', { features: [{ context: [place('postcode.1', '10115'), place('place.2', 'Berlin'), place('place.3', 'Mitte')] }] }, 'Berlin'],
    ['sends a city with spaces encoded', { features: [{ context: [place('place.9', 'New York')] }] }, 'New York'],
    ['reads only the first feature', { features: [{ context: [] }, { context: [place('place.1', 'Paris')] }] }, null],
    ['finds nothing without features', { features: [] }, null],
    ['finds nothing in a reply without a features list', { type: 'FeatureCollection' }, null],
    ['finds nothing without a context', { features: [{ id: 'address.1' }] }, null],
    ['finds nothing without a place entry', { features: [{ context: [place('region.1', 'Bavaria'), place('country.2', 'Germany')] }] }, null],
    ['finds nothing when the first feature is the city itself', { features: [{ id: 'place.5', text: 'Lyon', context: [place('country.1', 'France')] }] }, null],
  ])('%s', async (_name, reply, city) => {
    const { services, store } = await setup();
    const answer = deferred<unknown>();
    services.http.get.mockReturnValueOnce(answer.promise);
    // Needed in the rows that find a city, where the lookup leads to a second worker that sends
    // this PUT.
    services.http.put.mockResolvedValue({ message: 'ok' });
    store.dispatch(updateUserAddress({ lat: 52.52, long: 13.405 }));
    // The position is read in the background: no loader while the geocoder answers.
    expect(store.getState().commonSlice.loaders).toEqual([]);
    answer.resolve(reply);
    await flush();

    expect(services.http.get.mock.calls).toEqual([[geocodeUrl(13.405, 52.52)]]);
    // 'New York' must be sent as `New%20York`; with no city there must be no PUT at all.
    expect(services.http.put.mock.calls).toEqual(city ? [[`/user/update-user-location?city=${encodeURIComponent(city)}`]] : []);
    expect(debug.mock.calls).toEqual(city ? [] : [['City not found in the response.']]);
    // Neither result shows a banner: a saved city is silent, and so is a position without one.
    expect(services.flashes).toEqual([]);
  });

  it('shows a failed geocoding request in red and records nothing', async () => {
    const { services, store } = await setup();
    services.http.get.mockRejectedValueOnce(new HttpError('Could not reach the server. Please check your internet connection.', 0));
    store.dispatch(updateUserAddress({ lat: 1, long: 2 }));
    await flush();
    expect(services.flashes).toEqual([{ message: 'Could not reach the server. Please check your internet connection.', type: 'danger' }]);
    // A failed lookup stops before any city is known, so nothing may be sent to the backend.
    expect(services.http.put).not.toHaveBeenCalled();
  });

  it('sends the geocoding request to its own address without the backend token', async () => {
    // Only `fetch` is faked here. The real HTTP service runs on top of it, because the choice of
    // headers is made there and a mocked `http` would hide it.
    const fetch = jest.fn(async () => new Response(JSON.stringify({ features: [] }), { status: 200 }));
    const http = createHttpService({ baseUrl: 'https://api.example.test', multipart: { encode: jest.fn() }, fetch });
    // Without a token set, the missing header checked below would prove nothing.
    http.setToken('secret-token');
    const services = createFakeServices({ http });
    const { store, persistor } = createTestStore(services);
    await whenRestored(persistor);
    store.dispatch(updateUserAddress({ lat: -33.8688, long: 151.2093 }));
    await flush();
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The geocoder's full address must be used as it is, not appended to the backend's base
    // address; the negative latitude keeps its sign.
    expect(url).toBe(geocodeUrl(151.2093, -33.8688));
    expect(init.headers).not.toHaveProperty('Authorization');
  });
});

describe('latest wins', () => {
  // Each row holds two actions, the reply to each and a check on the result. The rows cover stored
  // data as well as side effects: one banner for `followUser`, and only 'Second' saved for
  // `updateUserAddress`.
  it.each<[string, Method, UnknownAction, UnknownAction, unknown, unknown, (s: FakeServices, p: ProfileState) => void]>([
    ['getUserById', 'get', getUserById({ id: 1 }), getUserById({ id: 2 }), { data: profile('One', 1) }, { data: profile('Two', 2) }, (_s, p) => expect(p.user).toEqual(profile('Two', 2))],
    ['fetchUserProfile', 'get', fetchUserProfile(), fetchUserProfile(), { data: profile('Old') }, { data: profile('New') }, (_s, p) => expect(p.userProfile).toEqual(profile('New'))],
    [
      'userConnections',
      'get',
      userConnections({ id: 7 }),
      userConnections({ id: 7 }),
      { data: { followers: [{ id: 1, name: 'Old' }], following: [] } },
      { data: { followers: [{ id: 2, name: 'New' }], following: [] } },
      (_s, p) => expect(p.userFollowers).toEqual([{ id: 2, name: 'New' }]),
    ],
    [
      'updateUser',
      'put',
      updateUser({ name: 'Old' }),
      updateUser({ name: 'New' }),
      { data: profile('Old'), message: 'first' },
      { data: profile('New'), message: 'second' },
      (s, p) => {
        expect(p.userProfile).toEqual(profile('New'));
        // The older update must add neither of its two banners.
        expect(s.flashes.map((f) => f.message)).toEqual(['Profile updated successfully', 'second']);
        // A second `goBack` would leave one screen too many.
        expect(s.navigation.calls).toHaveLength(1);
      },
    ],
    ['followUser', 'post', followUser({ id: 1 }), followUser({ id: 2 }), {}, {}, (s) => expect(s.flashes).toHaveLength(1)],
    [
      'updateUserAddress',
      'get',
      updateUserAddress({ lat: 1, long: 1 }),
      updateUserAddress({ lat: 2, long: 2 }),
      { features: [{ context: [place('place.1', 'First')] }] },
      { features: [{ context: [place('place.2', 'Second')] }] },
      (s) => expect(s.http.put.mock.calls).toEqual([['/user/update-user-location?city=Second']]),
    ],
  ])('%s: of two requests answered out of order only the second lands', async (_name, method, first, second, firstReply, secondReply, check) => {
    const { services, store } = await setup();
    const one = deferred<unknown>();
    const two = deferred<unknown>();
    // Answers are handed out in call order, so `one` belongs to the first action and `two` to the
    // second.
    services.http[method].mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    // Used once the queued answers are spent. The `updateUserAddress` row needs it for the PUT
    // that saves the city, while the `updateUser` row takes both its answers from the queue.
    services.http.put.mockResolvedValue({});
    store.dispatch(first);
    store.dispatch(second);
    // The newer request is answered first and the older one after it, the order in which a late
    // reply could overwrite fresh data.
    two.resolve(secondReply);
    await flush();
    one.resolve(firstReply);
    await flush();
    check(services, store.getState().profileReducer);
    // Covers the replaced worker too: its loader entry must be removed although it never ran to
    // its end.
    expect(store.getState().commonSlice.loaders).toEqual([]);
  });
});
