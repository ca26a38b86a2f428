/*
 * Checks that requests over a limit are refused with a 429, counted by client address in the first
 * group and by account in the second. Tests run inside withLimits, which starts a server with the
 * limits under test laid over the defaults and stops it afterwards. Both groups are mostly table
 * driven: a row gives a route and the functions that build its requests, and the loops below the
 * tables turn rows into tests. What a refusal must look like is settled in one place,
 * assertRefused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultRateLimits, type LimitKind, type RateLimits } from '../src/settings.ts';
import { demoPassword, rawCall, type RawReply, startTestServer, type TestServer } from './helpers.ts';

/**
 * Derived from rawCall's second parameter, so the builders below stay in step with that helper.
 */
type Init = Parameters<typeof rawCall>[1];

const json = (body: unknown): Init => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const form = (fields: Record<string, string>): Init => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
/**
 * The Request is never sent; it only encodes the form. The content type carries the boundary that
 * separates the parts, so header and body have to come from the same Request. Reading the body as
 * text is enough for string fields, but would damage binary ones.
 */
async function multipart(fields: Record<string, string>): Promise<Init> {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: data });
  return { method: 'POST', headers: { 'content-type': encoded.headers.get('content-type')! }, body: await encoded.text() };
}

/**
 * The merge is shallow: a kind given in limits replaces its default entry whole. Passing only
 * perAddress for signIn therefore leaves no default perAccount limit beside it. The finally stops
 * the server when an assertion in run fails, too.
 */
