/*
 * Starts the real command-line entry as a child process and judges it by its output, exit code and
 * signals. `run` launches one backend and offers its port, its exit and the text printed so far as
 * separate handles, because some tests wait for it to listen and others for it to fail. Exit codes
 * are told apart: 0 for a requested stop, 1 for a port in use, 2 for refused settings.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, it } from 'node:test';

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'bin', 'server.mjs');
/**
 * The `m` flag lets the pattern match one line inside the collected output; the group captures the
 * port.
 */
const listening = /^BRIVONDEL backend listening on http:\/\/127\.0\.0\.1:(\d+)$/m;

/**
 * `run` overwrites both variables, and the cleanup sees only the latest pair. A test that starts
 * two backends must clean up one of them itself.
 */
let dataDir: string;
let child: ChildProcess | undefined;
afterEach(() => {
  // The process has to be told to die before its data folder is removed, and `SIGKILL` cannot be
  // ignored.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function run(env: Record<string, string>) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivondel-cli-'));
  // Port 0 lets the system pick a free one, and test mode does the same for RTMP unless
  // `RTMP_PORT` is set, so backends can run side by side. The caller's `env` comes last and
  // overrides these values.
  const proc = spawn(process.execPath, [entry], {
    cwd: os.tmpdir(),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TEST_MODE: '1', WEB_DIR: path.join(dataDir, 'web'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  // Both streams go into one string. These listeners are registered before the one that looks for
  // the port, so the newest chunk is already included when it searches.
  let output = '';
  proc.stdout.on('data', (chunk) => (output += chunk));
  proc.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  const port = new Promise<number>((resolve, reject) => {
    proc.stdout.on('data', () => {
      // Searches everything so far, since a line may arrive split over chunks. Half a port number
      // would match too, and requiring the later accounts line rules that out.
      const match = output.match(listening);
      // The demo accounts follow the listening line; wait for them too.
      if (match && /^Demo accounts.*$/m.test(output)) resolve(Number(match[1]));
    });
    proc.on('exit', () => reject(new Error(`The backend exited before listening:\n${output}`)));
  });
  // Tests that expect a failed start never await `port`. The empty handler keeps its rejection
  // from counting as unhandled, while anyone who does await it still gets the error.
  port.catch(() => {});
  return { proc, port, exited, output: () => output };
}

describe('node bin/server.mjs', () => {
  it('prints one listening line with the real port, serves, and stops on SIGTERM', async () => {
    const server = run({});
    const port = await server.port;
    assert.notEqual(port, 0);
    const reply = await fetch(`http://127.0.0.1:${port}/test/reset`, { method: 'POST' });
    assert.equal(reply.status, 200);

    server.proc.kill('SIGTERM');
    // Code 0 shows that the backend handled the signal itself; a process killed by it would report
    // null.
    assert.equal(await server.exited, 0);
    const lines = server.output().split('\n');
    assert.equal(lines.filter((line) => line.includes('listening on')).length, 1);
    assert.match(server.output(), /alice@brivondel\.test/);
    assert.match(server.output(), /brivondel1/);
    // No `TOKEN_SECRET` is passed by this test, so the secret is read from the data folder, which
    // remains until the cleanup.
    const secret = fs.readFileSync(path.join(dataDir, 'token-secret'), 'utf8');
    assert.ok(!server.output().includes(secret.trim()), 'the token secret must never be printed');
  });

  it('prints the demo password it was given', async () => {
    const server = run({ DEMO_PASSWORD: 'another-demo-pass' });
    await server.port;
    assert.match(server.output(), /another-demo-pass/);
    server.proc.kill('SIGINT');
    assert.equal(await server.exited, 0);
  });

  it('says so when the port is taken', async () => {
    const first = run({});
    const port = await first.port;
    // The second `run` replaces `dataDir` and `child`, so the first folder is remembered here.
    // Once the second backend has exited, its folder is removed by hand and the first pair is put
    // back for the cleanup to kill and delete.
    const firstDir = dataDir;
    const second = run({ PORT: String(port) });
    assert.equal(await second.exited, 1);
    assert.match(second.output(), new RegExp(`port ${port} is already in use`));
    fs.rmSync(dataDir, { recursive: true, force: true });
    dataDir = firstDir;
    child = first.proc;
  });

  it('says so when the RTMP port is taken', async () => {
    const taken = net.createServer();
    // Occupies a free port in this process, so the backend's conflict is certain and concerns RTMP
    // only; its HTTP port is still picked freely.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const server = run({ RTMP_PORT: String(port) });
      assert.equal(await server.exited, 1);
      assert.match(server.output(), new RegExp(`RTMP_PORT port ${port} is already in use \\(set RTMP_PORT to another one\\)`));
    } finally {
      taken.close();
    }
  });

  for (const [what, env, message] of [
    ['a PORT that is not a number', { PORT: 'eighty' }, /PORT must be a number/],
    ['a TOKEN_SECRET under 32 bytes', { TOKEN_SECRET: 'too-short-a-secret' }, /TOKEN_SECRET must be at least 32 bytes long \(it has 18\)/],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const server = run(env);
      assert.equal(await server.exited, 2);
      assert.match(server.output(), message);
      // The error may give the secret's length, 18 bytes, but not its text.
      assert.doesNotMatch(server.output(), /too-short-a-secret/);
    });
  }
});
