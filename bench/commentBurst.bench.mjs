// A burst of 1,000 `newComment` events in about one second on the video a watcher has on screen, in
// Chromium, with the comment sheet open: how long the page takes to show them (from the first event
// sent to the last comment shown, and each comment's wait from its sending to its showing), the
// frames and long tasks meanwhile, how many comments end up in the app's store and on screen, the JS
// heap before and after, and how many times a video player re-rendered (goal 0: a comment is no
// business of the player). The page is watched through React's developer-tools hook, put in the page
// before the app loads, so the app runs as it ships: at each commit a player whose props or hooks
// changed re-rendered, and the time and the number of rows in the comment sheet are noted.
// The backend runs in this process in test mode and serves the web build; the comments go into its
// store and out through its own sender of live events, since the backend lets one user send 5 in
// 10 seconds. Loopback only; the browser and the backend stop at the end.

import { launchBrowser, storeSession, webDir } from '../e2e/harness.mjs';
import { startInProcessBackend } from './inProcessBackend.mjs';
import { requireWebBuild } from './common.mjs';
import { recordedChallenge } from './recordings.mjs';

const COMMENTS = 1000;
const TICKS = 100;
const TICK_MS = 10;
const textOf = (n) => `Burst ${n} of ${COMMENTS}`;

requireWebBuild(webDir);

/**
 * Runs in the page before the app: a stand-in of the developer tools that React calls at each
 * commit. A player is the function component the feed page gives the `watcher-feed-video` testID
 * (the web build's minifier drops function names). A re-render hands a player's fiber (or its
 * alternate) a props object never seen before; a bail-out copies the old one. While armed, each
 * commit looks only at the players found when it was armed (a walk of the whole tree at each of a
 * thousand commits would cost more than the page's own work), notes its time and the rows of the
 * comment sheet, and each frame notes its time; disarming walks the tree again for new players.
 */
