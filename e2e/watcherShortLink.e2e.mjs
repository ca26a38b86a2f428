/*
 * Follows a short link from the feed's share sheet to a second page that opens it. A watcher opens
 * the feed at the oldest of three challenges, takes the link from the sheet, and the second page
 * goes through the redirect to the same challenge. The shared challenge sits last in the feed, so
 * a page that ignored its id would show another title. Both pages are judged by the titles within
 * the viewport, since titles of neighbouring pages are in the document too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession, watchPage } from './harness.mjs';

const journey = setUpJourney();

const creator = { name: 'Cara Creator', email: 'cara@brivondel.test', password: 'secret12' };
const fan = { name: 'Finn Fan', email: 'finn@brivondel.test', password: 'secret12' };
const player = { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' };
// Oldest first: the feed shows them newest first, so the shared one is its last page.
const titles = ['Hop across the square on one leg', 'Sing in the lift', 'Paint a moustache on a statue'];
/**
 * Has to stay the same entry as challenges[0], which seed returns.
 */
const shared = titles[0];

async function post(route, { token, json, form }) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  if (json) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${journey.backend.url}${route}`, { method: 'POST', headers, body: form ?? JSON.stringify(json) });
  const body = await reply.json();
  assert.equal(reply.status, 200, `${route}: ${JSON.stringify(body)}`);
  return body.data;
}

/** Three challenges for the player, each with her recording. */
async function seed() {
  const users = await journey.backend.reset([creator, fan, player]);
  // Finn neither creates the challenges nor plays in them, so he shares as a plain watcher.
  const [cara, finn, pia] = [creator, fan, player].map(({ email }) => users.find((user) => user.email === email));
  const endTime = new Date(Date.now() + 60 * 60_000).toISOString();
  const challenges = [];
  // Created one at a time, so that their age follows the order of the titles.
  for (const title of titles) {
    const form = new FormData();
    for (const [key, value] of Object.entries({ city: '', endTime, title, targetUserId: String(pia.id), contributeAmount: '0' })) {
      form.append(key, value);
    }
    const challenge = await post('/challenges/create-challenge', { token: cara.token, form });
    await post('/test/videos', { json: { challengeId: challenge.id, userId: pia.id, live: false } });
    challenges.push(challenge);
  }
  return { finn, challenge: challenges[0] };
}

/** The titles of the feed pages whose top is on screen: the pager also builds the pages next to it. */
function titlesOnScreen(page) {
  // The function runs in the browser and cannot see this module's variables, so the titles are
  // handed over as its argument.
  return page.evaluate((candidates) => {
    const onScreen = [];
    for (const element of document.querySelectorAll('div, span')) {
      // Looks at elements without children only, because a wrapper around a title has the same
      // textContent and may reach beyond it.
      if (element.children.length > 0 || !candidates.includes(element.textContent)) continue;
      const { top, bottom } = element.getBoundingClientRect();
      // Any vertical overlap counts. In a window 900 px high, a title starting at 900 belongs to
      // the next page and is left out.
      if (bottom > 0 && top < window.innerHeight) onScreen.push(element.textContent);
    }
    // A title drawn twice on one page counts once.
    return [...new Set(onScreen)];
  }, titles);
}

test("a watcher's short link opens the feed at the shared challenge", async () => {
  const { finn, challenge } = await seed();
  const { context, page, seen } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(page, finn);
  await page.goto(`${journey.backend.url}/watcher-challenges?challengeId=${encodeURIComponent(challenge.id)}`);
  await page.getByTestId('watcher-feed-footer').first().waitFor();
  // titlesOnScreen reads once without waiting, so the title has to be in the document first. That
  // alone does not prove it is in view, hence the check after it.
  await page.waitForFunction((title) => document.body.innerText.includes(title), shared);
  assert.deepEqual(await titlesOnScreen(page), [shared]);

  // Headless Chromium on Linux has no Web Share, so the app's own sheet shows the link.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  const shortened = page.waitForResponse((reply) => reply.url().endsWith('/links/shorten'));
  // Neighbouring pages have footers too, so the one whose top lies within the window is looked up
  // by position.
  const onScreen = await page.getByTestId('watcher-feed-footer').evaluateAll((footers) =>
    footers.findIndex((footer) => {
      const { top } = footer.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    }),
  );
  // Checked before use, because nth(-1) would quietly pick the last footer.
  assert.notEqual(onScreen, -1, 'a footer is on screen');
  await page.getByTestId('watcher-feed-footer').nth(onScreen).getByRole('button', { name: 'Share', exact: true }).click();
  assert.equal((await shortened).status(), 200);
  const sheet = page.getByTestId('watcher-feed-share-sheet');
  await sheet.getByRole('button', { name: 'Copy link', exact: true }).waitFor();
  const link = await sheet.getByTestId('watcher-feed-share-link').innerText();
  // The link must be the backend's address, /l/ and a single path segment, with no query or
  // fragment.
  assert.match(link, new RegExp(`^${journey.backend.url}/l/[^/?#]+$`));

  // A page of the same context shares its local storage and cookies, while its errors and requests
  // are watched separately.
  const other = await context.newPage();
  const otherSeen = watchPage(other, journey.backend.url);
  // Waits for the reply to the link itself, because goto follows the redirect and returns the
  // final page's response.
  const redirect = other.waitForResponse((reply) => reply.url() === link);
  await other.goto(link);
  const reply = await redirect;
  assert.equal(reply.status(), 302);
  // The second argument resolves a relative location; an absolute one ignores it.
  const target = new URL(reply.headers().location, journey.backend.url);
  assert.equal(target.pathname, '/share');
  assert.equal(target.searchParams.get('id'), String(challenge.id));
  // Compared as points in time, so two spellings of one instant, with or without milliseconds, are
  // equal.
  assert.equal(Date.parse(target.searchParams.get('endTime')), Date.parse(challenge.endTime));
  // The first page shown is the shared challenge, not the newest one at the top of the feed.
  await other.waitForFunction((title) => document.body.innerText.includes(title), shared);
  await other.getByTestId('watcher-feed-footer').first().waitFor();
  assert.deepEqual(await titlesOnScreen(other), [shared]);

  for (const { foreignRequests, consoleErrors } of [seen, otherSeen]) {
    assert.deepEqual(foreignRequests, []);
    assert.deepEqual(consoleErrors, []);
  }
  await context.close();
});
