// The backend in this process (TypeScript through tsx), for benches that reach into its store: a
// fresh data folder, a free loopback port, test mode. `stop` closes it and removes the folder.
// `webDir` serves that web build; without it the backend serves none.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');

export async function startInProcessBackend({ webDir } = {}) {
  // The ESM entry of tsx (its package exports resolve to CommonJS through require).
  const { register } = await import(pathToFileURL(path.join(serverDir, 'node_modules', 'tsx', 'dist', 'esm', 'api', 'index.mjs')).href);
  register();
  const { startServer } = await import(path.join(serverDir, 'src', 'server.ts'));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brivondel-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir: webDir ?? path.join(dataDir, 'no-web'), testMode: true }, () => {});
  return {
    url: server.url,
    store: server.ctx.store,
    /** The backend's own senders of live events, as its services call them. */
    feedEvents: server.ctx.feedEvents,
    /** POST /test/reset with these users; answers them with their ids and tokens. */
    async reset(users) {
      const reply = await fetch(`${server.url}/test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ users }) });
      if (!reply.ok) throw new Error(`reset failed: ${reply.status} ${await reply.text()}`);
      return (await reply.json()).data;
    },
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The socket.io client of the backend's packages. */
export async function socketClient() {
  const { createRequire } = await import('node:module');
  return createRequire(path.join(serverDir, 'package.json'))('socket.io-client').io;
}
