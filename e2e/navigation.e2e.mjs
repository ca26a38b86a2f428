/*
 * Checks that address, tab title and visible screen agree while a user moves with links, browser
 * Back and Forward, reloads and typed addresses, both signed out and signed in. Each test resets
 * the backend and opens a page of its own, and where() is asked after each move, once the expected
 * screen is there. A last test uses a low window to check that the sign-in buttons can be reached
 * and are not covered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const player = { name: 'Route Walker', email: 'walker@brivondel.test', password: 'secret12' };

/** Console warnings, which the page watcher leaves aside. */
function watchWarnings(page) {
  // The returned array goes on filling after the call, so it must be requested before the first
  // page load and compared at the end.
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

/** The screen's address and the tab's title, once the title has become the expected one. */
async function where(page, title) {
  // Waiting for the title lets the navigation settle before the address is read. A title that
  // never comes fails here by timeout. Only the path is returned, without any query.
  await page.waitForFunction((expected) => document.title === expected, title);
  return new URL(page.url()).pathname;
}

/**
 * Needs the e-mail form to be open already, and returns once the role selection is visible.
 */
async function signIn(page) {
  await page.getByPlaceholder('E-mail').fill(player.email);
  await page.getByPlaceholder('Password').fill(player.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
}

test('browser Back walks the sign-in screens one at a time, each with its own address and title', async () => {
  // No user is created, since this journey never signs in.
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  const warnings = watchWarnings(page);
  await page.goto(journey.backend.url);
  assert.equal(await where(page, 'Sign in'), '/');

  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByTestId('auth-login-email-screen').waitFor();
  assert.equal(await where(page, 'Sign in with e-mail'), '/sign-in');
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await page.getByTestId('auth-register-screen').waitFor();
  assert.equal(await where(page, 'Create account'), '/register');

  await page.goBack();
  // Detached is stricter than hidden: the screen left behind must be gone from the document, not
  // just covered by the one below it.
  await page.getByTestId('auth-register-screen').waitFor({ state: 'detached' });
  await page.getByTestId('auth-login-email-screen').waitFor();
  assert.equal(await where(page, 'Sign in with e-mail'), '/sign-in');
  await page.goBack();
  await page.getByTestId('auth-login-email-screen').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal(await where(page, 'Sign in'), '/');
  // Forward comes back to the form the user left.
  await page.goForward();
  await page.getByTestId('auth-login-email-screen').waitFor();

  // Compared with an empty list so that a failure prints the warnings themselves.
  assert.deepEqual(warnings, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('Back closes the drawer with its screen; a reload on a signed-in screen stays there, and Back still returns to the screen before it', async () => {
  await journey.backend.reset([player]);
  const { context, page, seen } = await journey.openPage();
  const warnings = watchWarnings(page);
  // Opens the e-mail form by its address, so signIn can fill it without passing the first screen.
  await page.goto(`${journey.backend.url}/sign-in`);
  await signIn(page);
  assert.equal(await where(page, 'What are you?'), '/home');

  await page.getByRole('button', { name: 'PLAYER', exact: true }).click();
  await page.getByTestId('player-challenge-list').waitFor();
  assert.equal(await where(page, 'Challenges'), '/player-challenges');
  // Back with the drawer open goes to the screen before, and the drawer closes.
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  // The drawer's content stays in the document when closed, so being open is told by the
  // aria-hidden attribute and not by the element's presence.
  await page.locator('[data-testid="drawer-content"]:not([aria-hidden="true"])').waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  // By default waitFor wants a visible element, which a closed drawer need not be; attached asks
  // only for the attribute's new value.
  await page.locator('[data-testid="drawer-content"][aria-hidden="true"]').waitFor({ state: 'attached' });
  assert.equal(await where(page, 'What are you?'), '/home');

  // The list is entered again so that the browser's history holds /home before it. The reload then
  // discards what the app held in memory, and Back must still find the way.
  await page.getByRole('button', { name: 'PLAYER', exact: true }).click();
  await page.getByTestId('player-challenge-list').waitFor();
  await page.reload();
  await page.getByTestId('player-challenge-list').waitFor();
  assert.equal(await where(page, 'Challenges'), '/player-challenges');

  await page.goBack();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.equal(await where(page, 'What are you?'), '/home');
  assert.deepEqual(warnings, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a signed-out visitor of a signed-in address gets sign-in, and signing in opens the first screen', async () => {
  // The record is kept for storeSession further down; the first visit is made without a session.
  const [user] = await journey.backend.reset([player]);
  const { context, page, seen } = await journey.openPage();
  await page.goto(`${journey.backend.url}/top-players`);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal(await where(page, 'Sign in'), '/');
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await signIn(page);
  // The address asked for before signing in is not resumed: the user lands on /home and not on
  // /top-players.
  assert.equal(await where(page, 'What are you?'), '/home');
  // The sign-in screens are behind: Back does not reopen them, and the address stays the screen's.
  await page.goBack();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.equal(await where(page, 'What are you?'), '/home');
  // Checked after the heading is visible, because a count taken during the move could be zero too
  // early.
  assert.equal(await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).count(), 0);

  // With a session, the same address opens its screen; one whose record lives in memory only opens the first.
  await storeSession(page, user);
  // A full page load, so the app has to find its session in storage and not in memory.
  await page.goto(`${journey.backend.url}/top-players`);
  await page.getByTestId('leaderboard-screen').waitFor();
  assert.equal(await where(page, 'Leaderboard'), '/top-players');
  await page.goto(`${journey.backend.url}/challenge-detail`);
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.equal(await where(page, 'What are you?'), '/home');
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('on a short, wide window the sign-in screens scroll and their buttons press what they say', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  // Set before the page is opened, so the screens are laid out for the low window from the start.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto(journey.backend.url);

  const email = page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true });
  const terms = page.getByTestId('auth-login-terms-link');
  await email.scrollIntoViewIfNeeded();
  const button = await email.boundingBox();
  await terms.scrollIntoViewIfNeeded();
  const link = await terms.boundingBox();
  // boundingBox gives null for an element that is not visible, so both are checked before their
  // sides are used.
  assert.ok(button && link);
  // The two must not overlap: a button at 200 with a height of 48 ends at 248, and the link has to
  // begin there or lower.
  assert.ok(link.y >= button.y + button.height, `the terms link (${link.y}) lies below the button (${button.y + button.height})`);

  // A real press at the button's centre, on whatever is drawn there.
  await email.scrollIntoViewIfNeeded();
  // Measured anew, because the mouse works in window coordinates and scrolling has moved the
  // button since the first measurement.
  const shown = await email.boundingBox();
  await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await page.getByTestId('auth-login-email-screen').waitFor();
  // The terms page staying closed shows that the press did not land on the link next to the
  // button.
  assert.equal(await page.getByTestId('auth-terms-web-view').count(), 0);

  const login = page.getByRole('button', { name: 'LOGIN', exact: true });
  await login.scrollIntoViewIfNeeded();
  assert.ok(await login.isVisible());
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  // Exact names are case-sensitive, which tells this button from the "Create Account" link pressed
  // just before.
  const create = page.getByRole('button', { name: 'CREATE ACCOUNT', exact: true });
  await create.scrollIntoViewIfNeeded();
  assert.ok(await create.isVisible());
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
