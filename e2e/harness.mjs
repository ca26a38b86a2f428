// Shared pieces of the browser journeys: the browser, the backend in test mode, and page watchers.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startTestBackend } from '../server/bin/testBackend.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** An executable of that name in a folder of PATH. */
function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/**
 * CHROMIUM_PATH, else chromium on PATH, else the browser shipped inside node_modules, which is
 * unpacked into the temp folder on first use. e2e/run.mjs resolves it once and hands it to the journey
 * files in CHROMIUM_PATH, since two of them unpacking it at once break each other.
 */
export async function findChromium() {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH, shipped: false };
  const installed = onPath('chromium') ?? onPath('chromium-browser');
  if (installed) return { executablePath: installed, shipped: false };
  const shipped = (await import('@sparticuz/chromium')).default;
  return { executablePath: await shipped.executablePath(), shipped: true };
}

export async function launchBrowser() {
  const { executablePath } = await findChromium();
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
      // A camera and a microphone of test patterns, handed out without a prompt: both browsers give
      // "fake_device_0" (640x480) for either facing mode, and record it as WebM VP8/Opus.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The web build the journeys run against; E2E_WEB_DIR points at another one. */
export const webDir = process.env.E2E_WEB_DIR || path.join(root, 'dist');

/**
 * Starts the backend in test mode on a free port with a fresh data folder, serving the web build;
 * `env` adds settings of the backend.
 */
export function startBackend(env = {}) {
  return startTestBackend({ webDir, env });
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
      // The running app may still save its own signed-out state (a late reply changes the store),
      // which would drop the token again: from here on this page changes no storage. The next
      // document starts afresh.
      for (const method of ['setItem', 'removeItem', 'clear']) Storage.prototype[method] = () => undefined;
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
 * Grants the permissions to the origin; the Permissions API then reads "denied" for every other one,
 * though the fake media devices still answer getUserMedia. Without any grant, camera and microphone read
 * "granted" on the installed browser and "prompt" on the shipped one, so a journey that needs them names
 * them. The headless shell (the browser shipped in node_modules) has no
 * notification service: its `Notification.permission` stays "denied" even where the permission is
 * granted, which the Permissions API does report; there the page is told what was granted.
 */
async function grant(context, permissions, origin) {
  if (permissions.length === 0) return;
  await context.grantPermissions(permissions, { origin });
  if (!permissions.includes('notifications')) return;
  await context.addInitScript(() => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'denied') {
      Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
    }
  });
}

/**
 * Gives a journey file its own backend and browser for all of its tests, started before the first
 * and stopped after the last; read them from the returned object inside the tests. `backendEnv`
 * adds settings of the backend.
 */
export function setUpJourney({ backendEnv = {} } = {}) {
  const env = {
    backend: undefined,
    browser: undefined,
    /**
     * A fresh browser context and page, watched from its first request, with the given permissions
     * (playwright's names) granted to the app; the journey opens the address.
     */
    async openPage({ permissions = [] } = {}) {
      const context = await env.browser.newContext();
      await grant(context, permissions, env.backend.url);
      const page = await context.newPage();
      return { context, page, seen: watchPage(page, env.backend.url) };
    },
  };
  before(async () => {
    env.backend = await startBackend(backendEnv);
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.backend?.stop();
  });
  return env;
}
