// The leaderboard and the challenge history in Chromium with 50 and with 5,000 entries: the time from
// the start of a page load to the first row (or cell) drawn, and how many the list builds, for each
// size (the ratio of the times should be near 1). The backend runs in test mode; the lists' answers
// are fixtures.

import { launchBrowser, startBackend, storeSession } from '../e2e/harness.mjs';
import { median, requireWebBuild } from './common.mjs';

const SIZES = [50, 5000];
const LOADS = Number(process.env.BENCH_LOADS || 5);

requireWebBuild();

const envelope = (data) => JSON.stringify({ success: true, message: 'Fetched successfully', data });

const LISTS = [
  {
    name: 'leaderboard',
    address: () => '/top-players',
    api: '**/leaderboard',
    row: 'leaderboard-row-',
    first: 'leaderboard-row-1',
    fixture: (count) => envelope(Array.from({ length: count }, (_, i) => ({ userId: i + 1, name: `Bench player ${i + 1}`, totalChallengesWon: count - i }))),
  },
  {
    name: 'history',
    address: (user) => `/challenge-history/${user.id}`,
    api: '**/challenges/get-challenge-history/**',
    row: 'history-cell-',
    first: 'history-cell-0',
    fixture: (count) =>
      envelope(Array.from({ length: count }, (_, i) => ({ id: i + 1, challengeTitle: `Bench dare ${i + 1}`, views: i % 13, videoUrl: `/media/${i + 1}/index.m3u8` }))),
  },
];

/** Milliseconds from the load's start to the first row on screen, and the rows built then. */
async function open(page, url, list, user) {
  await page.goto(`${url}${list.address(user)}`);
  const shown = await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : false), list.first, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = await shown.jsonValue();
  const rows = await page.evaluate((prefix) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length, list.row);
  return { ms, rows };
}

const backend = await startBackend();
const browser = await launchBrowser();
try {
  const [user] = await backend.reset([{ name: 'Bench Viewer', email: 'bench-viewer@brivondel.test', password: 'secret12' }]);
  for (const list of LISTS) {
    const results = [];
    for (const size of SIZES) {
      const body = list.fixture(size);
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      await context.route(list.api, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      const page = await context.newPage();
      await page.goto(backend.url);
      await storeSession(page, user);
      const runs = [];
      for (let load = 0; load < LOADS; load += 1) runs.push(await open(page, backend.url, list, user));
      await context.close();
      results.push({ size, ms: median(runs.map((run) => run.ms)), rows: Math.max(...runs.map((run) => run.rows)) });
    }
    for (const { size, ms, rows } of results) {
      console.log(`${list.name}, ${size} entries: first row after ${ms.toFixed(0)} ms (median of ${LOADS} loads), ${rows} built`);
    }
    console.log(`${list.name} ratio ${SIZES[1]} / ${SIZES[0]}: ${(results[1].ms / results[0].ms).toFixed(2)}`);
  }
} finally {
  await browser.close();
  await backend.stop();
}
