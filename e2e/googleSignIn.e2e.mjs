/*
 * Covers the sign-in through the Google account chooser, a popup that the test backend serves
 * itself. `openChooser` loads the app, presses the button and returns both windows: the tests act
 * in the popup and read the outcome in the page that opened it. Each test starts from reset data
 * and a new browser context, so an account remembered by one chooser does not turn up in the next
 * test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

const seeded = { name: 'Seeded Player', email: 'seeded@brivondel.test', password: 'secret12' };

async function openChooser() {
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  // Listening starts before the press, since a popup that opened in between would be missed.
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).click();
  const popup = await popupOpens;
  await popup.getByText('Choose an account', { exact: true }).waitFor();
  // `seen` watches the opening page alone; requests and console messages of the popup are not in
  // it.
  return { context, page, popup, seen };
}

test('a new user continues with another account in the Google chooser and lands in the signed-in section', async () => {
  await journey.backend.reset();
  const { context, page, popup, seen } = await openChooser();
  assert.ok(popup.url().startsWith(`${journey.backend.url}/google-signin/chooser?`));
  // Both waits are set up before Continue is pressed, because the popup's closing and the login
  // reply may come in either order.
  const signIn = page.waitForResponse((r) => r.url().endsWith('/auth/google-login'));
  const closed = popup.waitForEvent('close');
  await popup.getByLabel('Name').fill('Gina Park');
  await popup.getByLabel('E-mail').fill('Gina.Park@Example.com');
  await popup.getByRole('button', { name: 'Continue' }).click();
  await closed;
  assert.equal((await signIn).status(), 200);
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);

  // The chooser of this browser offers the account next time; another browser's does not.
  const again = await context.newPage();
  // A second page of the same context shares its cookies and storage, while `openPage` below
  // creates a context that starts with none.
  await again.goto(`${journey.backend.url}/google-signin/chooser`);
  await again.getByRole('button', { name: /Gina Park/ }).waitFor();
  const other = await journey.openPage();
  await other.page.goto(`${journey.backend.url}/google-signin/chooser`);
  await other.page.getByText('Choose an account', { exact: true }).waitFor();
  // Without `exact`, `getByText` ignores case, so the account would be found however its e-mail is
  // written. The chooser's title is awaited first because a count on a page still loading would be
  // 0 in any case.
  assert.equal(await other.page.getByText('gina.park@example.com').count(), 0);
  await other.context.close();
  await context.close();
});

test('a blank name in the chooser shows the form again with the sentence', async () => {
  await journey.backend.reset();
  const { context, popup } = await openChooser();
  // Three spaces would meet the minimum of 3 characters if they were counted as typed, so the
  // refusal shows that blanks do not count.
  await popup.getByLabel('Name').fill('   ');
  await popup.getByLabel('E-mail').fill('blank@example.com');
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.getByRole('alert').getByText('Name must be at least 3 characters long', { exact: true }).waitFor();
  // The form keeps the e-mail when it is shown again, so only the name has to be entered before
  // the second Continue.
  assert.equal(await popup.getByLabel('E-mail').inputValue(), 'blank@example.com');
  await popup.getByLabel('Name').fill('Blank No More');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Continue' }).click();
  await closed;
  await context.close();
});

test('the chooser cannot open an account that was made with a password', async () => {
  await journey.backend.reset([seeded]);
  const { context, page, popup } = await openChooser();
  // The chooser does not list the account, so its e-mail is typed in by hand to try the other way
  // in.
  assert.equal(await popup.getByText(seeded.email).count(), 0);
  await popup.getByLabel('Name').fill('Not Seeded');
  await popup.getByLabel('E-mail').fill(seeded.email);
  await popup.getByRole('button', { name: 'Continue' }).click();
  // The refusal is read in the opening page, not in the popup.
  await page
    .getByText('This e-mail address is registered with a password. Please sign in with your e-mail and password.', { exact: true })
    .waitFor();
  assert.equal(await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).count(), 0);
  await context.close();
});

test('closing the chooser without a choice shows the cancel banner and stays signed out', async () => {
  await journey.backend.reset();
  const { context, page, popup, seen } = await openChooser();
  await popup.close();
  await page.getByText('The user canceled the sign-in flow', { exact: true }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).count(), 0);
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).waitFor();
  // The banner has been awaited by now, so the cancel is already handled when the requests are
  // counted.
  assert.equal(seen.requests.filter((r) => r.url.endsWith('/auth/google-login')).length, 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
