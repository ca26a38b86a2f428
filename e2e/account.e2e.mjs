/*
 * Drives the web app in a browser against a test backend to check registration, logout, sign-in
 * and account deletion. Both tests share the backend and browser held by `journey`, so each resets
 * the data before it opens a page and closes its own browser context at the end. Each starts
 * signed out on the e-mail login screen and later opens the drawer from the role selection. The
 * heading of the role selection is the mark of being signed in: it is waited for after a sign-in
 * and counted as zero after a logout or a refused login.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { root, setUpJourney } from './harness.mjs';

/**
 * `backend` and `browser` on this object stay undefined until the harness's `before` hook has run,
 * so read them only inside tests and the helpers they call.
 */
const journey = setUpJourney();

const photo = path.join(root, 'src/assets/image/profile.webp');
const heading = (page) => page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true });

async function openSignedOut() {
  // A refused notification permission would put its red banner over the menu button.
  const { context, page, seen } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByTestId('auth-login-email-screen').waitFor();
  return { context, page, seen };
}

/**
 * Only submits the form and does not wait for an outcome, so it serves refused and accepted logins
 * alike. `fill` replaces what a field holds, which lets a second attempt follow the first on the
 * same screen.
 */
async function signIn(page, email, password) {
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** From the role selection: `button`'s screen, known by its test id, then the drawer over it. */
async function openDrawerFrom(page, button, screenTestId) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByTestId(screenTestId).waitFor();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByTestId('drawer-content').waitFor();
}

test('a new user registers with a photo, logs out from the drawer and signs in again', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await openSignedOut();
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await page.getByTestId('auth-register-screen').waitFor();
  // The wait has to begin before the press: a file chooser that opened with nobody listening would
  // be missed. The response waits further down are started early for the same reason.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('auth-register-photo-button').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('auth-register-name-input').fill('Drawer Player');
  await page.getByTestId('auth-register-email-input').fill('drawer@brivondel.test');
  await page.getByTestId('auth-register-password-input').fill('secret12');
  await page.getByTestId('auth-register-confirm-password-input').fill('secret12');
  const registration = page.waitForResponse((r) => r.url().endsWith('/auth/create-user'));
  await page.getByRole('button', { name: 'CREATE ACCOUNT', exact: true }).click();
  const reply = await registration;
  assert.equal(reply.status(), 200);
  const { token } = await reply.json();
  // Asks the backend directly with the new account's token, so the check does not depend on what
  // the page displays.
  const profile = await fetch(`${journey.backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${token}` } });
  assert.ok((await profile.json()).data.user.profilePhoto, 'the picked photo reached the backend');
  await heading(page).waitFor();

  await openDrawerFrom(page, 'PLAYER', 'player-challenge-list');
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByText('Do you really want to logout?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  // `count()` reads the page as it is and does not wait, so the login button is awaited first;
  // otherwise the count could be taken before the logout has finished.
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal(await heading(page).count(), 0);
  // Nothing of the session is left to bring the signed-in section back.
  await page.reload();
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  assert.equal(await heading(page).count(), 0);

  await signIn(page, 'drawer@brivondel.test', 'not-the-password');
  await page.getByText('Invalid email or password', { exact: true }).waitFor();
  await signIn(page, 'drawer@brivondel.test', 'secret12');
  await heading(page).waitFor();
  // The wrong password is answered with 401, which the browser logs as a console error of its own.
  // Messages with that number are left out, and any other error still fails the test.
  assert.deepEqual(seen.consoleErrors.filter((e) => !e.includes('401')), []);
  await context.close();
});

test('NO keeps the user signed in; deleting the account signs out for good', async () => {
  await journey.backend.reset([{ name: 'Leaving Watcher', email: 'leaving@brivondel.test', password: 'secret12' }]);
  const { context, page } = await openSignedOut();
  await signIn(page, 'leaving@brivondel.test', 'secret12');
  await heading(page).waitFor();

  await openDrawerFrom(page, 'WATCHER', 'watcher-feed-empty');
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  // `hidden` is also met when the element has left the page. Together with the drawer below, this
  // shows that NO closes the question and nothing else.
  await page.getByText('Do you really want to logout?', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByTestId('drawer-content').waitFor();

  await page.getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
  await page.getByText('Delete User Account', { exact: true }).waitFor();
  await page.getByText('Once your account is delete you cannot withdraw your money.', { exact: false }).waitFor();
  const deletion = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith('/user/delete-account'));
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  assert.equal((await deletion).status(), 200);
  await page.getByText('Your account has been deleted', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();

  // The same credentials signed in at the start of this test, so a 401 now shows that the account
  // is gone and not merely that the page was signed out.
  const refused = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await signIn(page, 'leaving@brivondel.test', 'secret12');
  assert.equal((await refused).status(), 401);
  await page.getByText('Invalid email or password', { exact: true }).waitFor();
  assert.equal(await heading(page).count(), 0);
  await context.close();
});
