// The polls screen in Chromium with 50 and with 5,000 polls: the time from the start of a page load
// to the first card drawn, and how many cards the list builds, for each size (the ratio of the times
// should be near 1). The backend runs in test mode; the list's answer is a fixture of polls with votes.

import { launchBrowser, startBackend, storeSession } from '../e2e/harness.mjs';
import { median, requireWebBuild } from './common.mjs';

const SIZES = [50, 5000];
const LOADS = Number(process.env.BENCH_LOADS || 5);

requireWebBuild();

function pollsFixture(count) {
  const startTime = new Date().toISOString();
  const endTime = new Date(Date.now() + 86_400_000).toISOString();
  const options = ['First option', 'Second option', 'Third option'];
  const data = Array.from({ length: count }, (_, i) => ({
    id: count - i,
    question: `Bench poll ${count - i}`,
    optionA: options[0],
    optionB: options[1],
    optionC: options[2],
    startTime,
    endTime,
    pollsPlayers: Array.from({ length: i % 7 }, (_, v) => ({ answer: options[v % 3] })),
  }));
  return JSON.stringify({ success: true, message: 'Polls fetched successfully', data });
}

/** Milliseconds from the load's start to the first poll's card on screen, and the cards built then. */
async function openPolls(page, url, firstId) {
  await page.goto(`${url}/poll-list`);
  const shown = await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="polls-card-${id}"]`) ? performance.now() : false),
    firstId,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await shown.jsonValue();
  const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="polls-card-"]:not([data-testid$="-button"])').length);
  return { ms, cards };
}

const backend = await startBackend();
const browser = await launchBrowser();
try {
  const [watcher] = await backend.reset([{ name: 'Bench Watcher', email: 'bench-watcher@brivondel.test', password: 'secret12' }]);
  const results = [];
  for (const size of SIZES) {
    const body = pollsFixture(size);
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    await context.route('**/polls/get-poll', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const page = await context.newPage();
    await page.goto(backend.url);
    await storeSession(page, watcher);
    const runs = [];
    for (let load = 0; load < LOADS; load += 1) runs.push(await openPolls(page, backend.url, size));
    await context.close();
    results.push({ size, ms: median(runs.map((run) => run.ms)), cards: Math.max(...runs.map((run) => run.cards)) });
  }
  for (const { size, ms, cards } of results) {
    console.log(`${size} polls: first card after ${ms.toFixed(0)} ms (median of ${LOADS} loads), ${cards} cards built`);
  }
  console.log(`ratio ${SIZES[1]} / ${SIZES[0]}: ${(results[1].ms / results[0].ms).toFixed(2)}`);
} finally {
  await browser.close();
  await backend.stop();
}
