import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { pngBytes, registrationForm, startTestServer, uploadedFiles, type TestServer } from './helpers.ts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

const demoEmails = ['alice@brivondel.test', 'bob@brivondel.test', 'carol@brivondel.test'];

describe('the test routes outside test mode', () => {
  for (const [route, json] of [
    ['/test/reset', {}],
    ['/test/push', { userId: 1 }],
    ['/test/app-settings', { settings: [{ key: 'android_version', value: '9.0.0' }] }],
  ] as const) {
    it(`POST ${route} does not exist`, async () => {
      server = await startTestServer({ testMode: false });
      const reply = await server.call('POST', route, { json });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
      assert.equal(server.ctx.store.users.listAll().length, 3);
      assert.equal(server.ctx.store.settings.listAll().find((setting) => setting.key === 'android_version')?.value, '1.0.0');
    });
  }
});

describe('POST /test/app-settings', () => {
  it('upserts the given settings, keeps the others and answers the whole list', async () => {
    server = await startTestServer();
    const reply = await server.call('POST', '/test/app-settings', {
      json: { settings: [{ key: 'android_version', value: '1.4.0' }, { key: 'promo', value: 'on' }] },
    });
    assert.equal(reply.status, 200);
    const expected = [
      { key: 'android_version', value: '1.4.0' },
      { key: 'ios_version', value: '1.0.0' },
      { key: 'promo', value: 'on' },
      { key: 'web_version', value: '1.0.0' },
    ];
    assert.deepEqual(reply.body.data, expected);
    assert.deepEqual((await server.call('GET', '/app-setting/get-all')).body.data, expected);
  });

  for (const [what, json, message] of [
    ['no list', {}, 'settings must be a list'],
    ['a blank key', { settings: [{ key: ' ', value: '1' }] }, 'key is required'],
    ['a value that is not text', { settings: [{ key: 'ios_version', value: 2 }] }, 'value must be text'],
  ] as const) {
    it(`refuses ${what} and changes nothing`, async () => {
      server = await startTestServer();
      const before = server.ctx.store.settings.listAll();
      const reply = await server.call('POST', '/test/app-settings', { json });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      assert.deepEqual(server.ctx.store.settings.listAll(), before);
    });
  }
});

