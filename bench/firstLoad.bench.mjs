// The first visit of the web client beside a bare page of the same SDK (bench/firstLoadBare, built
// here into a temp folder), both served by the backend, in the same browser at 4x CPU throttling:
// the entry script raw and gzipped, the bytes on the wire until the sign-in button shows, and the
// time to the first contentful paint and to that button. Each figure is the median of several cold
// loads. "button at" is the first LOGIN WITH EMAIL a user can see and press: on the client the page's
// own copy (a link the page draws before its script, whose press the app answers when it takes
// over), on the bare page its one button. "app's button" is the client's button drawn by the app,
// from where the app has run its entry and drawn its first screen; the wire figure counts until then.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';
import { startTestBackend } from '../server/bin/testBackend.cjs';
import { median } from './common.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const BUTTON_TEXT = 'LOGIN WITH EMAIL';
const CPU_SLOWDOWN = 4;
const LOADS = Number(process.env.BENCH_LOADS || 5);
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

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

/**
 * Notes in the page, from its own clock, when the first control with the text that can be pressed (a
 * button or a link) is laid out with a size, and when a button of the app's, drawn by the script, is.
 */
function watchForButton(text) {
  const shown = (element) => {
    if (element.textContent?.trim() !== text) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const pressable = () => [...document.querySelectorAll('[role="button"], button, a[href]')].some(shown);
  // The page's copy lives in #first-paint; the app draws in #root.
  const drawnByApp = () => [...document.querySelectorAll('#root [role="button"]')].some(shown);
  // The next frame is the one that paints it.
  const note = (name) => requestAnimationFrame(() => (window[name] = performance.now()));
  const check = () => {
    if (window.__buttonShownAt === undefined && !window.__buttonSeen && pressable()) {
      window.__buttonSeen = true;
      note('__buttonShownAt');
    }
    if (!window.__appButtonSeen && drawnByApp()) {
      window.__appButtonSeen = true;
      note('__appButtonShownAt');
      observer.disconnect();
    }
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
    await page.waitForFunction(() => window.__appButtonShownAt !== undefined, null, { timeout: 60_000, polling: 50 });
  }
  const received = new Map();
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    received.set(requestId, (received.get(requestId) ?? 0) + encodedDataLength),
  );
  // The finished figure includes the headers and replaces what was counted while the body came in.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => received.set(requestId, encodedDataLength));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__appButtonShownAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const bytes = [...received.values()].reduce((sum, value) => sum + value, 0);
  const { shownAt, appShownAt, paintedAt } = await page.evaluate(() => {
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // The frame noted begins before it is painted; nothing shows before the first contentful paint.
    return {
      shownAt: Math.max(window.__buttonShownAt, painted),
      appShownAt: Math.max(window.__appButtonShownAt, painted),
      paintedAt: painted,
    };
  });
  await context.close();
  return { bytes, shownAt, appShownAt, paintedAt };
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
  const medianOf = (page, name) => median(page.loads.map((load) => load[name]));
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(['', 'entry raw', 'entry gzip', 'on the wire', 'first paint', 'button at', "app's button"].map((cell) => cell.padStart(13)).join(''));
  for (const page of pages) {
    const cells = [kib(page.entry.raw), kib(page.entry.gzip), kib(medianOf(page, 'bytes')),
      ms(medianOf(page, 'paintedAt')), ms(medianOf(page, 'shownAt')), ms(medianOf(page, 'appShownAt'))];
    console.log(page.name.padEnd(13) + cells.map((cell) => cell.padStart(13)).join(''));
  }
  const ratio = (name) => (medianOf(pages[0], name) / medianOf(pages[1], name)).toFixed(2);
  console.log(`start-up ratio (client / bare page): ${ratio('shownAt')}x to a button the user can press, ${ratio('appShownAt')}x to the app's own`);
  console.log("  button at: the first LOGIN WITH EMAIL shown that can be pressed; the client's is the page's copy, drawn before");
  console.log("  its script, a press on which the app answers once it has taken over. app's button: the one the app draws;");
  console.log('  the wire figure counts until then.');
  console.log(`client, repeat visit: ${kib(repeat.bytes)} on the wire, app's button at ${ms(repeat.appShownAt)}`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.stop()));
  rmSync(scratch, { recursive: true, force: true });
}
