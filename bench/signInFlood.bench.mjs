// How a flood of wrong-password sign-ins from one client affects everybody else: latency of a static
// file and of GET /user/my-profile on their own, then while 32 parallel callers try passwords, first
// with the sign-in limits as they ship and then with them raised so that every attempt reaches the
// password check. Loopback only; each phase is bounded in time and in requests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startTestBackend } from '../server/bin/testBackend.cjs';

/**
 * In the quiet probe this counts rounds, and a round makes two requests, so 150 gives 150 timings
 * for each route.
 */
const PROBES = 150;
const FLOOD_CALLERS = 32;
const FLOOD_MS = 6000;
const FLOOD_MAX_REQUESTS = 50_000;

const webDir = mkdtempSync(path.join(os.tmpdir(), 'brivondel-bench-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
// A body of about 50 KB, so the static timing covers a real transfer and not only headers.
writeFileSync(path.join(webDir, 'static.js'), `// ${'x'.repeat(50 * 1024)}\n`);

const user = { name: 'Bench User', email: 'bench@brivondel.test', password: 'bench-pass' };

/**
 * Expects an ascending array and picks by index: with 150 timings and q = 0.95, floor(142.5) =
 * 142, the 143rd smallest. The cap keeps q = 1 inside the array; an empty array gives a dash.
 */
function percentile(sorted, q) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1) : '-';
}

function summary(times) {
  // Sorts a copy with a numeric comparison, since the default sort would compare the times as
  // text.
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5)} ms, p95 ${percentile(sorted, 0.95)} ms (${sorted.length} requests)`;
}

async function timed(call) {
  const start = performance.now();
  const response = await call();
  // Reading the body to its end puts the whole transfer inside the measured time.
  await response.arrayBuffer();
  return performance.now() - start;
}

/** Alternates the static file and the profile, one at a time, until `until()` says stop. */
async function probe(backend, token, until) {
  const times = { static: [], profile: [] };
  // The stop test runs only between rounds, so a started pair is finished and both lists keep
  // equal lengths.
  for (let i = 0; !until(i); i += 1) {
    times.static.push(await timed(() => fetch(`${backend.url}/static.js`)));
    times.profile.push(await timed(() => fetch(`${backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${token}` } })));
  }
  return times;
}

async function flood(backend) {
  const statuses = new Map();
  let sent = 0;
  const end = performance.now() + FLOOD_MS;
  const caller = async (n) => {
    while (performance.now() < end && sent < FLOOD_MAX_REQUESTS) {
      // No await lies between the loop's test and this increment, so the parallel callers can't
      // overshoot the shared cap. The count also makes each guessed password different.
      sent += 1;
      const response = await fetch(`${backend.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: `guess-${n}-${sent}` }),
      });
      await response.arrayBuffer();
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: FLOOD_CALLERS }, (_, n) => caller(n)));
  // Measured, not taken from FLOOD_MS: requests sent just before the deadline still have to be
  // answered.
  const seconds = (performance.now() - start) / 1000;
  return { seconds, sent, statuses };
}

async function phase(label, env) {
  const backend = await startTestBackend({ webDir, env });
  try {
    const [{ token }] = await backend.reset([user]);
    const quiet = await probe(backend, token, (i) => i >= PROBES);
    let flooding = true;
    // Not awaited here, so the probe runs alongside the flood; clearing the flag afterwards lets
    // it finish its current pair and resolve.
    const during = probe(backend, token, () => !flooding);
    const attempts = await flood(backend);
    flooding = false;
    const loud = await during;
    const statuses = [...attempts.statuses].map(([status, count]) => `${count}x ${status}`).join(', ');
    console.log(`\n${label}`);
    console.log(`  static file, quiet:          ${summary(quiet.static)}`);
    console.log(`  my-profile, quiet:           ${summary(quiet.profile)}`);
    console.log(`  static file, during flood:   ${summary(loud.static)}`);
    console.log(`  my-profile, during flood:    ${summary(loud.profile)}`);
    console.log(
      `  flood: ${attempts.sent} sign-ins in ${attempts.seconds.toFixed(1)} s = ${(attempts.sent / attempts.seconds).toFixed(0)}/s (${statuses})`,
    );
    const other = loud.static.length + loud.profile.length;
    console.log(`  other routes during flood:   ${(other / attempts.seconds).toFixed(0)} requests/s`);
  } finally {
    await backend.stop();
  }
}

// The phases run one after the other, so their loads don't mix, and both serve the same web
// folder, which is removed only after them.
try {
  await phase('sign-in limits as they ship', {});
  await phase('sign-in limits raised (only the bound on password checks at once)', {
    RATE_LIMIT_SIGN_IN: '1000000/60',
    RATE_LIMIT_SIGN_IN_ACCOUNT: '1000000/60',
  });
} finally {
  rmSync(webDir, { recursive: true, force: true });
}
