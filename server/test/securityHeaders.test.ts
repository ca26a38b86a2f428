/*
 * Checks the security headers on the server's answers, above all the content security policy, from
 * the pages of the web build to API failures. The first group serves a tiny web build from a
 * temporary folder, and a table pairs each kind of request with the sources its policy must
 * contain. directives takes a policy apart, while sha256 and inlineHashes work out the hashes that
 * inline code needs. The tests of that group share one server, and its last test rewrites
 * index.html, so it must stay behind those that expect the first inline script.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { defaultRateLimits } from '../src/settings.ts';
import { pngBytes, rawCall, type RawReply, registrationForm, startTestServer, type TestServer } from './helpers.ts';

/**
 * Kept apart from the page because its hash covers exactly the characters between the tags; a
 * single added space would change it.
 */
const inlineScript = 'window.firstPaint = Date.now();';
const indexHtml = `<!doctype html><html><head><script>${inlineScript}</script></head><body><script src="/_expo/app.js" defer></script></body></html>`;
const browser = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

/**
 * Written as a policy source, in base64 and with the single quotes that belong to it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy by name. */
function directives(reply: RawReply): Map<string, string[]> {
  // An answer without the header gives an empty map, so a later lookup finds undefined and its
  // assertion fails.
  const policy = String(reply.headers['content-security-policy'] ?? '');
  // A policy of default-src 'self'; object-src 'none' becomes two entries, each with a list of one
  // source. The filter drops the empty part that a closing semicolon leaves behind.
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...values]) => [name, values]));
}

/** The hashes of the inline elements of that tag in a page. */
function inlineHashes(page: string, tag: string): string[] {
  // Matches only tags without attributes, so a script with a src is passed over. The pattern spans
  // line breaks and stops at the first closing tag, which keeps two elements from being taken as
  // one.
  return [...page.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => sha256(match[1]));
}

