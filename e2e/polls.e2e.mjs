import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const player = { name: 'Polly Player', email: 'polly@brivondel.test', password: 'secret12' };
const watcher = { name: 'Walt Watcher', email: 'walt@brivondel.test', password: 'secret12' };
const QUESTION = 'Where should the next dare happen?';
const OPTIONS = ['On the beach', 'In the old town', 'At the station'];

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The screen's address and the tab's title, once the title has become the expected one. */
async function where(page, title) {
  await page.waitForFunction((expected) => document.title === expected, title);
  return new URL(page.url()).pathname;
}

/** A signed-in page at the role selection, with the notice of a refused notification permission kept away. */
async function signedIn(user) {
  const opened = await journey.openPage({ permissions: ['notifications'] });
  await opened.page.goto(journey.backend.url);
  await storeSession(opened.page, user);
  await opened.page.goto(`${journey.backend.url}/home`);
  await opened.page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  return opened;
}

/** Opens the polls from the drawer and waits for the list the screen asked for. */
async function openPolls(page, route) {
  const listed = page.waitForResponse((r) => r.url().endsWith(route) && r.request().method() === 'GET');
  await button(page, 'Open menu').click();
  await page.locator('[data-testid="drawer-content"]:not([aria-hidden="true"])').waitFor();
  await button(page, 'POLLS').click();
  await page.getByTestId('polls-screen').waitFor();
  assert.equal((await listed).status(), 200);
  assert.equal(await where(page, 'Polls'), '/poll-list');
}

/** A minute-precise local date-time `minutes` from now, as the browser's date and time field takes it. */
function endField(minutes) {
  const end = new Date(Date.now() + minutes * 60_000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}T${pad(end.getHours())}:${pad(end.getMinutes())}`;
}

async function chooseEnd(page, minutes) {
  await button(page, 'End date time').click();
  await page.getByTestId('date-time-picker-input').fill(endField(minutes));
  await button(page, 'Confirm').click();
  await page.getByTestId('date-time-picker-input').waitFor({ state: 'detached' });
}

/** The shares a card shows, in option order, read from the rows' names. */
async function shares(card) {
  const names = [];
  for (const option of OPTIONS) {
    const label = await card.getByLabel(new RegExp(`^${option}, `)).getAttribute('aria-label');
    names.push(label.slice(option.length + 2));
  }
  return names;
}

test('a player creates a poll and a watcher votes; the shares change after a refetch', async () => {
  const [me, fan] = await journey.backend.reset([player, watcher]);

  // The player: no polls yet, a refused end, then a poll that shows at once without a new fetch.
  const mine = await signedIn(me);
  const { page } = mine;
  await button(page, 'PLAYER').click();
  await openPolls(page, '/polls/get-my-polls');
  await page.getByRole('heading', { name: 'NO POLLS AVAILABLE', exact: true }).waitFor();
  await button(page, 'CREATE POLLS').click();
  await page.getByRole('heading', { name: 'Create poll', exact: true }).waitFor();
  assert.equal(await where(page, 'Create poll'), '/create-poll');

  await page.getByPlaceholder('Question', { exact: true }).fill(QUESTION);
  for (const [i, option] of OPTIONS.entries()) await page.getByPlaceholder(`Option${'ABC'[i]}`, { exact: true }).fill(option);
  // Within the minute picked, that end lies under four minutes ahead.
  await chooseEnd(page, 4);
  await button(page, 'CREATE POLLS').click();
  await page.getByText('Please select a date and time at least 5 minutes from now.', { exact: true }).waitFor();
  assert.deepEqual(mine.seen.requests.filter((r) => r.url.endsWith('/polls/create-poll')), []);

  await chooseEnd(page, 7);
  const creation = page.waitForResponse((r) => r.url().endsWith('/polls/create-poll'));
  const listsBefore = mine.seen.requests.filter((r) => r.url.endsWith('/polls/get-my-polls')).length;
  await button(page, 'CREATE POLLS').click();
  const created = await creation;
  assert.equal(created.status(), 200, await created.text());
  const poll = (await created.json()).data;
  assert.equal(poll.question, QUESTION);
  const myCard = page.getByTestId(`polls-card-${poll.id}`);
  await myCard.getByText(QUESTION, { exact: true }).waitFor();
  assert.equal(await where(page, 'Polls'), '/poll-list');
  assert.deepEqual(await shares(myCard), ['0%', '0%', '0%']);
  await myCard.getByText('Start on', { exact: true }).waitFor();
  await myCard.getByText('End on', { exact: true }).waitFor();
  assert.equal(await myCard.getByRole('radio').count(), 0);
  assert.equal(mine.seen.requests.filter((r) => r.url.endsWith('/polls/get-my-polls')).length, listsBefore);

  // The watcher: the new poll first among the running ones; one pick, one vote, and back.
  const theirs = await signedIn(fan);
  const fanPage = theirs.page;
  await button(fanPage, 'WATCHER').click();
  await fanPage.getByTestId('watcher-feed-screen').or(fanPage.getByTestId('watcher-feed-empty')).first().waitFor();
  await openPolls(fanPage, '/polls/get-poll');
  const fanCard = fanPage.getByTestId(`polls-card-${poll.id}`);
  await fanCard.getByText(QUESTION, { exact: true }).waitFor();
  const firstCard = fanPage.locator('[data-testid^="polls-card-"]').first();
  assert.equal(await firstCard.getAttribute('data-testid'), `polls-card-${poll.id}`);
  assert.equal(await fanCard.getByText('Start on', { exact: true }).count(), 0);

  await fanCard.getByRole('radio', { name: `${OPTIONS[2]}, 0%`, exact: true }).click();
  assert.equal(await fanCard.getByRole('radio', { name: `${OPTIONS[2]}, 0%`, exact: true }).getAttribute('aria-checked'), 'true');
  const vote = fanPage.waitForResponse((r) => r.url().endsWith('/polls/play-polls'));
  await fanCard.getByRole('button', { name: 'SUBMIT POLL', exact: true }).click();
  const voted = await vote;
  assert.equal(voted.status(), 200, await voted.text());
  assert.deepEqual(JSON.parse(voted.request().postData()), { pollId: poll.id, answer: OPTIONS[2] });
  await fanPage.getByText('Your vote has been counted', { exact: true }).waitFor();
  await fanPage.getByTestId('polls-screen').waitFor({ state: 'detached' });

  // Opened again, the polls are fetched again and count the vote, for the watcher and the player.
  await openPolls(fanPage, '/polls/get-poll');
  assert.deepEqual(await shares(fanPage.getByTestId(`polls-card-${poll.id}`)), ['0.0%', '0.0%', '100.0%']);
  // Browser Back leaves the polls for the role selection; the drawer opens them anew.
  await page.goBack();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  await button(page, 'PLAYER').click();
  await openPolls(page, '/polls/get-my-polls');
  assert.deepEqual(await shares(myCard), ['0.0%', '0.0%', '100.0%']);

  for (const { seen } of [mine, theirs]) {
    assert.deepEqual(seen.foreignRequests, []);
    assert.deepEqual(seen.consoleErrors, []);
  }
  await mine.context.close();
  await theirs.context.close();
});
