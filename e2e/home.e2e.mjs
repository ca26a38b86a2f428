/*
 * Drives the signed-in start of the app in a real browser: what it does with the device's position
 * and notification permission, and what a shared link opens. Each test empties the backend through
 * seed, then gets a page from openWithSession that already holds that user's session. Nothing is
 * checked until the page has been loaded once more, because the app has to start with the session
 * in place. The backend is common to the tests, so the reset must come first in each.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backgroundBehind, setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const person = { name: 'Home Watcher', email: 'home@brivondel.test', password: 'secret12' };
/**
 * Looked up with exact matching below, so it has to equal the app's wording letter for letter.
 */
const notificationMessage = 'We need Notification permission to send you notifications about latest challenges';
/** The watcher feed, empty or not. */
const watcherFeed = (page) => page.locator('[data-testid="watcher-feed-empty"], [data-testid="watcher-feed-screen"]');
const heading = (page) => page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true });

/**
 * The record comes from the reset's reply and not from the constant above, because it carries the
 * token that myProfile sends.
 */
async function seed() {
  const users = await journey.backend.reset([person]);
  return users.find((user) => user.email === person.email);
}

/** A page on which the app already holds the user's session, as after an earlier sign-in. */
async function openWithSession(user, permissions) {
  const { context, page, seen } = await journey.openPage({ permissions });
  await page.goto(journey.backend.url);
  // Waiting for the sign-in button means the app has started signed out before the session is
  // stored. Callers must load a page again afterwards.
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(page, user);
  return { context, page, seen };
}

// The failure banner's ground, Colors.flash.danger.
const red = 'rgb(201, 48, 44)';

async function myProfile(user) {
  // Asks the backend directly, so the city is checked as stored and not as the page shows it.
  const reply = await fetch(`${journey.backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${user.token}` } });
  return (await reply.json()).data;
}

test('with the position allowed, the city of the device is recorded for the user', async () => {
  const user = await seed();
  const { context, page, seen } = await openWithSession(user, ['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  // Listening starts before the reload, since the response may arrive before the heading is
  // visible and would then be missed.
  const recorded = page.waitForResponse((r) => r.url().includes('/user/update-user-location'));
  await page.reload();
  await heading(page).waitFor();
  const reply = await recorded;
  assert.equal(reply.status(), 200);
  assert.equal(new URL(reply.url()).searchParams.get('city'), 'Paris');
  assert.equal((await myProfile(user)).user.city, 'Paris');
  // count() does not wait, so this comes last, after the location has been recorded and read back.
  assert.equal(await page.getByText(notificationMessage, { exact: true }).count(), 0);
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('with notifications and position refused, the role selection says why it needs notifications and sends no city', async () => {
  const user = await seed();
  const { context, page, seen } = await openWithSession(user, []);
  await page.reload();
  await heading(page).waitFor();
  const banner = page.getByText(notificationMessage, { exact: true });
  await banner.waitFor();
  assert.equal(await backgroundBehind(banner), red);
  // Absence can only be checked once requests have settled; a late geocoding call would otherwise
  // slip past the filter below.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    seen.requests.filter((r) => r.url.includes('/geocoding/') || r.url.includes('/user/update-user-location')),
    [],
  );
  assert.equal((await myProfile(user)).user.city, '');
  await context.close();
});

test('a shared link of an ended challenge says so and opens nothing', async () => {
  const user = await seed();
  const { context, page } = await openWithSession(user, ['notifications']);
  // One minute in the past: at 12:00:00 the link says 11:59:00. The colons of the ISO form are why
  // the value is encoded for the address.
  const ended = new Date(Date.now() - 60_000).toISOString();
  await page.goto(`${journey.backend.url}/share?id=7&endTime=${encodeURIComponent(ended)}`);
  const banner = page.getByText("Challenge Time's End", { exact: true });
  await banner.waitFor();
  assert.equal(await backgroundBehind(banner), red);
  await heading(page).waitFor();
  // Meaningful only after the heading is visible, as a page still loading would show no feed
  // either.
  assert.equal(await watcherFeed(page).count(), 0);
  await context.close();
});

test('a shared link of a running challenge opens the watcher feed', async () => {
  const user = await seed();
  const { context, page } = await openWithSession(user, ['notifications']);
  // One hour ahead. The id is the same as in the test before, so the end time alone decides
  // between banner and feed.
  const ends = new Date(Date.now() + 3_600_000).toISOString();
  await page.goto(`${journey.backend.url}/share?id=7&endTime=${encodeURIComponent(ends)}`);
  // No challenge exists after the reset, so either form of the feed counts as opened.
  await watcherFeed(page).waitFor();
  assert.equal(await page.getByText("Challenge Time's End", { exact: true }).count(), 0);
  await context.close();
});
