/*
 * Starts the test server on a temporary web build folder and checks which requests get the page, a
 * build file or a JSON answer, and with which compression and cache headers. Each test has its own
 * server, and its own folder where a build is needed, written before the server starts and deleted
 * after it has stopped. The last suite starts the server without a folder to see what / answers
 * then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Compared as a whole with the replies, so a match shows that exactly this page was served.
 */
const indexHtml = '<!doctype html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';
/**
 * What a browser sends when it opens a page. Client routes are requested with it, because a
 * request that does not ask for HTML can get the JSON 404 instead.
 */
const browser = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('serving the web build', () => {
  let server: TestServer;
  let webDir: string;
  beforeEach(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), indexHtml);
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    server = await startTestServer({ webDir });
  });
  afterEach(async () => {
    // The server is stopped first, so it is no longer running on the folder when that is removed.
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves index.html at /', async () => {
    const reply = await server.call('GET', '/', { headers: browser });
    assert.equal(reply.status, 200);
    assert.match(reply.contentType, /^text\/html/);
    assert.equal(reply.text, indexHtml);
  });

  it('serves the bundle files', async () => {
    const reply = await server.call('GET', '/_expo/app.js');
    assert.equal(reply.status, 200);
    assert.match(reply.contentType, /javascript/);
  });

  // None of these paths exists in the build folder; the client's own router handles them once
  // index.html has loaded. One carries a query string, which must not get in the way.
  for (const route of ['/WatcherChallengeListScreen', '/profile/edit?x=1', '/Challenges']) {
    it(`reloads the client route ${route} into index.html`, async () => {
      const reply = await server.call('GET', route, { headers: browser });
      assert.equal(reply.status, 200);
      assert.equal(reply.text, indexHtml);
    });
  }

  // Falling back to the page would hide errors in these cases. The second row asks for HTML just
  // like a client route and still gets the 404, so the Accept header alone does not decide.
  for (const [what, route, headers] of [
    ['a missing asset', '/_expo/missing.js', { accept: '*/*' }],
    ['an unknown API route opened in a browser', '/auth/unknown', browser],
    ['an API read without HTML', '/user/get-nothing', { accept: 'application/json' }],
  ] as const) {
    it(`answers ${what} with the JSON 404`, async () => {
      const reply = await server.call('GET', route, { headers });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
    });
  }

  it('does not serve files outside the build folder', async () => {
    // The slashes are encoded because a URL parser would resolve plain ../ segments before the
    // request is sent.
    const reply = await server.call('GET', '/..%2f..%2fetc%2fpasswd', { headers: { accept: '*/*' } });
    assert.notEqual(reply.status, 200);
    assert.doesNotMatch(reply.text, /root:/);
  });

  it('keeps API routes ahead of the build', async () => {
    // Sent with the browser's Accept header on purpose: if the build were asked first, this would
    // return the page instead of JSON.
    const reply = await server.call('GET', '/app-setting/get-all', { headers: browser });
    assert.equal(reply.body.success, true);
  });
});

describe('compression and caching of the web build', () => {
  let server: TestServer;
  let webDir: string;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  // The hexadecimal part of the name sets this file and the asset below apart from those under a
  // fixed name, and the cache rules tested further down differ accordingly.
  const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const hashedAsset = '/assets/src/assets/image/background.0123456789abcdef0123456789abcdef.png';
  beforeEach(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-web-'));
    for (const file of [hashedScript, hashedAsset, '/index.html', '/favicon.ico']) {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      // The image and the icon just get the page's text, since the tests look only at their status
      // and cache header.
      fs.writeFileSync(path.join(webDir, file), file === hashedScript ? script : indexHtml);
    }
    // The compressed copies lie next to the script under its full name plus .br or .gz and hold
    // the same text.
    fs.writeFileSync(path.join(webDir, `${hashedScript}.br`), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(webDir, `${hashedScript}.gz`), zlib.gzipSync(script));
    server = await startTestServer({ webDir });
  });
  afterEach(async () => {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // When both encodings are accepted, Brotli is expected. A null means the reply must have no
  // Content-Encoding header.
  for (const [encoding, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ] as const) {
    it(`answers Accept-Encoding ${encoding} with ${expected ?? 'the plain file'}`, async () => {
      const response = await fetch(`${server.url}${hashedScript}`, { headers: { 'accept-encoding': encoding } });
      assert.equal(response.headers.get('content-encoding'), expected);
      assert.match(response.headers.get('content-type') ?? '', /javascript/);
      // fetch decodes the body according to its Content-Encoding header, so all three cases must
      // end in the same script. A wrong header would give an error or unreadable text.
      assert.equal(await response.text(), script);
    });
  }

  // 31536000 seconds are 365 days, for names that carry a hash. With no-cache a browser may store
  // the file but has to ask the server before reusing it, so a new build shows up under an
  // unchanged name.
  for (const [what, route, rule] of [
    ['a bundle script', hashedScript, 'public, max-age=31536000, immutable'],
    ['a hashed asset', hashedAsset, 'public, max-age=31536000, immutable'],
    ['the page at /', '/', 'no-cache'],
    ['the page at a client route', '/LoginWithEmailScreen', 'no-cache'],
    ['a file under a fixed name', '/favicon.ico', 'no-cache'],
  ] as const) {
    it(`lets browsers keep ${what} by the rule "${rule}"`, async () => {
      const response = await fetch(`${server.url}${route}`, { headers: browser });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), rule);
    });
  }
});

describe('without a web build', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.stop());

  // Even a request for HTML gets plain text with status 200 here, naming the command that creates
  // the build.
  for (const accept of ['text/html', '*/*']) {
    it(`answers / with a plain page that says to build (Accept ${accept})`, async () => {
      const reply = await server.call('GET', '/', { headers: { accept } });
      assert.equal(reply.status, 200);
      assert.match(reply.contentType, /^text\/plain/);
      assert.match(reply.text, /npm run build:web/);
    });
  }
});
