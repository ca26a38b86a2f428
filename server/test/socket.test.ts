import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let socket: Socket | undefined;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  socket?.disconnect();
  socket = undefined;
  await server.stop();
});

function connect(auth: Record<string, unknown>): Promise<'connected' | string> {
  socket = io(server.url, { auth, transports: ['websocket'], reconnection: false });
  return new Promise((resolve) => {
    socket!.on('connect', () => resolve('connected'));
    socket!.on('connect_error', (error) => resolve(error.message));
  });
}

describe('the live event channel', () => {
  it('accepts a socket with a valid access token', async () => {
    assert.equal(await connect({ token: await server.login('alice@brivondel.test') }), 'connected');
  });

  for (const [what, auth] of [
    ['no token', {}],
    ['a garbled token', { token: 'nope' }],
    ['a token that is not text', { token: 42 }],
  ] as const) {
    it(`refuses a socket with ${what}`, async () => {
      assert.equal(await connect(auth), 'Please sign in to continue');
    });
  }

  it('lets the server close while a socket is open', async () => {
    assert.equal(await connect({ token: await server.login('alice@brivondel.test') }), 'connected');
    await server.close();
  });
});
