/*
 * Checks push messages from the backend's test route to the banner in a signed-in browser: opening
 * a challenge, turning down an ended one, ignoring a data-only message, and stopping after logout.
 * Each test starts with openSignedIn, which reseeds the one reader and waits until the browser has
 * registered its push token. pushUntilDelivered then repeats a message until the backend counts a
 * delivery, because a registered token does not yet mean a connected channel.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession, watchPage } from './harness.mjs';

const journey = setUpJourney();

// The heading draws its text twice, the glow copy hidden from assistive technology.
const roleSelection = (page) => page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true });

const reader = { name: 'Push Reader', email: 'push.reader@brivondel.test', password: 'secret12' };

/**
 * Opens the app with a stored session of a seeded user, as a reload after signing in does, with
 * notifications allowed so that the role selection has nothing to ask. Resolves once the browser
 * has registered its push token.
 */
async function openSignedIn() {
  const [user] = (await journey.backend.reset([reader])).filter((u) => u.email === reader.email);
  const { context, page } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(page, user);
  // Watching starts after the session is stored, so `seen` covers the reload and what follows it,
  // not the signed-out visit.
  const seen = watchPage(page, journey.backend.url);
  // Must be waiting before the reload, because the app sends the token while it starts, possibly
  // before the role selection shows.
  const registered = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/user/update-fcm-token'));
  await page.reload();
  const registration = await registered;
  await roleSelection(page).waitFor();
  return { context, page, seen, user, registration };
}

/** Pushes to the user until the browser's channel is connected and takes the message. */
async function pushUntilDelivered(userId, message) {
  // Fifty tries with a 100 ms pause after each give the channel at least five seconds to connect
  // before the test fails.
  for (let tries = 0; tries < 50; tries += 1) {
    const response = await fetch(`${journey.backend.url}/test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId, ...message }),
    });
    // The message argument is built even when the status is 200, and a body can be read only once;
    // the clone leaves the original for json() below.
    assert.equal(response.status, 200, await response.clone().text());
    if ((await response.json()).data.delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the push channel never connected');
}

test('a pushed challenge shows a banner, and pressing it opens the player list', async () => {
  const { context, page, seen, user, registration } = await openSignedIn();
  assert.equal(registration.status(), 200);
  const pushToken = await page.evaluate(() => localStorage.getItem('brivondel.pushToken'));
  assert.ok(pushToken);
  // The token sent to the backend has to be the very one the browser keeps in its storage.
  assert.deepEqual(registration.request().postDataJSON(), { fcmToken: pushToken });

  await pushUntilDelivered(user.id, {
    notification: { title: 'New challenge', body: 'Sing a song in the rain' },
    data: { challengeId: '7' },
  });
  await page.getByText('Sing a song in the rain', { exact: true }).waitFor();
  await page.getByRole('button', { name: /New challenge/ }).click();
  await page.getByTestId('player-challenge-list').waitFor();
  assert.equal(await page.getByTestId('notification-banner').count(), 0);
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a pushed challenge that has ended leaves the user at the role selection with a message', async () => {
  const { context, page, user } = await openSignedIn();
  // The end time lies 60,000 ms, one minute, in the past, so pressing the banner gives the message
  // instead of opening the list as in the test above.
  await pushUntilDelivered(user.id, {
    notification: { title: 'Challenge over', body: 'Too late now' },
    data: { challengeId: '7', challengeEndTime: new Date(Date.now() - 60_000).toISOString() },
  });
  await page.getByRole('button', { name: /Challenge over/ }).click();
  await page.getByText('Challenge has been expried.', { exact: true }).waitFor();
  assert.ok(await roleSelection(page).isVisible());
  assert.equal(await page.getByTestId('player-challenge-list').count(), 0);
  await context.close();
});

test('a data-only push shows nothing, and the banner closes by its close button', async () => {
  const { context, page, user } = await openSignedIn();
  // Every banner that appears, as it first reads.
  await page.evaluate(() => {
    window.shownBanners = [];
    new MutationObserver(() => {
      const banner = document.querySelector('[data-testid="notification-banner"]');
      const texts = banner?.querySelector('[data-testid="notification-banner-open"]');
      // Elements are compared, not texts, so further mutations of the same banner add nothing;
      // once it is gone, lastBanner becomes null and a new element counts again.
      if (banner && banner !== window.lastBanner) window.shownBanners.push(texts?.textContent);
      window.lastBanner = banner;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await pushUntilDelivered(user.id, { data: { challengeId: '7' } });
  // One channel delivers in order: once this one shows, the data-only message has been handled.
  await pushUntilDelivered(user.id, { notification: { title: 'Second one', body: 'Visible' }, data: { challengeId: '8' } });
  await page.getByText('Second one', { exact: true }).waitFor();
  // textContent joins title and body without a space, and the single entry shows that the
  // data-only push raised no banner.
  assert.deepEqual(await page.evaluate(() => window.shownBanners), ['Second oneVisible']);
  await page.getByTestId('notification-banner').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('notification-banner').waitFor({ state: 'detached' });
  assert.ok(await roleSelection(page).isVisible());
  assert.equal(await page.getByTestId('player-challenge-list').count(), 0);
  await context.close();
});

test('after a logout from the drawer the browser gets no more pushes, and the old token is refused', async () => {
  const { context, page, user } = await openSignedIn();
  // Proves the channel works before the logout, so zero deliveries afterwards cannot come from a
  // channel that never connected.
  await pushUntilDelivered(user.id, { data: { challengeId: '7' } });

  await page.getByRole('button', { name: 'PLAYER', exact: true }).click();
  await page.getByTestId('player-challenge-list').waitFor();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  const ended = page.waitForResponse((r) => r.url().endsWith('/auth/logout'));
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  assert.equal((await ended).status(), 200);

  // Sent once and not through pushUntilDelivered, which would repeat the message and fail when no
  // delivery comes.
  const pushed = await fetch(`${journey.backend.url}/test/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: user.id, notification: { title: 'After logout', body: 'Nobody should see this' } }),
  });
  assert.equal((await pushed.json()).data.delivered, 0);
  // The test sends the token it kept from the seeding, so the 401 shows that the backend refuses
  // it, not just that the browser forgot it.
  const profile = await fetch(`${journey.backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${user.token}` } });
  assert.equal(profile.status, 401);
  assert.equal(await page.getByText('Nobody should see this').count(), 0);
  await context.close();
});
