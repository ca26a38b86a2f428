import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

const PLAY_STORE = /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.brivondel\.app/;
const NOTICE = 'There is a new version (9.9.9) of the app available on the Play Store, do you want to update it?';

async function publish(version) {
  const response = await fetch(`${journey.backend.url}/test/app-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings: [{ key: 'android_version', value: version }] }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** Opens the app in a fresh browser; the store page is answered locally, since there is no internet here. */
async function openApp() {
  const opened = await journey.openPage();
  await opened.context.route(PLAY_STORE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  await opened.page.goto(journey.backend.url);
  return opened;
}

test('a newer published version is offered until the user cancels, and Update opens the Play Store page', async () => {
  await journey.backend.reset();
  await publish('9.9.9');
  const { context, page, seen } = await openApp();

  await page.getByText('Update Available', { exact: true }).waitFor();
  await page.getByText(NOTICE, { exact: true }).waitFor();

  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const store = await storePage;
  await store.waitForURL(PLAY_STORE);
  await store.close();
  // The notice stays: the user may come back without updating.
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
  await publish('9.9.9');
  const { context, page } = await openApp();
  await page.getByText(NOTICE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Update Available', { exact: true }).waitFor({ state: 'hidden' });
  await context.close();
});

test('no notice when the published version is the installed one', async () => {
  await journey.backend.reset();
  await publish('1.0.0');
  const { context, page, seen } = await openApp();
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // Once the fetched settings are saved on the device the check has run on them.
  await page.waitForFunction(() => (localStorage.getItem('persist:commonSlice') ?? '').includes('android_version'));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(await page.getByText('Update Available', { exact: true }).count(), 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
