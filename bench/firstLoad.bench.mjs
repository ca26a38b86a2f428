// The first visit of the web client beside a bare page of the same SDK (bench/firstLoadBare, built
// here into a temp folder), both served by the backend, in the same browser at 4x CPU throttling:
// the entry script raw and gzipped, the bytes on the wire until the sign-in button shows, and the
// time to the first contentful paint and to that button. Each figure is the median of several cold
// loads. The button counts once the app's own button is laid out, never the static first paint.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';
import { startTestBackend } from '../server/bin/testBackend.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const BUTTON_TEXT = 'LOGIN WITH EMAIL';
const CPU_SLOWDOWN = 4;
const LOADS = Number(process.env.BENCH_LOADS || 5);
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!existsSync(path.join(dist, 'index.html'))) {
  console.log('no web build: run `npm run build:web` first');
  process.exit(0);
}

function entryScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => readFileSync(path.join(webDir, m[1].replace(/^\//, ''))));
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}

function buildBarePage(outDir) {
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const options = { cwd: path.join(root, 'bench/firstLoadBare'), env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' };
  const exported = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], options);
  if (exported.status !== 0) throw new Error(`the bare page did not build:\n${exported.stdout}${exported.stderr}`);
  spawnSync(process.execPath, [path.join(root, 'scripts/compress-web.mjs'), outDir], { encoding: 'utf8' });
}

/** Notes in the page when a button with the text is first laid out with a size, from the page's own clock. */
function watchForButton(text) {
  const find = () => {
    for (const element of document.querySelectorAll('[role="button"]')) {
      if (element.textContent?.trim() !== text) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const check = () => {
    if (window.__buttonShownAt !== undefined || !find()) return;
    // The next frame is the one that paints it.
    requestAnimationFrame(() => (window.__buttonShownAt = performance.now()));
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Loads the page in a fresh browser context and measures until the button shows. A repeat visit
 * loads it once unmeasured first, lets the page finish what it fetches when idle, and then measures
 * the second load: what the browser's cache leaves to the wire.
 */
async function load(browser, url, { repeat = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchForButton, BUTTON_TEXT);
  if (repeat) {
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => window.__buttonShownAt !== undefined, null, { timeout: 60_000, polling: 50 });
  }
  const received = new Map();
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  // The finished figure includes the headers and replaces what was counted while the body came in.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => received.set(requestId, encodedDataLength));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__buttonShownAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const bytes = [...received.values()].reduce((sum, value) => sum + value, 0);
  const { shownAt, paintedAt } = await page.evaluate(() => ({
    shownAt: window.__buttonShownAt,
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return { bytes, shownAt, paintedAt };
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'brivondel-bench-'));
const bareDir = path.join(scratch, 'bare');
let browser;
const servers = [];
try {
  buildBarePage(bareDir);
  const pages = [
    { name: 'client', webDir: dist },
    { name: 'bare page', webDir: bareDir },
  ];
  for (const page of pages) {
    const server = await startTestBackend({ webDir: page.webDir });
    servers.push(server);
    Object.assign(page, { url: server.url, entry: entryScripts(page.webDir), loads: [] });
  }
  browser = await launchBrowser();
  // One load of each first, unmeasured, so that neither pays for the browser's own warm-up.
  for (const page of pages) await load(browser, page.url);
  for (let round = 0; round < LOADS; round += 1) {
    for (const page of pages) page.loads.push(await load(browser, page.url));
  }
  const repeat = await load(browser, pages[0].url, { repeat: true });

  console.log(`first load at ${CPU_SLOWDOWN}x CPU slowdown, median of ${LOADS} cold loads`);
  console.log(['', 'entry raw', 'entry gzip', 'on the wire', 'first paint', 'button at'].map((cell) => cell.padStart(12)).join(''));
  for (const page of pages) {
    page.shownAt = median(page.loads.map((load) => load.shownAt));
    const cells = [kib(page.entry.raw), kib(page.entry.gzip), kib(median(page.loads.map((load) => load.bytes))),
      `${median(page.loads.map((load) => load.paintedAt)).toFixed(0)} ms`,
      `${page.shownAt.toFixed(0)} ms`,
    ];
    console.log(page.name.padEnd(12) + cells.map((cell) => cell.padStart(12)).join(''));
  }
  console.log(`start-up ratio (client / bare page): ${(pages[0].shownAt / pages[1].shownAt).toFixed(2)}x`);
  console.log(`client, repeat visit: ${kib(repeat.bytes)} on the wire, button at ${repeat.shownAt.toFixed(0)} ms`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.stop()));
  rmSync(scratch, { recursive: true, force: true });
}
