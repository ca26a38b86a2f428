/*
 * Follows one pinned comment through a reload, a logout, a new login and another reload. The seed
 * makes one challenge, one recording and two comments, so the same two authors can be compared at
 * every stage. Authors in the ordinary list are read as texts starting with @, while the pinned
 * comment is headed by an e-mail address and so drops out of that list. The stages form one test
 * because each needs the state the one before it left behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const creator = { name: 'Cara Creator', email: 'cara@brivondel.test', password: 'secret12' };
const fan = { name: 'Finn Fan', email: 'finn@brivondel.test', password: 'secret12' };
const player = { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' };
const title = 'Whistle a tune upside down';

async function post(route, { token, json, form }) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  if (json) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${journey.backend.url}${route}`, { method: 'POST', headers, body: form ?? JSON.stringify(json) });
  const body = await reply.json();
  assert.equal(reply.status, 200, `${route}: ${JSON.stringify(body)}`);
  return body.data;
}

/** A challenge for the player, her recording of it, and a comment on it by the creator, then one by the fan. */
async function seed() {
  const users = await journey.backend.reset([creator, fan, player]);
  const [cara, finn, pia] = [creator, fan, player].map(({ email }) => users.find((user) => user.email === email));
  const form = new FormData();
  // An hour ahead, so that the challenge does not run out during the test.
  const endTime = new Date(Date.now() + 60 * 60_000).toISOString();
  for (const [key, value] of Object.entries({ city: '', endTime, title, targetUserId: String(pia.id), contributeAmount: '0' })) {
    form.append(key, value);
  }
  const challenge = await post('/challenges/create-challenge', { token: cara.token, form });
  const video = await post('/test/videos', { json: { challengeId: challenge.id, userId: pia.id, live: false } });
  // Posted one after the other: the sheet lists the newest first, so Finn's comment comes before
  // Cara's in the checks.
  for (const [user, comment] of [
    [cara, 'Mind the blood rush'],
    [finn, 'Play the anthem'],
  ]) {
    await post('/comments', { token: user.token, json: { comment, videoId: video.id, challengeId: challenge.id } });
  }
  // Only the player's session is needed, as she is the one who pins.
  return { pia };
}

async function openComments(page) {
  await page.getByText(title, { exact: true }).first().waitFor();
  // The only page of the feed is the one on screen.
  await page.getByTestId('watcher-feed-footer').getByRole('button', { name: 'Comments', exact: true }).click();
  const sheet = page.getByTestId('watcher-feed-comment-sheet');
  // An open sheet may not have its comments yet. Finn's comment is the one to wait for because it
  // is not pinned at any stage and so stays in the ordinary list.
  await sheet.getByText('Play the anthem', { exact: true }).waitFor();
  return sheet;
}

/** The pinned comment's heading and text, or null when none is pinned. */
async function pinnedComment(sheet) {
  const pinned = sheet.getByTestId('watcher-feed-pinned-comment');
  // count() answers at once without waiting, so null means that nothing is pinned at this moment.
  // Callers expecting a pin wait for it first.
  if ((await pinned.count()) === 0) return null;
  return pinned.innerText();
}

test("the video's player pins a comment: it stays first after a reload and is gone after a logout", async () => {
  const { pia } = await seed();
  // Granted up front, so that a request for notifications is answered without a prompt.
  const { context, page, seen } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(page, pia);
  await page.goto(`${journey.backend.url}/watcher-challenges`);

  let sheet = await openComments(page);
  assert.equal(await pinnedComment(sheet), null);
  assert.deepEqual(await sheet.getByText(/^@/).allTextContents(), ['@Finn Fan', '@Cara Creator']);
  // The older comment, second in the list, is pinned: it moves above the others, headed by the e-mail.
  await sheet.getByRole('button', { name: 'Pin comment', exact: true }).nth(1).click();
  await sheet.getByTestId('watcher-feed-pinned-comment').getByText('cara@brivondel.test', { exact: true }).waitFor();
  assert.match(await pinnedComment(sheet), /Mind the blood rush/);
  // The pinned comment has moved out of the ordinary list and is not shown twice.
  assert.deepEqual(await sheet.getByText(/^@/).allTextContents(), ['@Finn Fan']);

  // The reload clears the page's memory, so the pin seen next must have been restored from what
  // was saved or fetched.
  await page.reload();
  sheet = await openComments(page);
  await sheet.getByTestId('watcher-feed-pinned-comment').getByText('cara@brivondel.test', { exact: true }).waitFor();
  assert.match(await pinnedComment(sheet), /Mind the blood rush/);
  // The button must offer to unpin, which shows that the restored comment is still known as pinned
  // and not merely placed first.
  await sheet.getByTestId('watcher-feed-pinned-comment').getByRole('button', { name: 'Unpin comment', exact: true }).waitFor();
  assert.deepEqual(await sheet.getByText(/^@/).allTextContents(), ['@Finn Fan']);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByTestId('drawer-content').waitFor();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByText('Do you really want to logout?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  // The same player logs in again, so the missing pin cannot be put down to a different account.
  await page.getByPlaceholder('E-mail').fill(player.email);
  await page.getByPlaceholder('Password').fill(player.password);
  // Without exact, the name would match as a part and also find LOGIN WITH EMAIL.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // Reaches the feed through the app, with no reload since the logout, so this stage covers the
  // pin held in memory; the reload further down covers the saved one.
  await page.getByRole('button', { name: 'WATCHER', exact: true }).click();

  sheet = await openComments(page);
  // The list is read without waiting below, so both comments have to be there first: openComments
  // waited for Finn's, this waits for Cara's.
  await sheet.getByText('Mind the blood rush', { exact: true }).waitFor();
  assert.equal(await pinnedComment(sheet), null);
  assert.deepEqual(await sheet.getByText(/^@/).allTextContents(), ['@Finn Fan', '@Cara Creator']);
  // Also after the next launch: the emptied pin was saved empty.
  await page.keyboard.press('Escape');
  await page.reload();
  sheet = await openComments(page);
  await sheet.getByText('Mind the blood rush', { exact: true }).waitFor();
  assert.equal(await pinnedComment(sheet), null);

  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
