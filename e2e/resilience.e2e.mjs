import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const person = { name: 'Sturdy Player', email: 'sturdy@brivondel.test', password: 'secret12' };
const roleHeading = (page) => page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true });

async function seed() {
  const users = await journey.backend.reset([person]);
  return users.find((user) => user.email === person.email);
}

/** A page whose storage holds the user's session with `change` applied to the saved entry. */
async function openWithSession(user, change) {
  const opened = await journey.openPage();
  await opened.page.goto(journey.backend.url);
  await opened.page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(opened.page, user);
  await opened.page.evaluate(change);
  return opened;
}

test('a saved entry of the wrong shape still opens the app, with the rest of the session', async () => {
  const user = await seed();
  const { context, page, seen } = await openWithSession(user, () => {
    const entry = JSON.parse(localStorage.getItem('persist:commonSlice'));
    // What an older build or a hand edit can leave: the settings as one record, not a list.
    entry.appDetails = JSON.stringify({ key: 'web_version', value: '9.9.9' });
    entry.userType = '{not json';
    localStorage.setItem('persist:commonSlice', JSON.stringify(entry));
  });
  await page.reload();
  await roleHeading(page).waitFor();
  assert.deepEqual(seen.consoleErrors.filter((text) => /not iterable|TypeError/.test(text)), []);
  await context.close();
});

test('a stored token the backend refuses signs out to the sign-in screen with the reason', async () => {
  const user = await seed();
  const { context, page } = await openWithSession({ ...user, token: `${user.token}x` }, () => undefined);
  await page.reload();
  // Whichever request meets the refused token first signs out: on some browsers one made at start
  // answers before the role question is drawn, on others only the press of a role sends one.
  const expired = page.getByText('Your session has expired, please sign in again', { exact: true });
  await Promise.race([roleHeading(page).waitFor(), expired.waitFor()]);
  if (await roleHeading(page).isVisible()) {
    await page.getByRole('button', { name: 'PLAYER', exact: true }).click({ timeout: 2_000 }).catch(() => undefined);
  }
  await expired.waitFor();
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('brivondel.authToken')), null);

  // Signing in again works and stays signed in.
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(person.email);
  await page.getByPlaceholder('Password').fill(person.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await roleHeading(page).waitFor();
  await context.close();
});

test('a registration photo over the limit is refused as soon as it is picked, and never sent', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await page.getByTestId('auth-register-screen').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('auth-register-photo-button').click();
  // A JPEG's first bytes, then enough to pass the 5 MB the backend keeps.
  const big = Buffer.alloc(6 * 1024 * 1024);
  big.set([0xff, 0xd8, 0xff, 0xe0]);
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: big });
  await page.getByText('Profile photo must be at most 5 MB', { exact: true }).waitFor();
  const photo = await page.getByTestId('auth-register-photo').locator('img').first().getAttribute('src');
  assert.doesNotMatch(photo ?? '', /^(blob|data):/);
  assert.equal(seen.requests.filter((r) => r.url.includes('/auth/create-user')).length, 0);
  await context.close();
});
