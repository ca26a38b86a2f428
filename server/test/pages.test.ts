import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startTestServer } from './helpers.ts';

test('only the configured dev origin may call the API across origins', async () => {
  const server = await startTestServer({ devOrigin: 'http://localhost:8081' });
  try {
    const preflight = await server.call('OPTIONS', '/auth/login', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(preflight.status, 204);
    const allowed = await server.call('GET', '/app-setting/get-all', { headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.status, 200);
    const other = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://evil.test' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    const own = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(own.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  } finally {
    await server.stop();
  }
});

test('without a dev origin no cross-origin header is sent', async () => {
  const server = await startTestServer();
  try {
    const reply = await fetch(`${server.url}/app-setting/get-all`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(reply.headers.get('access-control-allow-origin'), null);
  } finally {
    await server.stop();
  }
});

test('the terms page is a public page of its own, not the client app', async () => {
  const server = await startTestServer();
  try {
    const reply = await fetch(`${server.url}/terms`, { headers: { accept: 'text/html' } });
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await reply.text(), /Privacy Policy and Terms &amp; Conditions/);
  } finally {
    await server.stop();
  }
});
