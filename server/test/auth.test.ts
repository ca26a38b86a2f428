/*
 * Drives the login and registration routes over HTTP against a server started for each test.
 * Requests go through `server.call`, and the replies are compared down to the exact message. After
 * several refusals the tests also look behind the route, through `server.ctx.store` and the upload
 * folder, since a correct error reply alone would not show that nothing was kept. The login cases
 * and the taken-address cases rely on demo accounts such as alice, bob and carol being there from
 * the start.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { demoPassword, pngBytes, registrationForm, startTestServer, uploadedFiles, type TestServer } from './helpers.ts';

/**
 * Replaced before each test and stopped after it. Several tests register the same `newUser`, so
 * each must begin with a server that does not know that address yet.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.stop());

const newUser = { name: 'Dana Reyes', email: 'Dana@Example.com', password: 'secret12', signInWith: 'email.com' };

describe('POST /auth/login', () => {
  // Three spellings of one account: as stored, in another case, and with blanks around it. Each
  // must lead to the same stored address.
  for (const email of ['alice@brivondel.test', 'ALICE@Brivondel.Test', '  alice@brivondel.test ']) {
    it(`signs in with "${email}"`, async () => {
      const reply = await server.call('POST', '/auth/login', { json: { email, password: demoPassword } });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      assert.equal(reply.body.data.email, 'alice@brivondel.test');
      assert.equal(reply.body.data.passwordHash, undefined);
      // Using the token on a route that needs one, and comparing ids, shows that it belongs to the
      // account that signed in and not merely that some token came back.
      const profile = await server.call('GET', '/user/my-profile', { token: reply.body.token });
      assert.equal(profile.body.data.user.id, reply.body.data.id);
    });
  }

  // All three cases must give the same status and body, so the reply does not reveal whether an
  // address has an account. The last one also fixes that the password stays case-sensitive while
  // the address is not.
  for (const [what, credentials] of [
    ['a wrong password', { email: 'alice@brivondel.test', password: 'wrong-password' }],
    ['an unknown address', { email: 'nobody@brivondel.test', password: demoPassword }],
    ['the password in another case', { email: 'alice@brivondel.test', password: demoPassword.toUpperCase() }],
  ] as const) {
    it(`refuses ${what} with one message`, async () => {
      const reply = await server.call('POST', '/auth/login', { json: credentials });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { success: false, message: 'Invalid email or password' });
    });
  }
});

describe('POST /auth/create-user', () => {
  it('registers without a photo, storing the address in lower case', async () => {
    const reply = await server.call('POST', '/auth/create-user', { body: registrationForm(newUser) });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.email, 'dana@example.com');
    assert.equal(reply.body.data.name, 'Dana Reyes');
    assert.equal(reply.body.data.profilePhoto, undefined);
    // `then(Boolean)` turns whatever login yields into true or false, so this checks only that the
    // new credentials are accepted under the lower-case address.
    assert.equal(await server.login('dana@example.com', 'secret12').then(Boolean), true);
    const profile = await server.call('GET', '/user/my-profile', { token: reply.body.token });
    assert.equal(profile.body.data.user.email, 'dana@example.com');
  });

  it('registers with a photo and serves it back at an absolute address', async () => {
    const form = registrationForm(newUser, { bytes: pngBytes, type: 'image/png', name: 'me.png' });
    const reply = await server.call('POST', '/auth/create-user', { body: form });
    assert.equal(reply.status, 200);
    const photo: string = reply.body.data.profilePhoto;
    // The stored name may hold only hex digits and hyphens before `.png`, so the client's own
    // `me.png` would not match: `m` is no hex digit.
    assert.match(photo, new RegExp(`^${server.url}/uploads/[0-9a-f-]+\\.png$`));
    assert.equal(reply.body.data.profileImage, photo);
    const served = await fetch(photo);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // `nosniff` tells browsers to keep to the declared type, which matters for files that users
    // supply.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), pngBytes);
  });

  it('refuses an address that is taken, in any case', async () => {
    // The later `email` key overrides the one spread from `newUser`. Only the case differs from
    // bob's demo address, so a case-sensitive lookup would let a second account through.
    const reply = await server.call('POST', '/auth/create-user', { body: registrationForm({ ...newUser, email: 'Bob@Brivondel.test' }) });
    assert.equal(reply.status, 409);
    assert.deepEqual(reply.body, { success: false, message: 'An account with this email already exists' });
  });

  // Values sit just past each bound: `five5` has 5 characters where 6 are needed, 129 is one over
  // 128, and `Al` has 2 where 3 are needed. `12345` uses only permitted characters, so it reaches
  // the separate rule that asks for a letter.
  for (const [field, value, message] of [
    ['password', 'five5', 'Password must be at least 6 characters long'],
    ['password', 'x'.repeat(129), 'Password must be at most 128 characters long'],
    ['name', 'Al', 'Name must be at least 3 characters long'],
    ['name', 'Robert  Tables', 'Name cannot contain excessive blank spaces'],
    ['name', '<script>', 'Name can only contain letters, numbers, spaces, apostrophes, dots and hyphens'],
    ['name', '12345', 'Name must contain at least one letter'],
    ['email', 'not-an-address', 'Email must be a valid email address'],
  ] as const) {
    // The slice keeps the 129-character password from filling the test's title.
    it(`refuses ${field} "${value.slice(0, 20)}" with "${message}"`, async () => {
      const reply = await server.call('POST', '/auth/create-user', { body: registrationForm({ ...newUser, [field]: value }) });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      assert.equal(server.ctx.store.users.findByEmail(newUser.email), undefined);
    });
  }

  for (const field of ['name', 'email', 'password']) {
    it(`refuses a form without ${field}`, async () => {
      // The computed key takes the named field out into `_left`, and `rest` keeps the others, so
      // exactly one field is missing from the form.
      const { [field as keyof typeof newUser]: _left, ...rest } = newUser;
      const reply = await server.call('POST', '/auth/create-user', { body: registrationForm(rest) });
      assert.equal(reply.status, 400);
      // The `i` flag lets the lower-case field name match a message that starts with a capital,
      // such as "Name is required".
      assert.match(reply.body.message, new RegExp(`^${field} is required$`, 'i'));
    });
  }

  // Each row fails for one reason. The oversize photo starts with real PNG bytes, so its size, 5
  // MiB plus the length of `pngBytes`, is what earns the 413. The HTML page declares `image/png`,
  // so only a look at its content can refuse it, while the text and SVG files already fail on
  // their declared type.
  for (const [what, photo, status, message] of [
    ['an oversize photo', { bytes: Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/png' }, 413, 'Profile photo must be at most 5 MB'],
    ['a text file', { bytes: Buffer.from('hello'), type: 'text/plain' }, 400, 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image'],
    ['an HTML page claiming to be a PNG', { bytes: Buffer.from('<html><script>alert(1)</script></html>'), type: 'image/png' }, 400, 'Profile photo is not a valid PNG image'],
    ['an SVG image', { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/svg+xml' }, 400, 'Profile photo must be a JPEG, PNG, GIF, WebP or HEIC image'],
    ['an empty file', { bytes: Buffer.alloc(0), type: 'image/png' }, 400, 'Profile photo is empty'],
  ] as const) {
    it(`refuses ${what} and stores nothing`, async () => {
      const reply = await server.call('POST', '/auth/create-user', { body: registrationForm(newUser, photo) });
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { success: false, message });
      assert.equal(server.ctx.store.users.findByEmail(newUser.email), undefined);
      // No file may be left in the upload folder, even when the photo is refused after its bytes
      // have arrived.
      assert.deepEqual(uploadedFiles(server), []);
    });
  }

  it('keeps no photo when the address turns out to be taken', async () => {
    // The photo itself is valid, so the taken address is the sole reason for the refusal, and a
    // photo already received must not stay behind.
    const form = registrationForm({ ...newUser, email: 'carol@brivondel.test' }, { bytes: pngBytes, type: 'image/png' });
    const reply = await server.call('POST', '/auth/create-user', { body: form });
    assert.equal(reply.status, 409);
    assert.deepEqual(uploadedFiles(server), []);
  });

  it('refuses a file under another field name', async () => {
    const form = registrationForm(newUser);
    form.append('avatar', new Blob([new Uint8Array(pngBytes)], { type: 'image/png' }), 'a.png');
    const reply = await server.call('POST', '/auth/create-user', { body: form });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'The form has an unexpected file field "avatar"');
    assert.deepEqual(uploadedFiles(server), []);
  });

  it('refuses a photo sent as text instead of a file', async () => {
    // `[object Object]` is what a JavaScript object becomes when a client appends it to a form as
    // text. It must be refused rather than ignored, or the user would lose the photo without
    // notice.
    const reply = await server.call('POST', '/auth/create-user', { body: registrationForm({ ...newUser, profilePhoto: '[object Object]' }) });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { success: false, message: 'Profile photo must be sent as a file' });
    assert.equal(server.ctx.store.users.findByEmail(newUser.email), undefined);
  });

  it('reads an empty photo field as no photo', async () => {
    // Unlike other text in this field, an empty string counts as no photo chosen and the
    // registration goes through.
    const reply = await server.call('POST', '/auth/create-user', { body: registrationForm({ ...newUser, profilePhoto: '' }) });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.profilePhoto, undefined);
  });

  it('refuses a registration sent as JSON', async () => {
    // The same values are accepted as a form, so the 415 is about the body's format alone.
    const reply = await server.call('POST', '/auth/create-user', { json: newUser });
    assert.equal(reply.status, 415);
    assert.deepEqual(reply.body, { success: false, message: 'Send the registration as a multipart form' });
  });
});
