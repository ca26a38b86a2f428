/*
 * Checks what a visitor sees while the app's script is still on its way, and how the page's own
 * copy of the first screen gives way to the app. `openBeforeScript` holds the script requests on a
 * promise and returns the page together with `release`, which lets them through. A test inspects
 * or presses the copy, calls `release` and then waits for the app. An observer in the page counts
 * in `window.__bothShown` the moments when copy and app overlap, and the first two tests expect 0.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const ENTRY_SCRIPT = '**/_expo/static/js/web/**';

/**
 * Opens the address with the app's script held back until `release` is called: what the page shows
 * before its script has run.
 */
async function openBeforeScript(path, { session } = {}) {
  const { context, page, seen } = await journey.openPage();
  let release;
  // The function given to a Promise runs at once, so `release` is already set when it is returned.
  // A resolved promise stays resolved, so script requests made after the release pass without
  // delay.
  const released = new Promise((resolve) => (release = resolve));
  // Registered before the first navigation, because a script requested earlier would not be held.
  await context.route(ENTRY_SCRIPT, async (route) => {
    await released;
    // A document left meanwhile no longer wants it.
    await route.continue().catch(() => undefined);
  });
  // The held script holds DOMContentLoaded back too: the page is there once it has been committed.
  if (session) {
    await page.goto(journey.backend.url, { waitUntil: 'commit' });
    await storeSession(page, session);
  }
  // Counts the moments the page's copy and the app's screen are both in the page.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the count starts
    // again at 0 with every load and misses nothing of the takeover.
    window.__bothShown = 0;
    new MutationObserver(() => {
      // The copy counts only while it holds a `main`; a launch screen without one may overlap with
      // the app.
      if (document.getElementById('first-paint')?.querySelector('main') && document.querySelector('[data-testid="auth-login-email-button"]')) {
        window.__bothShown += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${journey.backend.url}${path}`, { waitUntil: 'commit' });
  return { context, page, seen, release };
}

const launchScreen = (page) => page.locator('#first-paint');

test('before its script the first visit shows the sign-in screen, whose press the app answers as it takes over', async () => {
  await journey.backend.reset();
  const { context, page, seen, release } = await openBeforeScript('/');
  await page.getByRole('heading', { name: 'LOGIN OR CREATE ACCOUNT' }).waitFor();
  const email = page.getByRole('link', { name: 'LOGIN WITH EMAIL', exact: true });
  assert.equal(await email.getAttribute('href'), '/sign-in');
  assert.equal(await page.getByRole('link', { name: 'Privacy and Terms & Conditions' }).getAttribute('href'), '/privacy');
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).waitFor();

  // The script is still held during this press, yet the e-mail screen has to appear after the
  // release without a second press.
  await email.click();
  release();
  await page.getByTestId('auth-login-email-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/sign-in');
  // `count()` does not wait, so the copy must already be gone at the moment the app's screen is
  // found.
  assert.equal(await launchScreen(page).count(), 0);
  // Back returns to the first screen, the app's own now.
  await page.goBack();
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => window.__bothShown), 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test("the page's copy is taken away in the frame that draws the app's first screen", async () => {
  await journey.backend.reset();
  const { context, page, seen, release } = await openBeforeScript('/');
  await page.getByRole('link', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  release();
  // What the copy offers as a link is a button in the app, so the role tells which of the two is
  // on the page.
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal(await launchScreen(page).count(), 0);
  assert.equal(await page.evaluate(() => window.__bothShown), 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a press on the copy of the Google button opens the account chooser once the app is up', async () => {
  await journey.backend.reset();
  const { context, page, seen, release } = await openBeforeScript('/');
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).click();
  release();
  const popup = await popupOpens;
  await popup.getByText('Choose an account', { exact: true }).waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a signed-in visit and another address show only the ground before the script, never the sign-in screen', async () => {
  const [user] = await journey.backend.reset([{ name: 'Early Riser', email: 'early@brivondel.test', password: 'secret12' }]);
  // Covers the first address with a session, and another address both without and with one. Each
  // round opens its own context, so no stored session reaches the next, and `path` as the message
  // names the round that failed.
  for (const [path, session] of [['/', user], ['/register', undefined], ['/home', user]]) {
    const { context, page, seen, release } = await openBeforeScript(path, { session });
    await launchScreen(page).waitFor();
    // Asks for visibility because the text may be in the page but hidden. `getByRole` below leaves
    // hidden elements out by itself.
    assert.equal(await page.getByText('LOGIN WITH EMAIL').isVisible(), false, path);
    assert.equal(await page.getByRole('heading').count(), 0, path);
    release();
    await launchScreen(page).waitFor({ state: 'detached' });
    assert.deepEqual(seen.consoleErrors, [], path);
    await context.close();
  }
});
