/*
 * Exercises the account routes: listing and reading users, changing name, picture and city, and
 * deleting an account. Every test starts its own server and signs Alice in, since several of them
 * change or remove accounts and files. Changes are checked from more than one side: in the reply,
 * in a later read, in the upload folder and, for deletion, on a live socket. The expected ids rest
 * on the starting users, with Alice as 1, Bob as 2 and Carol as 3.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { pngBytes, registrationForm, startTestServer, uploadedFiles, type TestServer } from './helpers.ts';

let server: TestServer;
let alice: string;
beforeEach(async () => {
  server = await startTestServer();
  alice = await server.login('alice@brivondel.test');
});
afterEach(() => server.stop());

/**
 * Sends a form rather than JSON, since the route takes a picture along with the fields. Leaving
 * out `photo` sends the fields alone.
 */
const updateUser = (fields: Record<string, string>, photo?: { bytes: Buffer; type: string }) =>
  server.call('PUT', '/user/update-user', { token: alice, body: registrationForm(fields, photo) });

describe('GET /user/get-all-users', () => {
  it('lists every user but the caller by id and name', async () => {
    const reply = await server.call('GET', '/user/get-all-users', { token: alice });
    assert.equal(reply.status, 200);
    // An exact comparison: an extra field in the entries, or Alice herself in the list, would fail
    // it.
    assert.deepEqual(reply.body.data, [
      { id: 2, name: 'Bob Lindqvist' },
      { id: 3, name: 'Carol Okafor' },
    ]);
  });
});

describe('GET /user/get-user-by-id/:id', () => {
  it('answers the profile record of that user', async () => {
    const reply = await server.call('GET', '/user/get-user-by-id/3', { token: alice });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.user.name, 'Carol Okafor');
    assert.deepEqual([reply.body.data.challengesPlayed, reply.body.data.challengesWon, reply.body.data.isFollowing], [0, 0, false]);
  });

  // 999 is a proper id that nobody has, hence 404; the others are malformed, hence 400. "2e0"
  // matters because Number('2e0') is 2, so a loose conversion would answer with Bob. The 20-digit
  // id is larger than a JavaScript number can hold exactly.
  for (const [id, status] of [['999', 404], ['abc', 400], ['-1', 400], ['2e0', 400], ['99999999999999999999', 400]] as const) {
    it(`answers ${status} for the id ${id}`, async () => {
      const reply = await server.call('GET', `/user/get-user-by-id/${id}`, { token: alice });
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
    });
  }
});

describe('PUT /user/update-user', () => {
  it('changes the name and keeps the picture when none is sent', async () => {
    // Alice starts without a picture, so one has to be uploaded first for there to be something to
    // keep.
    const withPhoto = await updateUser({ name: 'Alice M' }, { bytes: pngBytes, type: 'image/png' });
    const photo = withPhoto.body.data.user.profilePhoto;

    const reply = await updateUser({ name: '  Alice Moreau-Li  ' });
    assert.equal(reply.status, 200);
    assert.match(reply.body.message, /saved/);
    assert.equal(reply.body.data.user.name, 'Alice Moreau-Li');
    assert.equal(reply.body.data.user.profilePhoto, photo);
    assert.equal(reply.body.data.isFollowing, false);
  });

  it('stores a new picture, serves it, and removes the one it replaces', async () => {
    const first = await updateUser({ name: 'Alice Moreau' }, { bytes: pngBytes, type: 'image/png' });
    assert.equal(first.status, 200, first.text);
    const firstUrl: string = first.body.data.user.profilePhoto;
    // The same address is given under two names, and both have to stay in step.
    assert.equal(first.body.data.user.profileImage, firstUrl);
    const served = await fetch(firstUrl);
    assert.equal(served.status, 200);
    // Compares the bytes, so the picture must be served exactly as it was uploaded.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), pngBytes);

    const second = await updateUser({ name: 'Alice Moreau' }, { bytes: pngBytes, type: 'image/png' });
    // The same bytes are uploaded again and still get a new address, so the address does not
    // depend on the content alone.
    assert.notEqual(second.body.data.user.profilePhoto, firstUrl);
    assert.equal(uploadedFiles(server).length, 1);
    // The old address has to stop working as well; the count of files alone would not show which
    // of the two was kept.
    assert.equal((await fetch(firstUrl)).status, 404);
  });

  for (const [what, fields, photo, status, message] of [
    ['a short name', { name: 'Al' }, undefined, 400, /at least 3/],
    ['no name', {}, undefined, 400, /Name is required/],
    ['a picture that is not an image', { name: 'Alice New' }, { bytes: Buffer.from('not a picture'), type: 'image/png' }, 400, /not a valid PNG/],
    ['a file of another type', { name: 'Alice New' }, { bytes: pngBytes, type: 'application/pdf' }, 400, /must be a JPEG/],
    ['a bad name with a good picture', { name: '<b>' }, { bytes: pngBytes, type: 'image/png' }, 400, /Name/],
  ] as const) {
    // The declared type and the content are checked separately: text sent as image/png is refused,
    // and so is a real PNG sent as application/pdf. The name "<b>" has three characters and so
    // meets the minimum length; it is refused for what it contains.
    it(`refuses ${what} and changes nothing`, async () => {
      const reply = await updateUser(fields, photo);
      assert.equal(reply.status, status);
      assert.match(reply.body.message, message);
      const profile = (await server.call('GET', '/user/my-profile', { token: alice })).body.data.user;
      assert.deepEqual([profile.name, profile.profilePhoto], ['Alice Moreau', undefined]);
      // Matters most for the bad name with a good picture: the upload is valid, yet no file may
      // remain once the request is refused.
      assert.deepEqual(uploadedFiles(server), []);
    });
  }

  it('refuses a JSON body', async () => {
    const reply = await server.call('PUT', '/user/update-user', { token: alice, json: { name: 'Alice New' } });
    assert.equal(reply.status, 415);
  });
});