function instrumentPage() {
  const watch = { mostRowsDrawn: 0, commits: 0, playerRenders: 0, playerMounts: 0, players: 0, armed: false, shown: [], frames: [], longTasks: [] };
  /** Each player's fiber pair, by either fiber, and the props objects it was drawn with. */
  const known = new WeakMap();
  let tracked = [];
  const isPlayer = (fiber) => typeof fiber.type === 'function' && fiber.memoizedProps?.testID === 'watcher-feed-video';
  // The sheet draws only the rows in view: the k-th comment shows once its row is the sheet's first
  // (the newest comes first, and the burst's are numbered in the order they are sent).
  const sheetRows = () => {
    const first = document.querySelector('[data-testid="watcher-feed-comment-list"]')?.firstElementChild?.firstElementChild;
    const number = /^Burst (\d+) of /.exec(first?.textContent?.replace(/^.*?(Burst)/s, '$1') ?? '');
    return number ? Number(number[1]) : 0;
  };
  const drawnRows = () => document.querySelector('[data-testid="watcher-feed-comment-list"]')?.firstElementChild?.childElementCount ?? 0;
  const look = (entry) => {
    for (const fiber of [entry.fiber, entry.fiber.alternate]) {
      if (!fiber || entry.drawn.has(fiber.memoizedProps)) continue;
      entry.drawn.add(fiber.memoizedProps);
      watch.playerRenders += 1;
    }
  };
  const walk = (root) => {
    const found = [];
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      if (isPlayer(fiber)) {
        let entry = known.get(fiber) ?? (fiber.alternate && known.get(fiber.alternate));
        if (entry) look(entry);
        else {
          watch.playerMounts += 1;
          entry = { fiber, drawn: new Set([fiber.memoizedProps]) };
          known.set(fiber, entry);
        }
        if (fiber.alternate) known.set(fiber.alternate, entry);
        found.push(entry);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    tracked = found;
    watch.players = found.length;
  };
  window.__burst = watch;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      watch.root = root;
      watch.commits += 1;
      if (!watch.armed) {
        walk(root);
        return;
      }
      for (const entry of tracked) look(entry);
      watch.shown.push([Date.now(), sheetRows()]);
      watch.mostRowsDrawn = Math.max(watch.mostRowsDrawn, drawnRows());
    },
  };
  watch.disarm = () => {
    watch.armed = false;
    walk(watch.root);
  };
  watch.arm = () => {
    watch.armed = true;
    new PerformanceObserver((list) => watch.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
    const frame = (time) => {
      watch.frames.push(time);
      if (watch.armed) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  /** The comments in the app's store: the store is the one the provider at the top hands down. */
  watch.storedComments = () => {
    const stack = [watch.root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const store = fiber.memoizedProps?.store;
      if (typeof store?.getState === 'function') {
        const texts = store.getState().userReducer.challengeComments.map((comment) => comment.comment);
        const inOrder = texts.every((text, i) => text === `Burst ${texts.length - i} of ${texts.length}`);
        return { count: texts.length, inOrder };
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return undefined;
  };
}

const percentile = (values, share) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
const WAIT_MS = Number(process.env.BENCH_BURST_WAIT_MS || 300_000);

const backend = await startInProcessBackend({ webDir });
const browser = await launchBrowser();
try {
  const [watcher, commenter, player] = await backend.reset([
    { name: 'Bench Watcher', email: 'bench-watcher@brivondel.test', password: 'secret12' },
    { name: 'Bench Commenter', email: 'bench-commenter@brivondel.test', password: 'secret12' },
    { name: 'Bench Player', email: 'bench-player@brivondel.test', password: 'secret12' },
  ]);
  const { challenge, video } = await recordedChallenge(backend.url, watcher, player, 'Bench burst');
  const [challengeId, videoId] = [challenge.id, video.id];

  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  await page.goto(backend.url);
  await storeSession(page, watcher);
  await page.goto(`${backend.url}/watcher-challenges?challengeId=${challengeId}`);
  await page.getByText('Bench burst', { exact: true }).first().waitFor();
  const footer = page.getByTestId('watcher-feed-footer').filter({ visible: true }).first();
  await footer.getByRole('button', { name: 'Comments', exact: true }).click();
  const sheet = page.getByTestId('watcher-feed-comment-sheet');
  await sheet.waitFor();
  // The comment connection of the visible video is open once the sheet is: let it settle.
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapBefore = await heap();
  const before = await page.evaluate(() => {
    window.__burst.arm();
    const { commits, playerRenders, playerMounts } = window.__burst;
    return { commits, playerRenders, playerMounts };
  });
  const sentAt = [];
  const sends = [];
  const firstSent = Date.now();
  for (let tick = 0; tick < TICKS; tick += 1) {
    for (let i = 0; i < COMMENTS / TICKS; i += 1) {
      const n = tick * (COMMENTS / TICKS) + i + 1;
      const stored = backend.store.comments.insert({ videoId, userId: commenter.id, comment: textOf(n), createdAt: new Date().toISOString() });
      sends.push(backend.feedEvents.commentAdded(videoId, stored.id));
      sentAt.push(Date.now());
    }
    await new Promise((resolve) => setTimeout(resolve, TICK_MS));
  }
  await Promise.all(sends);
  const lastSent = Date.now();
  // Asked by the page itself once a second: a question from here would wait behind the page's work.
  const allShown = await page
    .waitForFunction((count) => window.__burst.shown.at(-1)?.[1] >= count, COMMENTS, { polling: 1000, timeout: WAIT_MS })
    .then(() => true, () => false);
  await page.waitForTimeout(500);
  const watch = await page.evaluate(() => {
    const burst = window.__burst;
    burst.disarm();
    const { commits, playerRenders, playerMounts, players, shown, frames, longTasks, mostRowsDrawn } = burst;
    return { commits, playerRenders, playerMounts, players, shown, frames, longTasks, mostRowsDrawn, stored: burst.storedComments() };
  });
  const listed = await sheet.getByText(/^Burst \d+ of \d+$/).count();
  const topRow = await sheet.getByText(/^Burst \d+ of \d+$/).first().textContent();
  const heapAfter = await heap();
  await context.close();

  // The k-th comment shows at the first commit with k rows or more (the sheet was empty before).
  const waits = [];
  let commit = 0;
  for (let k = 1; k <= COMMENTS; k += 1) {
    while (commit < watch.shown.length && watch.shown[commit][1] < k) commit += 1;
    if (commit === watch.shown.length) break;
    waits.push(watch.shown[commit][0] - sentAt[k - 1]);
  }
  const lastShown = waits.length === COMMENTS ? sentAt[COMMENTS - 1] + waits[COMMENTS - 1] : undefined;
  // While comments wait, the page applies one after another: the time between two commits that each
  // add rows is what applying one took.
  const applyGaps = [];
  for (let i = 1; i < watch.shown.length; i += 1) {
    if (watch.shown[i][1] > watch.shown[i - 1][1] && watch.shown[i - 1][1] > 0) applyGaps.push(watch.shown[i][0] - watch.shown[i - 1][0]);
  }
  const frameGaps = watch.frames.slice(1).map((time, i) => time - watch.frames[i]);
  const busy = watch.longTasks.reduce((sum, duration) => sum + duration, 0);

  console.log(`burst: ${COMMENTS} newComment events sent in ${lastSent - firstSent} ms on the visible video, the comment sheet open`);
  console.log(
    `first event sent to the last comment shown: ${allShown && lastShown !== undefined ? ms(lastShown - firstSent) : `not all shown within ${WAIT_MS / 1000} s (${waits.length} were)`}`,
  );
  console.log(`each comment, sent to shown: median ${ms(percentile(waits, 0.5))}, p95 ${ms(percentile(waits, 0.95))}, max ${ms(Math.max(...waits))}`);
  console.log(`each comment applied (commit to commit while they wait): median ${ms(percentile(applyGaps, 0.5))}, p95 ${ms(percentile(applyGaps, 0.95))}`);
  console.log(
    `frames meanwhile: ${watch.frames.length}, gap p95 ${ms(percentile(frameGaps, 0.95))}, longest ${ms(Math.max(...frameGaps))}; ` +
      `React commits ${watch.commits - before.commits}`,
  );
  console.log(`long tasks: ${watch.longTasks.length}, ${ms(busy)} in all, longest ${ms(Math.max(0, ...watch.longTasks))}`);
  console.log(
    `comments: ${watch.stored?.count} of ${COMMENTS} in the store (newest first, in order: ${watch.stored?.inOrder ? 'yes' : 'no'}); ` +
      `the sheet draws ${listed} rows (at most ${watch.mostRowsDrawn} during the burst), its first "${topRow}"`,
  );
  console.log(`JS heap after a collection: ${mib(heapBefore)} before, ${mib(heapAfter)} after (${mib(heapAfter - heapBefore)} more)`);
  console.log(
    `video players: ${watch.players} mounted; during the burst ${watch.playerRenders - before.playerRenders} re-renders (goal 0), ` +
      `${watch.playerMounts - before.playerMounts} mounts`,
  );
} finally {
  await browser.close();
  await backend.stop();
}
