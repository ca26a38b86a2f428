import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createApp } from '../src/app.ts';
import { SettingsError, settingsFromEnv, type Settings } from '../src/settings.ts';

/** The chooser's two routes as an app built with these settings answers them (nothing listens). */
async function chooserStatuses(settings: Partial<Settings>): Promise<[number, number]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-standin-'));
  const { fastify } = await createApp({ dataDir, webDir: path.join(dataDir, 'no-web-build'), ...settings });
  try {
    const chooser = await fastify.inject({ method: 'GET', url: '/google-signin/chooser' });
    const token = await fastify.inject({ method: 'POST', url: '/google-signin/token', payload: { name: 'Gina Park', email: 'gina@example.com' } });
    return [chooser.statusCode, token.statusCode];
  } finally {
    await fastify.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('the Google sign-in stand-in', () => {
  for (const [host, standIn, open] of [
    ['127.0.0.1', undefined, true],
    ['127.10.0.3', undefined, true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.20', undefined, false],
    ['phone.example', undefined, false],
    ['0.0.0.0', true, true],
    ['127.0.0.1', false, false],
  ] as const) {
    it(`on HOST ${host}${standIn === undefined ? '' : ` with GOOGLE_SIGNIN_STANDIN ${standIn ? 1 : 0}`} is ${open ? 'open' : 'closed'}`, async () => {
      const settings = standIn === undefined ? { host } : { host, googleSignInStandIn: standIn };
      assert.deepEqual(await chooserStatuses(settings), open ? [200, 200] : [404, 404]);
    });
  }
});

describe('settings that go together', () => {
  for (const [what, env, outcome] of [
    ['test mode on loopback', { TEST_MODE: '1', HOST: '127.0.0.1' }, { testMode: true, googleSignInStandIn: undefined }],
    ['test mode on localhost', { TEST_MODE: '1', HOST: 'localhost' }, { testMode: true, googleSignInStandIn: undefined }],
    ['test mode on every network', { TEST_MODE: '1', HOST: '0.0.0.0' }, /TEST_MODE .* loopback HOST only .* not on "0\.0\.0\.0"/],
    ['test mode on a LAN address', { TEST_MODE: 'true', HOST: '192.168.1.20' }, /TEST_MODE .* loopback HOST only/],
    ['no test mode on every network', { HOST: '0.0.0.0' }, { testMode: false, googleSignInStandIn: undefined }],
    ['the stand-in asked for', { HOST: '0.0.0.0', GOOGLE_SIGNIN_STANDIN: '1' }, { testMode: false, googleSignInStandIn: true }],
    ['the stand-in turned off', { GOOGLE_SIGNIN_STANDIN: 'off' }, { testMode: false, googleSignInStandIn: false }],
    ['the stand-in neither on nor off', { GOOGLE_SIGNIN_STANDIN: 'maybe' }, /GOOGLE_SIGNIN_STANDIN must be 1 or 0, got "maybe"/],
  ] as const) {
    it(`${outcome instanceof RegExp ? 'refuses' : 'takes'} ${what}`, () => {
      const read = () => settingsFromEnv(env);
      if (outcome instanceof RegExp) assert.throws(read, (error: Error) => error instanceof SettingsError && outcome.test(error.message));
      else assert.deepEqual({ testMode: read().testMode, googleSignInStandIn: read().googleSignInStandIn }, outcome);
    });
  }

  it('refuses test mode off loopback also for a backend started from code', async () => {
    await assert.rejects(createApp({ testMode: true, host: '0.0.0.0' }), /TEST_MODE .* loopback HOST only/);
  });
});
