import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, watchPage } from './harness.mjs';

const journey = setUpJourney();

const seeded = { name: 'Seeded Player', email: 'seeded@brivondel.test', password: 'secret12' };

async function openChooser() {
  const context = await journey.browser.newContext();
  const page = await context.newPage();
  const seen = watchPage(page, journey.backend.url);
  await page.goto(journey.backend.url);
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).click();
  const popup = await popupOpens;
  await popup.getByText('Choose an account', { exact: true }).waitFor();
  return { context, page, popup, seen };
}

test('a seeded user picks their account in the Google chooser and lands in the signed-in section', async () => {
  await journey.backend.reset([seeded]);
  const { context, page, popup, seen } = await openChooser();
  assert.ok(popup.url().startsWith(`${journey.backend.url}/google-signin/chooser?`));
  const signIn = page.waitForResponse((r) => r.url().endsWith('/auth/google-login'));
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: /Seeded Player/ }).click();
  await closed;
  assert.equal((await signIn).status(), 200);
  await page.getByText('SelectionScreen', { exact: true }).waitFor();
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('closing the chooser without a choice shows the cancel banner and stays signed out', async () => {
  await journey.backend.reset();
  const { context, page, popup, seen } = await openChooser();
  await popup.close();
  await page.getByText('The user canceled the sign-in flow', { exact: true }).waitFor();
  assert.equal(await page.getByText('SelectionScreen', { exact: true }).count(), 0);
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).waitFor();
  assert.equal(seen.requests.filter((r) => r.url.endsWith('/auth/google-login')).length, 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
