import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultRateLimits, SettingsError, settingsFromEnv } from '../src/settings.ts';

describe('settings from the environment', () => {
  it('keeps the default limits when none is set', () => {
    assert.deepEqual(settingsFromEnv({}).rateLimits, defaultRateLimits);
  });

  const limits: [variable: string, value: string, read: (env: NodeJS.ProcessEnv) => unknown, expected: unknown][] = [
    ['RATE_LIMIT_SIGN_IN', '5/30', (env) => settingsFromEnv(env).rateLimits.signIn.perAddress, { max: 5, windowSeconds: 30 }],
    ['RATE_LIMIT_SIGN_IN_ACCOUNT', ' 3/600 ', (env) => settingsFromEnv(env).rateLimits.signIn.perAccount, { max: 3, windowSeconds: 600 }],
    ['RATE_LIMIT_REGISTRATION', '1/1', (env) => settingsFromEnv(env).rateLimits.registration.perAddress, { max: 1, windowSeconds: 1 }],
    ['RATE_LIMIT_GOOGLE_SIGN_IN', '7/60', (env) => settingsFromEnv(env).rateLimits.googleSignIn.perAddress, { max: 7, windowSeconds: 60 }],
    ['RATE_LIMIT_GOOGLE_SIGN_IN_ACCOUNT', '2/60', (env) => settingsFromEnv(env).rateLimits.googleSignIn.perAccount, { max: 2, windowSeconds: 60 }],
    ['RATE_LIMIT_GEOCODING', '1000/60', (env) => settingsFromEnv(env).rateLimits.geocoding.perAddress, { max: 1000, windowSeconds: 60 }],
    ['PUBLIC_URL', 'https://Phone.Example:8443/', (env) => settingsFromEnv(env).publicUrl, 'https://phone.example:8443'],
    ['PUBLIC_URL', 'http://192.168.1.20:8080', (env) => settingsFromEnv(env).publicUrl, 'http://192.168.1.20:8080'],
  ];
  for (const [variable, value, read, expected] of limits) {
    it(`reads ${variable}="${value}"`, () => {
      assert.deepEqual(read({ [variable]: value }), expected);
      assert.deepEqual(defaultRateLimits, settingsFromEnv({}).rateLimits, 'the defaults stay as they were');
    });
  }

  const refused: [variable: string, value: string][] = [
    ['RATE_LIMIT_SIGN_IN', '30'],
    ['RATE_LIMIT_SIGN_IN', '0/60'],
    ['RATE_LIMIT_SIGN_IN', '30/0'],
    ['RATE_LIMIT_GEOCODING', 'many/60'],
    ['RATE_LIMIT_REGISTRATION', '-1/60'],
    ['PUBLIC_URL', 'phone.example:8080'],
    ['PUBLIC_URL', 'ftp://phone.example'],
    ['PUBLIC_URL', 'http://phone.example/app'],
    ['PUBLIC_URL', 'http://user:pass@phone.example'],
    ['PUBLIC_URL', 'http://phone.example/?x=1'],
  ];
  for (const [variable, value] of refused) {
    it(`refuses ${variable}="${value}" with a sentence naming it`, () => {
      assert.throws(() => settingsFromEnv({ [variable]: value }), (error: Error) => error instanceof SettingsError && error.message.startsWith(variable));
    });
  }
});