describe('POST /test/reset', () => {

  it('wipes users and uploads, re-seeds the demo data and hands out working tokens', async () => {
    server = await startTestServer();
    const form = registrationForm({ name: 'Dana Reyes', email: 'dana@example.com', password: 'secret12' }, { bytes: pngBytes, type: 'image/png' });
    const created = await server.call('POST', '/auth/create-user', { body: form });
    assert.equal(created.status, 200);
    const oldToken = await server.login('alice@brivondel.test');

    const reply = await server.call('POST', '/test/reset', { headers: { 'content-type': 'application/json' } });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.data.map((user: { id: number; email: string }) => [user.id, user.email]),
      demoEmails.map((email, index) => [index + 1, email]),
    );
    assert.equal(server.ctx.store.users.findByEmail('dana@example.com'), undefined);
    assert.deepEqual(uploadedFiles(server), []);
    assert.equal((await server.call('GET', '/app-setting/get-all')).body.data.length, 3);

    const alice = reply.body.data[0];
    const profile = await server.call('GET', '/user/my-profile', { token: alice.token });
    assert.equal(profile.body.data.user.email, 'alice@brivondel.test');
    // Ids start over after a reset, so a token from before must not reach the new user 1.
    assert.equal((await server.call('GET', '/user/my-profile', { token: oldToken })).status, 401);
    assert.equal((await server.call('GET', '/user/my-profile', { token: created.body.token })).status, 401);
  });

  it('creates the users of the body beside the demo users and lists only them', async () => {
    server = await startTestServer();
    const users = [
      { name: 'Erin Watcher', email: 'Erin@Example.com', password: 'watcher1' },
      { name: 'Finn Player', email: 'finn@example.com', password: 'player11' },
    ];
    const reply = await server.call('POST', '/test/reset', { json: { users } });
    assert.equal(reply.status, 200);
    const entries = reply.body.data as { id: number; name: string; email: string; token: string }[];
    assert.deepEqual(entries.map((user) => [user.id, user.email]), [[4, 'erin@example.com'], [5, 'finn@example.com']]);
    const finn = entries[1];
    assert.equal(finn.name, 'Finn Player');
    assert.equal((await server.call('GET', '/user/my-profile', { token: finn.token })).body.data.user.id, finn.id);
    assert.ok(await server.login('erin@example.com', 'watcher1'));
    assert.ok(await server.login('alice@brivondel.test'));
  });

  it('gives the users of the body their balance in dollars, as a deposit, and the demo users $100', async () => {
    server = await startTestServer();
    const users = [{ name: 'Erin Watcher', email: 'erin@example.com', password: 'watcher1', balance: 12.5 }];
    const [erin] = (await server.call('POST', '/test/reset', { json: { users } })).body.data;
    assert.equal((await server.call('GET', '/user/my-profile', { token: erin.token })).body.data.user.balance, 12.5);
    assert.deepEqual(server.ctx.store.ledger.entriesOf(erin.id).map((entry) => [entry.kind, entry.amountCents]), [['deposit', 1250]]);
    const alice = await server.login('alice@brivondel.test');
    assert.equal((await server.call('GET', '/user/my-profile', { token: alice })).body.data.user.balance, 100);
  });

  for (const [what, body, status, message] of [
    ['a short password', { users: [{ name: 'Erin Watcher', email: 'erin@example.com', password: '123' }] }, 400, 'Password must be at least 6 characters long'],
    ['a demo address', { users: [{ name: 'Alice Again', email: 'ALICE@brivondel.test', password: 'secret12' }] }, 409, 'An account with this email already exists: alice@brivondel.test'],
    ['the same address twice', { users: [{ name: 'Erin One', email: 'erin@example.com', password: 'secret12' }, { name: 'Erin Two', email: 'erin@example.com', password: 'secret12' }] }, 409, 'An account with this email already exists: erin@example.com'],
    ['users that are not a list', { users: 'erin' }, 400, 'users must be a list'],
    ['a negative balance', { users: [{ name: 'Erin Watcher', email: 'erin@example.com', password: 'secret12', balance: -1 }] }, 400, 'balance cannot be negative'],
    ['a balance of three decimals', { users: [{ name: 'Erin Watcher', email: 'erin@example.com', password: 'secret12', balance: 1.005 }] }, 400, 'balance can have at most two decimals'],
    ['a balance in text', { users: [{ name: 'Erin Watcher', email: 'erin@example.com', password: 'secret12', balance: '5' }] }, 400, 'balance must be a number of dollars'],
  ] as const) {
    it(`refuses ${what} before wiping anything`, async () => {
      server = await startTestServer();
      await server.call('POST', '/auth/create-user', { body: registrationForm({ name: 'Dana Reyes', email: 'dana@example.com', password: 'secret12' }) });
      const reply = await server.call('POST', '/test/reset', { json: body });
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { success: false, message });
      assert.ok(server.ctx.store.users.findByEmail('dana@example.com'));
    });
  }
});

describe('the data folder', () => {
  it('keeps users, the token secret and the seed across restarts', async () => {
    server = await startTestServer();
    const { dataDir } = server;
    const token = await server.login('bob@brivondel.test');
    await server.call('POST', '/auth/create-user', { body: registrationForm({ name: 'Dana Reyes', email: 'dana@example.com', password: 'secret12' }) });
    await server.close();

    server = await startTestServer({ dataDir });
    assert.equal((await server.call('GET', '/user/my-profile', { token })).status, 200);
    assert.equal(server.ctx.store.users.listAll().length, 4);
  });

  it('signs tokens with TOKEN_SECRET when it is set', async () => {
    server = await startTestServer({ tokenSecret: 'first-secret-of-enough-length-0123456789' });
    const { dataDir } = server;
    const token = await server.login('bob@brivondel.test');
    await server.close();

    server = await startTestServer({ dataDir, tokenSecret: 'second-secret-of-enough-length-0123456789' });
    assert.equal((await server.call('GET', '/user/my-profile', { token })).status, 401);
  });
});