describe('the headers on each kind of answer', () => {
  let server: TestServer;
  let webDir: string;
  let photo: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-headers-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), indexHtml);
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    fs.writeFileSync(path.join(webDir, 'dotlottie-player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    // A maximum of 0 leaves geocoding no request at all, so the row about a rate limit gets its
    // refusal with a single call.
    server = await startTestServer({ webDir, rateLimits: { ...defaultRateLimits, geocoding: { perAddress: { max: 0, windowSeconds: 60 } } } });
    const form = registrationForm({ name: 'Dana Reyes', email: 'dana@example.com', password: 'secret12' }, { bytes: pngBytes, type: 'image/png' });
    // Already a whole address: one row requests it as it stands, and a later test reads its
    // origin.
    photo = (await server.call('POST', '/auth/create-user', { body: form })).body.data.profilePhoto;
  });
  after(async () => {
    // Stopped before the folder it serves from is deleted.
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The sources that must be present for the web client. The comparison allows further ones, so
  // this is not the complete policy.
  const client = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'", sha256(inlineScript)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  const nothing = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"], 'form-action': ["'none'"] };

  // The policy may be a function of the reply, because the hashes of a page's inline elements are
  // known only once the page has arrived.
  type Kind = [what: string, request: () => Promise<RawReply>, policy: Record<string, string[]> | ((reply: RawReply) => Record<string, string[]>), frameOptions: string];
  // The table is built before the before hook has run, so server and photo are still unset here
  // and may be read only inside the request functions.
  const kinds: Kind[] = [
    ['the web build at /', () => rawCall(`${server.url}/`, { headers: browser }), client, 'DENY'],
    ['a client route reloaded', () => rawCall(`${server.url}/profile/edit`, { headers: browser }), client, 'DENY'],
    ['a script of the build', () => rawCall(`${server.url}/_expo/app.js`), client, 'DENY'],
    ["the animation player's WebAssembly", () => rawCall(`${server.url}/dotlottie-player.wasm`), nothing, 'DENY'],
    [
      'the terms, which the web app frames',
      () => rawCall(`${server.url}/terms`, { headers: browser }),
      (reply) => ({ 'default-src': ["'none'"], 'style-src': inlineHashes(reply.text, 'style'), 'frame-ancestors': ["'self'"] }),
      'SAMEORIGIN',
    ],
    [
      'the account chooser',
      () => rawCall(`${server.url}/google-signin/chooser`, { headers: browser }),
      (reply) => ({ 'default-src': ["'none'"], 'style-src': inlineHashes(reply.text, 'style'), 'form-action': ["'self'", 'brivondel:'], 'frame-ancestors': ["'none'"] }),
      'DENY',
    ],
    [
      "the chooser's answer, with its script",
      () => rawCall(`${server.url}/google-signin/token`, { method: 'POST', headers: { ...browser, 'content-type': 'application/x-www-form-urlencoded' }, body: 'name=Gina+Park&email=gina%40example.com' }),
      (reply) => ({ 'default-src': ["'none'"], 'script-src': inlineHashes(reply.text, 'script'), 'frame-ancestors': ["'none'"] }),
      'DENY',
    ],
    ['an API answer', () => rawCall(`${server.url}/app-setting/get-all`), nothing, 'DENY'],
    ['an API failure', () => rawCall(`${server.url}/user/my-profile`), nothing, 'DENY'],
    ['an unknown API address', () => rawCall(`${server.url}/user/nothing-here`), nothing, 'DENY'],
    ['a refusal over a rate limit', () => rawCall(`${server.url}/geocoding/v5/mapbox.places/par.json`), nothing, 'DENY'],
    ['an uploaded photo', () => rawCall(photo), nothing, 'DENY'],
  ];
  for (const [what, request, policy, frameOptions] of kinds) {
    it(`${what}: its policy, no sniffing, no referrer, ${frameOptions} to frames`, async () => {
      const reply = await request();
      // Several rows ask for refusals and failures on purpose, so any status short of a server
      // error will do.
      assert.ok(reply.status < 500, reply.text);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], frameOptions);
      const found = directives(reply);
      for (const [name, values] of Object.entries(typeof policy === 'function' ? policy(reply) : policy)) {
        // Guards the functions that compute hashes: for a page without inline elements the
        // expected list would be empty, and the comparison below could pass without having checked
        // a source.
        assert.ok(values.length > 0, `${name} has sources to check`);
        // Reduces the policy to the expected sources before comparing. If 'self' and 'unsafe-eval'
        // are expected, a policy that also lists blob: passes, while one that lacks either source
        // or the whole directive fails.
        assert.deepEqual(found.get(name)?.filter((value) => values.includes(value)), values, `${name} in ${reply.headers['content-security-policy']}`);
      }
      if (found.get('default-src')?.[0] === "'none'") assert.ok(!found.get('script-src')?.includes("'unsafe-inline'"));
    });
  }

  it('lets the client show photos and play videos from the addresses it is handed', async () => {
    const reply = await rawCall(`${server.url}/`, { headers: browser });
    // The player (hls.js) fetches a video's playlist and segments, so they count as connections.
    for (const directive of ['img-src', 'media-src', 'connect-src']) {
      // The photo's address stands for those the client is handed; its origin has to appear in
      // each of the three directives.
      assert.ok(directives(reply).get(directive)?.includes(new URL(photo).origin), directive);
    }
  });

  it('follows a rebuilt index.html to its new inline script', async () => {
    const rebuilt = 'window.rebuilt = true;';
    fs.writeFileSync(path.join(webDir, 'index.html'), indexHtml.replace(inlineScript, rebuilt));
    const future = new Date(Date.now() + 5000);
    // Moves the modification time five seconds ahead, so the change is visible in it even if the
    // file system's clock is too coarse to tell the two writes apart.
    fs.utimesSync(path.join(webDir, 'index.html'), future, future);
    const scripts = directives(await rawCall(`${server.url}/`, { headers: browser })).get('script-src');
    assert.ok(scripts?.includes(sha256(rebuilt)));
    // The old hash must be gone as well; merely adding the new one would go on allowing a script
    // that the page no longer contains.
    assert.ok(!scripts?.includes(sha256(inlineScript)));
  });
});

describe('the terms under the dev server', () => {
  it('may also be framed by the dev origin', async () => {
    const server = await startTestServer({ devOrigin: 'http://localhost:8081' });
    try {
      const reply = await rawCall(`${server.url}/terms`);
      // Compared exactly, unlike in the table above, so no further origin may frame the terms.
      assert.deepEqual(directives(reply).get('frame-ancestors'), ["'self'", 'http://localhost:8081']);
    } finally {
      await server.stop();
    }
  });
});