describe('PUT /user/update-user-location', () => {
  // The names contain characters with a meaning in a URL. Encoded, "Paris?x=1#top" travels as
  // Paris%3Fx%3D1%23top, and it has to come back unchanged, neither cut at the # nor decoded
  // twice.
  for (const city of ['Saint-Louis du Sud & Co', 'São Paulo', 'Paris?x=1#top', '100% Town']) {
    it(`stores "${city}" as sent and shows it in the user record`, async () => {
      // The spaces put around the name are encoded too, and are expected to be trimmed before
      // storing.
      const reply = await server.call('PUT', `/user/update-user-location?city=${encodeURIComponent(`  ${city} `)}`, { token: alice });
      assert.equal(reply.status, 200, reply.text);
      const bob = await server.login('bob@brivondel.test');
      // Read back as Bob, so the city is seen in the record that other users get.
      assert.equal((await server.call('GET', '/user/get-user-by-id/1', { token: bob })).body.data.user.city, city);
    });
  }

  // A repeated parameter does not fall back to its first or last value but is refused as not being
  // text. The blank city is two encoded spaces, which leave nothing after trimming.
  for (const [what, query, message] of [
    ['no city', '', 'City is required'],
    ['a blank city', '?city=%20%20', 'City is required'],
    ['a city twice', '?city=A&city=B', 'City must be text'],
    ['a long city', `?city=${'x'.repeat(101)}`, 'City must be at most 100 characters long'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const reply = await server.call('PUT', `/user/update-user-location${query}`, { token: alice });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }
});

describe('DELETE /user/delete-account', () => {
  it('removes the user, their picture and their follow rows, and the token stops working', async () => {
    await updateUser({ name: 'Alice Moreau' }, { bytes: pngBytes, type: 'image/png' });
    // Both sign in before the deletion, so their tokens can be used to look at what is left.
    const [bob, carol] = await Promise.all([server.login('bob@brivondel.test'), server.login('carol@brivondel.test')]);
    // Alice and Bob follow each other and Carol follows Bob. That gives rows with Alice on either
    // side, plus one that has nothing to do with her and must survive.
    await server.call('POST', '/user/follow/2', { token: alice });
    await server.call('POST', '/user/follow/1', { token: bob });
    await server.call('POST', '/user/follow/2', { token: carol });
    // Without reconnection, the one disconnect that follows is final and the client does not try
    // the dead token again.
    const socket = io(server.url, { auth: { token: alice }, transports: ['websocket'], reconnection: false });
    await new Promise((resolve) => socket.on('connect', () => resolve(undefined)));
    // Registered before the request, because the server may close the socket before the reply has
    // been read; a listener added later could miss the event.
    const closed = new Promise((resolve) => socket.on('disconnect', resolve));

    const reply = await server.call('DELETE', '/user/delete-account', { token: alice });
    assert.equal(reply.status, 200);
    assert.match(reply.body.message, /deleted/);
    await closed;

    const bobProfile = (await server.call('GET', '/user/my-profile', { token: bob })).body.data.user;
    // `userId` holds the ids of Bob's followers here. Alice is gone from both lists, and Carol, id
    // 3, stays.
    assert.deepEqual([bobProfile.following, bobProfile.userId], [[], [3]]);
    assert.deepEqual((await server.call('GET', '/user/2/get-followers', { token: bob })).body.data.followers, [{ id: 3, name: 'Carol Okafor' }]);
    assert.equal((await server.call('GET', '/user/get-user-by-id/1', { token: bob })).status, 404);
    assert.deepEqual(uploadedFiles(server), []);
    for (const [method, route] of [['GET', '/user/my-profile'], ['DELETE', '/user/delete-account']]) {
      assert.equal((await server.call(method, route, { token: alice })).status, 401);
    }
    // Uses the same address she could sign in with before, so the account is gone and not merely
    // its token.
    assert.equal((await server.call('POST', '/auth/login', { json: { email: 'alice@brivondel.test', password: 'brivondel1' } })).status, 401);
  });
});

describe('the /user/ routes without a token', () => {
  for (const [method, route] of [
    ['GET', '/user/get-all-users'],
    ['GET', '/user/get-user-by-id/2'],
    ['PUT', '/user/update-user'],
    ['PUT', '/user/update-user-location?city=Paris'],
    ['DELETE', '/user/delete-account'],
  ] as const) {
    it(`${method} ${route} answers 401`, async () => {
      assert.equal((await server.call(method, route)).status, 401);
      // Counts the users after the refused request, which matters for DELETE: all three must still
      // be there.
      assert.equal(server.ctx.store.users.listAll().length, 3);
    });
  }
});
