/*
 * Checks when the app offers a reload for a newer web version, and how the notice behaves. Each
 * test resets the backend, publishes settings and only then opens the page, so the values are in
 * place when the app fetches them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

/**
 * The version in brackets is the web_version the tests publish, so the two have to change
 * together.
 */
const NOTICE = 'There is a new version (9.9.9) of the app available, do you want to reload the page to update it?';

/**
 * Turns a plain object into the list of records the route is sent: { web_version: '9.9.9' }
 * becomes [{ key: 'web_version', value: '9.9.9' }]. A refused publish fails here with the reply's
 * text, and not later as a missing notice.
 */
async function publish(settings) {
  const response = await fetch(`${journey.backend.url}/test/app-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings: Object.entries(settings).map(([key, value]) => ({ key, value })) }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** Opens the app in a fresh desktop-sized browser window. */
async function openApp() {
  const opened = await journey.openPage();
  await opened.page.setViewportSize({ width: 1280, height: 800 });
  await opened.page.goto(journey.backend.url);
  return opened;
}

/** Once the fetched settings are saved on the device, the check has run on them. */
async function settingsChecked(page, key) {
  // A missing entry counts as empty text, so the wait goes on until the key turns up.
  await page.waitForFunction((name) => (localStorage.getItem('persist:commonSlice') ?? '').includes(name), key);
  // Two frames pass, giving a notice time to be drawn before its absence is counted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test('a newer web version is offered inside the phone column, and Update reloads the page', async () => {
  await journey.backend.reset();
  await publish({ web_version: '9.9.9' });
  const { context, page, seen } = await openApp();

  const notice = page.getByTestId('update-popup');
  await page.getByText(NOTICE, { exact: true }).waitFor();
  const column = await page.getByTestId('app-frame').boundingBox();
  const ground = await page.getByRole('dialog').boundingBox();
  assert.deepEqual(ground, column, 'the dimmed ground covers the column, not the window');
  const box = await notice.boundingBox();
  // Both sides are tested: the left edge against the column's left, and x plus width against the
  // column's right.
  assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width, 'the notice lies inside the column');

  // A property set on window is lost with its document, so finding it undefined later proves a
  // real reload.
  await page.evaluate(() => {
    window.beforeUpdate = true;
  });
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await reloaded;
  assert.equal(await page.evaluate(() => window.beforeUpdate), undefined);

  // The published version is still 9.9.9, so the reloaded page offers it again.
  await page.getByText(NOTICE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Update Available', { exact: true }).waitFor({ state: 'hidden' });
  // What lies under it can be used again.
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByTestId('auth-login-email-screen').waitFor();

  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('the close icon hides the notice too', async () => {
  await journey.backend.reset();
  await publish({ web_version: '9.9.9' });
  const { context, page } = await openApp();
  await page.getByText(NOTICE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Update Available', { exact: true }).waitFor({ state: 'hidden' });
  await context.close();
});

test('a browser is offered nothing for a newer store version, nor for its own web version', async () => {
  await journey.backend.reset();
  await publish({ android_version: '9.9.9', ios_version: '9.9.9', web_version: '1.0.0' });
  const { context, page, seen } = await openApp();
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // Without this wait the count could be zero merely because the settings had not arrived.
  await settingsChecked(page, 'web_version');
  assert.equal(await page.getByText('Update Available', { exact: true }).count(), 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
