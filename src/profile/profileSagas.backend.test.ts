/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { config } from '@/app/config';
import {
  deleteUser,
  fetchUserProfile,
  followUser,
  getUserById,
  updateUser,
  updateUserAddress,
  updateUserLocation,
  userConnections,
} from '@/profile/profileActions';
import { setUpLocalBackend } from '@/testing/localBackend';
import { TINY_PNG } from '@/testing/pictures';
import { signedInApp } from '@/testing/signedInApp';

/**
 * The order matters: `reset` gets ann first and ben second, and the tests rely on `users[0]` being
 * Ann and `users[1]` being Ben.
 */
const ann = { name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12' };
const ben = { name: 'Ben Hollis', email: 'ben@example.com', password: 'secret12' };

const backend = setUpLocalBackend();

const signedInAs = (user: { id: number; token: string }) => signedInApp(backend, user);

describe('profile workers against the local backend', () => {
  let users: { id: number; token: string }[];
  beforeEach(async () => {
    // Fresh users before each test, because the tests change names, cities and follows, and one
    // deletes its account.
    users = await backend.reset([ann, ben]);
  });

  it("following a user shows in both profiles' counts and in the connections", async () => {
    const [me, other] = users;
    const app = await signedInAs(me);
    await app.run(followUser({ id: other.id }));
    expect(app.services.flashes).toEqual([{ message: 'User followed successfully', type: 'success' }]);

    // The follow writes nothing to the profile state, so three fetches have to fill it before both
    // sides can be compared.
    await app.run(getUserById({ id: other.id }));
    await app.run(fetchUserProfile());
    await app.run(userConnections({ id: me.id }));
    const profile = app.store.getState().profileReducer;
    expect(profile.user).toMatchObject({ user: { id: other.id, name: ben.name }, isFollowing: true });
    // Despite its name `userId` is a list here, with one entry after one follow; the own profile
    // shows the same follow in `following`.
    expect(profile.user?.user.userId).toHaveLength(1);
    expect(profile.userProfile?.user.following).toHaveLength(1);
    expect(profile.userFollowings).toEqual([expect.objectContaining({ id: other.id, name: ben.name })]);
    expect(profile.userFollowers).toEqual([]);
    // Still the one banner from the follow: the three fetches succeed silently.
    expect(app.services.flashes).toHaveLength(1);
  });

  it('records a city with spaces and reserved characters as typed', async () => {
    const app = await signedInAs(users[0]);
    // Left unencoded, the `&` would end the query value after "Saint-Denis " and the rest of the
    // name would be lost.
    await app.run(updateUserLocation({ city: 'Saint-Denis & Co / Sud?' }));
    await app.run(fetchUserProfile());
    expect(app.services.flashes).toEqual([]);
    expect(app.store.getState().profileReducer.userProfile?.user.city).toBe('Saint-Denis & Co / Sud?');
  });

  it('finds the city of a position through the geocoding service and records it', async () => {
    // The geocoding service is the backend's stand-in here; the address is a setting of the build.
    const saved = config.GEOCODING_URL;
    // `config` is shared by everything that imports it, so the change has to be undone in
    // `finally`, even when an expectation throws.
    config.GEOCODING_URL = backend.url;
    try {
      const app = await signedInAs(users[0]);
      await app.run(updateUserAddress({ lat: 48.8566, long: 2.3522 }));
      // The city is saved by a second action that the address worker dispatches, and neither
      // worker stores it locally, so it is read back from the backend.
      await app.run(fetchUserProfile());
      expect(app.services.flashes).toEqual([]);
      expect(app.store.getState().profileReducer.userProfile?.user.city).toBe('Paris');
    } finally {
      config.GEOCODING_URL = saved;
    }
  });

  it('updates the name and picture and shows the new profile', async () => {
    const app = await signedInAs(users[0]);
    await app.run(updateUser({ name: 'Ann Lake', profilePhoto: { path: TINY_PNG, mime: 'image/png' } }));
    // Two banners are expected: the app's fixed confirmation and the message in the backend's
    // reply.
    expect(app.services.flashes.map((flash) => flash.type)).toEqual(['success', 'success']);
    const own = app.store.getState().profileReducer.userProfile?.user;
    expect(own?.name).toBe('Ann Lake');
    // The picture comes back as an uploaded file's http address, not as the path that was sent.
    expect(String(own?.profilePhoto)).toMatch(/^http:\/\/.+\/uploads\//);
    expect(app.services.navigation.calls).toEqual([{ name: 'goBack', args: [] }]);
  });

  it('deleting the account signs out, and the old token no longer works', async () => {
    const [me] = users;
    const app = await signedInAs(me);
    await app.run(deleteUser());
    expect(app.services.flashes).toEqual([{ message: expect.any(String), type: 'success' }]);
    expect(app.store.getState().commonSlice).toMatchObject({ authToken: null, activeSection: 'AuthSection' });

    // `me` still holds the token issued before the deletion, so this second app starts with
    // credentials for an account that is gone.
    const again = await signedInAs(me);
    await again.run(fetchUserProfile());
    expect(again.services.flashes).toEqual([{ message: expect.any(String), type: 'danger' }]);
    // The failed request ends the worker before it stores anything, so the profile keeps its
    // initial null.
    expect(again.store.getState().profileReducer.userProfile).toBeNull();
  });
});