async function withLimits(limits: Partial<RateLimits>, run: (server: TestServer) => Promise<void>) {
  const server = await startTestServer({ rateLimits: { ...defaultRateLimits, ...limits } });
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

function assertRefused(reply: RawReply, message: string, windowSeconds: number) {
  assert.equal(reply.status, 429, reply.text);
  const retryAfter = Number(reply.headers['retry-after']);
  // A missing header becomes NaN, which fails both comparisons, so this also checks that
  // Retry-After is there at all.
  assert.ok(retryAfter >= 1 && retryAfter <= windowSeconds, `Retry-After ${reply.headers['retry-after']}`);
  assert.deepEqual(JSON.parse(reply.text), { success: false, message });
}

const perMinute = (max: number) => ({ max, windowSeconds: 60 });

describe('the limits per address', () => {
  // The Record type makes the type checker ask for a sentence here whenever a kind is added to
  // LimitKind.
  const sentence: Record<LimitKind, string> = {
    signIn: 'Too many sign-in attempts. Please wait a minute and try again.',
    registration: 'Too many registration attempts. Please wait a minute and try again.',
    googleSignIn: 'Too many Google sign-in attempts. Please wait a minute and try again.',
    geocoding: 'Too many place searches. Please wait a minute and try again.',
  };
  // Where a route takes an e-mail in its request, n goes into it, so the four requests of a test
  // name four different accounts and share nothing but their address. Three routes belong to
  // googleSignIn and are tested one by one.
  const routes: [kind: LimitKind, route: string, request: (n: number) => Init | Promise<Init>][] = [
    ['signIn', '/auth/login', (n) => json({ email: `nobody${n}@example.com`, password: 'wrong-password' })],
    ['registration', '/auth/create-user', (n) => multipart({ name: 'Dana Reyes', email: `dana${n}@example.com`, password: 'secret12' })],
    ['googleSignIn', '/google-signin/chooser', () => ({ headers: { accept: 'application/json' } })],
    ['googleSignIn', '/google-signin/token', (n) => json({ name: 'Gina Park', email: `gina${n}@example.com` })],
    ['googleSignIn', '/auth/google-login', () => json({ token: 'not-an-id-token' })],
    ['geocoding', '/geocoding/v5/mapbox.places/par.json', () => ({})],
  ];
  for (const [kind, route, request] of routes) {
    it(`${route}: the third request of an address in the window is a 429, another address goes on`, async () => {
      await withLimits({ [kind]: { perAddress: perMinute(2) } }, async (server) => {
        // Only a 429 is ruled out here. Wrong passwords and bad tokens get their own failure
        // status, and those failed requests still use up the limit of 2.
        for (const n of [1, 2]) {
          const reply = await rawCall(`${server.url}${route}`, await request(n));
          assert.notEqual(reply.status, 429, `request ${n}: ${reply.text}`);
        }
        assertRefused(await rawCall(`${server.url}${route}`, await request(3)), sentence[kind], 60);
        // Sent within the same window as the refusal, with another calling address, so a count
        // shared by all addresses would turn this one away as well.
        const other = await rawCall(`${server.url}${route}`, { ...(await request(4)), from: '127.0.0.2' });
        assert.notEqual(other.status, 429, other.text);
      });
    });
  }

  it('counts each route on its own and leaves unlimited routes alone', async () => {
    // With a maximum of 1 the second chooser call is refused. The Google login belongs to the same
    // kind, yet its first call still gets as far as the token check and its 401, so the count is
    // kept by route and not by kind.
    await withLimits({ googleSignIn: { perAddress: perMinute(1) } }, async (server) => {
      await rawCall(`${server.url}/google-signin/chooser`);
      assert.equal((await rawCall(`${server.url}/google-signin/chooser`)).status, 429);
      assert.equal((await rawCall(`${server.url}/auth/google-login`, json({ token: 'not-an-id-token' }))).status, 401);
      for (let n = 0; n < 5; n += 1) assert.equal((await rawCall(`${server.url}/app-setting/get-all`)).status, 200);
    });
  });

  it('answers a browser visit to the chooser with a page that says why', async () => {
    await withLimits({ googleSignIn: { perAddress: perMinute(1) } }, async (server) => {
      await rawCall(`${server.url}/google-signin/chooser`, { headers: { accept: 'text/html' } });
      // The same call as the one before it, now over the limit. Its accept header asks for HTML,
      // so the sentence must arrive inside a page and not as JSON.
      const reply = await rawCall(`${server.url}/google-signin/chooser`, { headers: { accept: 'text/html' } });
      assert.equal(reply.status, 429);
      assert.match(reply.headers['content-type'] ?? '', /^text\/html/);
      assert.ok(Number(reply.headers['retry-after']) >= 1);
      assert.match(reply.text, /<p>Too many Google sign-in attempts\. Please wait a minute and try again\.<\/p>/);
    });
  });
});

describe('the limits per account', () => {
  // Two failures within 900 seconds use up an account's allowance.
  const quarterHour = { max: 2, windowSeconds: 15 * 60 };
  const cases: [
    what: string,
    limits: Partial<RateLimits>,
    route: string,
    attempt: (email: string, succeed: boolean) => Init,
    /** The target's next try: with the right password where there is one. */
    nextTry: (email: string) => Init,
    accounts: { target: string; other: string; good: string },
    sentence: string,
  ][] = [
    [
      'sign-in',
      { signIn: { perAddress: perMinute(100), perAccount: quarterHour } },
      '/auth/login',
      (email, succeed) => json({ email, password: succeed ? demoPassword : 'wrong-password' }),
      (email) => json({ email, password: demoPassword }),
      { target: 'alice@brivondel.test', other: 'bob@brivondel.test', good: 'carol@brivondel.test' },
      'Too many sign-in attempts. Please wait 15 minutes and try again.',
    ],
    [
      "the chooser's token",
      { googleSignIn: { perAddress: perMinute(100), perAccount: quarterHour } },
      '/google-signin/token',
      // A name the rules refuse fails (400); the address is what counts.
      (email, succeed) => form({ name: succeed ? 'Gina Park' : 'G', email }),
      (email) => form({ name: 'Gina Park', email }),
      { target: 'gina@example.com', other: 'hugo@example.com', good: 'ivy@example.com' },
      'Too many Google sign-in attempts. Please wait 15 minutes and try again.',
    ],
  ];
  for (const [what, limits, route, attempt, nextTry, accounts, sentence] of cases) {
    it(`${what}: after two failures the account is refused, in any case of its address; others go on`, async () => {
      await withLimits(limits, async (server) => {
        const url = `${server.url}${route}`;
        // The second failure writes the address in capitals. If the two spellings were counted
        // apart, each would stand at one failure and the next try would get through.
        for (const email of [accounts.target, accounts.target.toUpperCase()]) {
          assert.ok([400, 401].includes((await rawCall(url, attempt(email, false))).status));
        }
        // This try would succeed on its merits, so the 429 can come only from the failures counted
        // before it. The address limit of 100 is far from reached after three requests.
        assertRefused(await rawCall(url, nextTry(accounts.target)), sentence, 15 * 60);
        assert.ok([400, 401].includes((await rawCall(url, attempt(accounts.other, false))).status));
      });
    });

    it(`${what}: successes do not count`, async () => {
      await withLimits(limits, async (server) => {
        // Four successes are twice the maximum; if they counted, the third round (n = 2) would
        // already be a 429.
        for (let n = 0; n < 4; n += 1) {
          const reply = await rawCall(`${server.url}${route}`, attempt(accounts.good, true));
          assert.equal(reply.status, 200, reply.text);
        }
      });
    });
  }
});
