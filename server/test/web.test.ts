import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

const indexHtml = '<!doctype html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';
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

  for (const route of ['/WatcherChallengeListScreen', '/profile/edit?x=1', '/Challenges']) {
    it(`reloads the client route ${route} into index.html`, async () => {
      const reply = await server.call('GET', route, { headers: browser });
      assert.equal(reply.status, 200);
      assert.equal(reply.text, indexHtml);
    });
  }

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
    const reply = await server.call('GET', '/..%2f..%2fetc%2fpasswd', { headers: { accept: '*/*' } });
    assert.notEqual(reply.status, 200);
    assert.doesNotMatch(reply.text, /root:/);
  });

  it('keeps API routes ahead of the build', async () => {
    const reply = await server.call('GET', '/app-setting/get-all', { headers: browser });
    assert.equal(reply.body.success, true);
  });
});

describe('without a web build', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.stop());

  for (const accept of ['text/html', '*/*']) {
    it(`answers / with a plain page that says to build (Accept ${accept})`, async () => {
      const reply = await server.call('GET', '/', { headers: { accept } });
      assert.equal(reply.status, 200);
      assert.match(reply.contentType, /^text\/plain/);
      assert.match(reply.text, /npm run build:web/);
    });
  }
});
