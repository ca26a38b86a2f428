// How much memory the backend takes for profile pictures arriving: its resident size before, and
// its peak while one client sends 3 forms at once (the most one address may), ten times over, with
// pictures of 5 MB (taken) and of 40 MB (refused at 5 MB). Reads the backend's own /proc entry, so
// the figures exist on Linux only. Loopback only; each phase is bounded in requests.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'bin', 'server.mjs');
const AT_ONCE = 3;
const ROUNDS = 10;
const megabyte = 1024 * 1024;
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

function memoryOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return { rss: NaN, peak: NaN };
  }
}

/** Lowers the peak the kernel keeps for the process to its present size, so a phase shows its own peak. */
function resetPeak(pid) {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Not every kernel lets us; the peak then covers the run so far.
  }
}

async function startBackend() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'brivondel-bench-upload-'));
  const child = spawn(process.execPath, [entry], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TEST_MODE: '1', WEB_DIR: path.join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}:\n${output}`)));
  });
  const stop = async () => {
    child.removeAllListeners('exit');
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, pid: child.pid, stop };
}

function form(bytes) {
  const body = new FormData();
  body.append('name', 'Bench Picture');
  body.append('profilePhoto', new Blob([bytes], { type: 'image/png' }), 'bench.png');
  return body;
}

async function phase(backend, token, size, label) {
  resetPeak(backend.pid);
  const before = memoryOf(backend.pid);
  const picture = Buffer.concat([png, Buffer.alloc(size - png.length)]);
  const statuses = new Map();
  const start = performance.now();
  let peak = before.peak;
  const watch = setInterval(() => (peak = Math.max(peak, memoryOf(backend.pid).rss)), 5);
  for (let round = 0; round < ROUNDS; round += 1) {
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        const response = await fetch(`${backend.url}/user/update-user`, { method: 'PUT', headers: { Authorization: `Bearer ${token}` }, body: form(picture) });
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }),
    );
  }
  clearInterval(watch);
  const seconds = (performance.now() - start) / 1000;
  peak = Math.max(peak, memoryOf(backend.pid).peak);
  const answers = [...statuses].map(([status, count]) => `${count}× ${status}`).join(', ');
  console.log(`${label}: resident ${before.rss.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB (+${(peak - before.rss).toFixed(0)} MB); ${ROUNDS}×${AT_ONCE} forms in ${seconds.toFixed(1)} s (${answers})`);
}

const backend = await startBackend();
try {
  const [alice] = await (await fetch(`${backend.url}/test/reset`, { method: 'POST' })).json().then((reply) => reply.data);
  await fetch(`${backend.url}/user/update-user`, { method: 'PUT', headers: { Authorization: `Bearer ${alice.token}` }, body: form(png) });
  await phase(backend, alice.token, 5 * megabyte, 'pictures of 5 MB, taken');
  await phase(backend, alice.token, 40 * megabyte, 'pictures of 40 MB, refused');
} finally {
  await backend.stop();
}
