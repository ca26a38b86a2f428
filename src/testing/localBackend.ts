import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHttpService } from '@/app/http';
import { nodeMultipart, nodeNetwork } from '@/testing/nodeNetwork';

export interface LocalBackend {
  url: string;
  reset(users?: { name: string; email: string; password: string }[]): Promise<{ id: number; token: string }[]>;
  stop(): Promise<void>;
}

/** Starts the real local backend in test mode on a free port with a fresh data folder. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const root = path.resolve(__dirname, '../..');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brivondel-it-'));
  const child = spawn(process.execPath, [path.join(root, 'server/bin/server.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TEST_MODE: '1', NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    async reset(users = []) {
      const response = await nodeNetwork().fetch(`${url}/test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ users }),
      });
      if (!response.ok) throw new Error(`reset failed: ${response.status}`);
      return ((await response.json()) as { data: { id: number; token: string }[] }).data;
    },
    async stop() {
      child.removeAllListeners('exit');
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One backend for the whole test file, started before its first test and stopped after its last;
 * read it inside the tests. `http()` is the app's HTTP service speaking to it over Node's network.
 */
export function setUpLocalBackend() {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend();
  }, 40_000);
  afterAll(async () => {
    await backend?.stop();
  });
  const started = () => {
    if (!backend) throw new Error('the local backend has not started');
    return backend;
  };
  return {
    get url() {
      return started().url;
    },
    reset: (users?: Parameters<LocalBackend['reset']>[0]) => started().reset(users),
    http: () => createHttpService({ baseUrl: started().url, multipart: nodeMultipart, fetch: nodeNetwork().fetch }),
  };
}
