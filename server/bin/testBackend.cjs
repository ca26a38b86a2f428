// Starts this backend as a child process in test mode, for the jest suites and the browser journeys
// alike (CommonJS so that both can load it).
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const serverEntry = require.resolve('./server.mjs');
const projectRoot = path.resolve(path.dirname(serverEntry), '../..');

/**
 * Starts the backend on a free port with a fresh data folder, serving `webDir` when given.
 * `fetch` is the one to reach it with (jest's environment keeps Node's own aside); `env` adds
 * settings, e.g. `{ RATE_LIMIT_SIGN_IN: '2/60' }`.
 * @param {{ webDir?: string, fetch?: typeof fetch, env?: Record<string, string> }} [options]
 */
async function startTestBackend({ webDir, fetch = globalThis.fetch, env = {} } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brivondel-test-'));
  const child = spawn(process.execPath, [serverEntry], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: '0', DATA_DIR: dataDir, TEST_MODE: '1', ...(webDir ? { WEB_DIR: webDir } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  /** @type {string} */
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`backend did not start:\n${output}`));
    }, 30_000);
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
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
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    /**
     * Wipes the data, seeds the demo data and the given users; returns them with their tokens.
     * @param {{ name: string, email: string, password: string }[]} [users]
     * @returns {Promise<{ id: number, name: string, email: string, token: string }[]>}
     */
    async reset(users = []) {
      const response = await fetch(`${url}/test/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ users }),
      });
      if (!response.ok) throw new Error(`reset failed: ${response.status} ${await response.text()}`);
      return (await response.json()).data;
    },
    /** Stops the backend and waits for it to be gone before removing its data. */
    async stop() {
      child.removeAllListeners('exit');
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise((resolve) => {
          // A backend that does not finish its stop in time (a loaded machine) is killed, so the
          // caller's clean-up never hangs on it.
          const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
          child.once('exit', () => {
            clearTimeout(killer);
            resolve(undefined);
          });
          child.kill('SIGTERM');
        });
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

module.exports = { startTestBackend };
