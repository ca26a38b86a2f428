/*
 * Checks the header of a feed page as the challenge's creator sees it: renaming, reporting and the
 * countdown that ends the page. Each test seeds one challenge with one recording, so the feed
 * holds a single page, and opens it by the challenge's id. What the open page shows and what the
 * backend stored are told apart by a reload, which fetches the feed again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const creator = { name: 'Cara Creator', email: 'cara@brivondel.test', password: 'secret12' };
const player = { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' };

/**
 * The second argument is required, though its token may be left out, as for the /test routes. A
 * form gets no content type here, because fetch has to add the multipart boundary itself.
 */
async function post(route, { token, json, form }) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  if (json) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${journey.backend.url}${route}`, { method: 'POST', headers, body: form ?? JSON.stringify(json) });
  const body = await reply.json();
  assert.equal(reply.status, 200, `${route}: ${JSON.stringify(body)}`);
  return body.data;
}

/** A challenge by the creator for the player, ending `seconds` from now, with the player's recording. */
async function challengeEndingIn(seconds, title) {
  const users = await journey.backend.reset([creator, player]);
  // Matched by e-mail, so the order in which the reset returns the users does not matter.
  const [cara, pia] = [creator, player].map(({ email }) => users.find((user) => user.email === email));
  const form = new FormData();
  // The clock starts here, so seeding and loading the page use up part of the given seconds.
  const endTime = new Date(Date.now() + seconds * 1000).toISOString();
  for (const [key, value] of Object.entries({ city: '', endTime, title, targetUserId: String(pia.id), contributeAmount: '0' })) {
    form.append(key, value);
  }
  const challenge = await post('/challenges/create-challenge', { token: cara.token, form });
  await post('/test/videos', { json: { challengeId: challenge.id, userId: pia.id, live: false } });
  return { cara, challenge };
}

async function openFeedAt(user, challengeId) {
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  // Lets the signed-out start finish before the session is written; the next navigation then
  // starts the app with it.
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(page, user);
  await page.goto(`${journey.backend.url}/watcher-challenges?challengeId=${encodeURIComponent(challengeId)}`);
  return { context, page, seen };
}

test('the creator renames the challenge and reports the video; each is sent and the page stays', async () => {
  const title = 'Balance a spoon on your nose';
  const { cara, challenge } = await challengeEndingIn(3600, title);
  const { context, page, seen } = await openFeedAt(cara, challenge.id);
  await page.getByRole('button', { name: title, exact: true }).click();
  const popup = page.getByRole('dialog', { name: 'Change Title' });
  await popup.getByText('Update challenge title', { exact: true }).waitFor();
  await popup.getByRole('textbox').fill('Balance two spoons');
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // reply and hang until its timeout.
  const renamed = page.waitForResponse((reply) => reply.url().endsWith(`/challenges/update-challenge-title/${challenge.id}`));
  await popup.getByRole('button', { name: 'OK', exact: true }).click();
  assert.equal((await renamed).status(), 200);
  // Nothing is stored: the header keeps the title until the feed is fetched again.
  await page.getByText(title, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Report...', exact: true }).click();
  const reported = page.waitForResponse((reply) => reply.url().includes('/challenges/report-on-challenge/'));
  await page.getByTestId('watcher-feed-report-sheet').getByRole('button', { name: 'its spam', exact: true }).click();
  const reply = await reported;
  assert.deepEqual(reply.request().postDataJSON(), { reportType: 'its spam' });
  // The banner is compared with the message of this very reply, not with a fixed text.
  await page.getByText((await reply.json()).message, { exact: true }).waitFor();
  await page.getByTestId('watcher-feed-report-sheet').waitFor({ state: 'detached' });
  // The report leaves the page in the feed, still under its old title.
  assert.equal(await page.getByText(title, { exact: true }).count(), 1);

  // Fetching the feed anew shows the new title, which proves that the backend kept the rename.
  await page.reload();
  await page.getByText('Balance two spoons', { exact: true }).waitFor();
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a page whose time runs out while it shows leaves the feed', async () => {
  const title = 'Hold your breath';
  // Twelve seconds must cover seeding, loading and reading the countdown, yet end within the 20
  // seconds allowed for the page to go.
  const { cara, challenge } = await challengeEndingIn(12, title);
  const { context, page, seen } = await openFeedAt(cara, challenge.id);
  await page.getByText(title, { exact: true }).waitFor();
  const countdown = page.getByTestId('watcher-feed-countdown');
  // With less than a minute left, only the last two digits can differ from zero, as in 0:0:00:09.
  // The text is read once, without retrying.
  assert.match(await countdown.textContent(), /^0:0:00:\d\d$/);
  // There is no reload before this, so the open feed has to drop the page by itself.
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
