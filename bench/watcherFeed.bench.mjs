// The watcher feed with 1,000 challenges of 3 videos each (3,000 pages) in Chromium: how many pages and
// players are built after opening and after 20 ArrowDown swipes, how many of them play, the long
// tasks during the swipes, and the time from the start of a page load to the linked challenge shown
// at the frame's top, for the last challenge and for the first (the ratio should be near 1). The
// backend runs in test mode; the feed's answer is a fixture whose videos all point at one recording.

import { launchBrowser, startBackend, storeSession } from '../e2e/harness.mjs';
import { median, requireWebBuild } from './common.mjs';
import { recordedChallenge } from './recordings.mjs';

const CHALLENGES = 1000;
const VIDEOS = 3;
const SWIPES = 20;
const LOADS = Number(process.env.BENCH_LOADS || 3);

requireWebBuild();

function feedFixture(videoUrl, creatorId, player) {
  const endTime = new Date(Date.now() + 3_600_000).toISOString();
  return Array.from({ length: CHALLENGES }, (_, c) => ({
    challengeId: c + 1,
    title: `Bench challenge ${c + 1}`,
    endTime,
    createdBy: creatorId + 1000,
    contributeAmount: 5,
    latestVideos: Array.from({ length: VIDEOS }, (_, v) => ({
      videos: { id: c * VIDEOS + v + 1, live: false, videoUrl, user: { id: player.id, name: player.name }, videoCount: 0, views: [] },
    })),
  }));
}

/** Pages built, players mounted and playing, and where the pager rests. */
const census = (page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="watcher-feed-pager"]');
    const videos = [...document.querySelectorAll('[data-testid="watcher-feed-video"] video')];
    return {
      pages: document.querySelectorAll('[data-feed-page]').length,
      players: videos.length,
      playing: videos.filter((video) => !video.paused).length,
      offset: pager?.scrollTop,
    };
  });

/** Milliseconds from the load's start to the challenge's first page resting at the frame's top. */
async function timeToLinked(page, url, challengeId, title) {
  await page.goto(`${url}/watcher-challenges?challengeId=${challengeId}`);
  const shown = await page.waitForFunction(
    (wanted) => {
      const pager = document.querySelector('[data-testid="watcher-feed-pager"]');
      if (!pager) return false;
      const top = pager.getBoundingClientRect().top;
      const marker = [...pager.querySelectorAll('[data-feed-page]')].find((m) => Math.abs(m.getBoundingClientRect().top - top) < 1);
      const header = marker?.parentElement?.querySelector('[data-testid="watcher-feed-header"]');
      return header?.textContent?.includes(wanted) ? performance.now() : false;
    },
    title,
    { polling: 'raf', timeout: 30_000 },
  );
  return shown.jsonValue();
}

const backend = await startBackend();
const browser = await launchBrowser();
try {
  const [watcher, player] = await backend.reset([
    { name: 'Bench Watcher', email: 'bench-watcher@brivondel.test', password: 'secret12' },
    { name: 'Bench Player', email: 'bench-player@brivondel.test', password: 'secret12' },
  ]);
  // One real recording, which every page of the fixture plays.
  const { video: recording } = await recordedChallenge(backend.url, watcher, player, 'Bench');
  const feed = JSON.stringify({ success: true, message: 'Challenges fetched successfully', data: feedFixture(recording.videoUrl, watcher.id, player) });

  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.route('**/challenges/get-challenge/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: feed }));
  const page = await context.newPage();
  await page.goto(backend.url);
  await storeSession(page, watcher);
  await page.goto(`${backend.url}/watcher-challenges`);
  await page.getByText('Bench challenge 1', { exact: true }).first().waitFor();
  await page.waitForTimeout(1000);
  const opened = await census(page);

  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  });
  let exact = 0;
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    await page.keyboard.press('ArrowDown');
    const rest = await page.waitForFunction(
      (target) => {
        const pager = document.querySelector('[data-testid="watcher-feed-pager"]');
        const height = pager.querySelector('[data-feed-page]').parentElement.getBoundingClientRect().height;
        return Math.abs(pager.scrollTop - target * height) < 1 ? pager.scrollTop / height : false;
      },
      swipe,
      { timeout: 5000 },
    ).catch(() => undefined);
    if (rest) exact += 1;
  }
  await page.waitForTimeout(1000);
  const swiped = await census(page);
  const longTasks = await page.evaluate(() => window.__longTasks);

  const last = [];
  const first = [];
  for (let load = 0; load < LOADS; load += 1) {
    last.push(await timeToLinked(page, backend.url, CHALLENGES, `Bench challenge ${CHALLENGES}`));
    first.push(await timeToLinked(page, backend.url, 1, 'Bench challenge 1'));
  }
  await context.close();

  console.log(`feed: ${CHALLENGES} challenges x ${VIDEOS} videos = ${CHALLENGES * VIDEOS} pages`);
  console.log(`after opening: ${opened.pages} pages built, ${opened.players} players mounted, ${opened.playing} playing`);
  console.log(`after ${SWIPES} ArrowDown swipes: ${swiped.pages} pages built, ${swiped.players} players mounted, ${swiped.playing} playing; ${exact} of ${SWIPES} landed exactly`);
  console.log(`long tasks during the swipes: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`);
  const [lastMs, firstMs] = [median(last), median(first)];
  console.log(`load to the linked challenge shown (median of ${LOADS}): last ${lastMs.toFixed(0)} ms, first ${firstMs.toFixed(0)} ms, ratio ${(lastMs / firstMs).toFixed(2)}`);
} finally {
  await browser.close();
  await backend.stop();
}
