import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { LivePipeline } from '../src/live/livePipeline.ts';
import { startServer } from '../src/server.ts';

/** A pipeline that records what the backend asked of it. */
function recordingPipeline(): LivePipeline & { calls: string[] } {
  const calls: string[] = [];
  let running = false;
  return {
    calls,
    async start() {
      calls.push('start');
      running = true;
    },
    async stop() {
      calls.push('stop');
      running = false;
    },
    get running() {
      return running;
    },
  };
}

const dataDirs: string[] = [];
afterEach(() => {
  for (const dir of dataDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function settings() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-live-'));
  dataDirs.push(dataDir);
  return { port: 0, dataDir, webDir: path.join(dataDir, 'no-web-build') };
}

describe('the live pipeline', () => {
  it('starts with the backend and stops when it closes', async () => {
    const live = recordingPipeline();
    const server = await startServer(settings(), () => {}, { live });
    assert.deepEqual(live.calls, ['start']);
    assert.equal(server.ctx.live, live);
    await server.close();
    assert.deepEqual(live.calls, ['start', 'stop']);
    assert.equal(live.running, false);
  });

  it('is stopped again when the port is taken and the backend cannot start', async () => {
    const first = await startServer(settings(), () => {});
    const live = recordingPipeline();
    try {
      await assert.rejects(startServer({ ...settings(), port: first.port }, () => {}, { live }), { code: 'EADDRINUSE' });
      assert.equal(live.running, false);
      assert.deepEqual(live.calls.at(-1), 'stop');
    } finally {
      await first.close();
    }
  });

  it('is idle by default: running while the backend runs', async () => {
    const server = await startServer(settings(), () => {});
    assert.equal(server.ctx.live.running, true);
    await server.close();
    assert.equal(server.ctx.live.running, false);
  });
});
