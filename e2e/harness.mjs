// Shared pieces of the browser journeys: the browser, the backend in test mode, and page watchers.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startTestBackend } from '../server/bin/testBackend.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** CHROMIUM_PATH, else chromium on PATH, else the browser shipped inside node_modules. */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  const shipped = (await import('@sparticuz/chromium')).default;
  return shipped.executablePath();
}

export async function launchBrowser() {
  const executablePath = await findChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The web build the journeys run against; E2E_WEB_DIR points at another one. */
export const webDir = process.env.E2E_WEB_DIR || path.join(root, 'dist');

/** Starts the backend in test mode on a free port with a fresh data folder, serving the web build. */
export function startBackend() {
  return startTestBackend({ webDir });
}

/** Records console errors, page errors and every request that leaves the app's origin. */
export function watchPage(page, origin) {
  const problems = { consoleErrors: [], foreignRequests: [], requests: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') problems.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => problems.consoleErrors.push(String(error)));
  page.on('request', (request) => {
    const url = request.url();
    problems.requests.push({ method: request.method(), url });
    if (!url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:')) problems.foreignRequests.push(url);
  });
  return problems;
}

/**
 * Writes a signed-in session into the page's storage as the app leaves it after a sign-in: the token
 * in its own entry and the rest in the saved "commonSlice" entry. Takes effect at the next load.
 */
export async function storeSession(page, user) {
  await page.evaluate(
    ({ token, userInfo }) => {
      localStorage.setItem('brivondel.authToken', token);
      localStorage.setItem(
        'persist:commonSlice',
        JSON.stringify({
          userInfo: JSON.stringify(userInfo),
          userType: 'null',
          appDetails: '[]',
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { token: user.token, userInfo: { id: user.id, name: user.name, email: user.email } },
  );
}

/** The first background colour behind an element, walking up from it. */
export function backgroundBehind(locator) {
  return locator.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return undefined;
  });
}

/**
 * Gives a journey file its own backend and browser for all of its tests, started before the first
 * and stopped after the last; read them from the returned object inside the tests.
 */
export function setUpJourney() {
  const env = {
    backend: undefined,
    browser: undefined,
    /** A fresh browser context and page, watched from its first request; the journey opens the address. */
    async openPage() {
      const context = await env.browser.newContext();
      const page = await context.newPage();
      return { context, page, seen: watchPage(page, env.backend.url) };
    },
  };
  before(async () => {
    env.backend = await startBackend();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.backend?.stop();
  });
  return env;
}
