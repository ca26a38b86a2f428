/*
 * Checks that what one watcher does in the challenge feed reaches other open browsers and other
 * pages of the same feed. seed builds the world through the backend: users, then a challenge, then
 * a recording for each target player. openFeedAt gives a watcher a page with a stored session and
 * opens the feed at that challenge. The tests then act on the footer in view, and confirm the
 * fan's balance through the backend as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

/**
 * The creator and the fan start with 100 each; the fan's contribution of 5 has to leave 95.
 */
const creator = { name: 'Cara Creator', email: 'cara@brivondel.test', password: 'secret12', balance: 100 };
const fan = { name: 'Finn Fan', email: 'finn@brivondel.test', password: 'secret12', balance: 100 };
const player = { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' };
const rival = { name: 'Rex Rival', email: 'rex@brivondel.test', password: 'secret12' };
const title = 'Juggle three oranges on one foot';

/**
 * Calls the backend as the given user, outside the browser, and returns the parsed body. Any
 * status but 200 fails the test with that body as the message.
 */
async function call(user, method, route, body) {
  const headers = { Authorization: `Bearer ${user.token}` };
  const isForm = body instanceof FormData;
  // For a form, fetch must write the Content-Type itself, because that header carries the boundary
  // between the fields. Other bodies go out as JSON, and a call without a body gets no type.
  if (body !== undefined && !isForm) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${journey.backend.url}${route}`, {
    method,
    headers,
    body: body === undefined || isForm ? body : JSON.stringify(body),
  });
  const parsed = await reply.json();
  assert.equal(reply.status, 200, JSON.stringify(parsed));
  return parsed;
}

/**
 * The creator, the fan and the players; a challenge with a prize of 10 aimed at the players, and a
 * recording of it by each of them (one page of the feed each).
 */
async function seed(players = [player]) {
  const users = await journey.backend.reset([creator, fan, ...players]);
  // Looking users up by e-mail makes the order of the backend's list irrelevant. The first two are
  // the creator and the fan; the rest are the targets, in the order of players.
  const [cara, finn, ...targets] = [creator, fan, ...players].map(({ email }) => users.find((user) => user.email === email));
  // 60 * 60_000 ms is one hour, so the end time lies ahead while the test runs.
  const endTime = new Date(Date.now() + 60 * 60_000).toISOString();
  // The ids travel in a single form field: a and b are sent as 'a,b'.
  const targetUserId = targets.map(({ id }) => id).join(',');
  const form = new FormData();
  for (const [key, value] of Object.entries({ city: '', endTime, title, targetUserId, contributeAmount: '10' })) {
    form.append(key, value);
  }
  const { data: challenge } = await call(cara, 'POST', '/challenges/create-challenge', form);
  for (const target of targets) {
    const recording = await fetch(`${journey.backend.url}/test/videos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ challengeId: challenge.id, userId: target.id, live: false }),
    });
    assert.equal(recording.status, 200, await recording.text());
  }
  return { cara, finn, challengeId: challenge.id };
}

/** A watcher's browser on the feed, opened at the challenge's page. */
async function openFeedAt(user, { challengeId }) {
  const { context, page, seen } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // Storing the session does not sign in the page already open; the goto that follows loads the
  // app again with it.
  await storeSession(page, user);
  await page.goto(`${journey.backend.url}/watcher-challenges?challengeId=${encodeURIComponent(challengeId)}`);
  await page.getByText(title, { exact: true }).first().waitFor();
  return { context, page, seen };
}

/** The footer of the page on screen: the pager also builds the pages next to it. */
async function visibleFooter(page) {
  const footers = page.getByTestId('watcher-feed-footer');
  await footers.first().waitFor();
  // Waits until a footer's top edge lies within the window. With pages and a window 800 high, a
  // top of 650 passes, while -150 on the page above and 1450 on the page below do not.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="watcher-feed-footer"]')].some((footer) => {
      const { top } = footer.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    }),
  );
  // The same test again, now for the footer's position among all of them; the wait above is there
  // so that findIndex has a match to return and not -1.
  const index = await footers.evaluateAll((all) =>
    all.findIndex((footer) => {
      const { top } = footer.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    }),
  );
  // The locator keeps a position and not a node, so it has to be asked for again once the pager
  // has moved.
  return footers.nth(index);
}

async function openComments(page) {
  // Searched inside the footer in view, because the pages next to it may hold a button of the same
  // name.
  await (await visibleFooter(page)).getByRole('button', { name: 'Comments', exact: true }).click();
  const sheet = page.getByTestId('watcher-feed-comment-sheet');
  await sheet.waitFor();
  return sheet;
}

/** Sends a comment; it shows in the sender's list only once the backend's live event brings it back. */
async function comment(sheet, text) {
  const input = sheet.getByPlaceholder('Add a comment...');
  await input.fill(text);
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await sheet.getByText(text, { exact: true }).waitFor();
  // By the time the comment is listed, the field must be empty again.
  assert.equal(await input.inputValue(), '');
}

test("two watchers see each other's comments live, a contribution raises the prize, and the creator's PASS removes the page", async () => {
  const world = await seed();
  const cara = await openFeedAt(world.cara, world);
  const finn = await openFeedAt(world.finn, world);

  // Both sheets are open before the first comment is sent, so the texts have to arrive in lists
  // already on screen.
  const finnSheet = await openComments(finn.page);
  const caraSheet = await openComments(cara.page);
  await comment(finnSheet, 'Go Pia, go!');
  await caraSheet.getByText('Go Pia, go!', { exact: true }).waitFor();
  await comment(caraSheet, 'Keep the left foot up');
  await finnSheet.getByText('Keep the left foot up', { exact: true }).waitFor();
  // Newest first, in both browsers.
  for (const sheet of [finnSheet, caraSheet]) {
    // The author lines start with @. The creator commented second, so that name has to come first.
    assert.deepEqual(await sheet.getByText(/^@/).allTextContents(), ['@Cara Creator', '@Finn Fan']);
  }
  // The sheets are closed before the footers are used again.
  await finn.page.keyboard.press('Escape');
  await cara.page.keyboard.press('Escape');

  const finnFooter = await visibleFooter(finn.page);
  assert.equal(await finnFooter.getByTestId('watcher-feed-contribute-caption').textContent(), '10');
  await finnFooter.getByRole('button', { name: 'Contribute', exact: true }).click();
  await finn.page.getByLabel('Amount', { exact: true }).fill('5');
  await finn.page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  // The prize of 10 and the 5 just given make 15, shown without a reload.
  await finnFooter.getByTestId('watcher-feed-contribute-caption').getByText('15', { exact: true }).waitFor();
  // The contribution came out of the fan's wallet.
  assert.equal((await call(world.finn, 'GET', '/user/my-profile')).data.user.balance, 95);

  const caraFooter = await visibleFooter(cara.page);
  // Only the challenge's creator may judge, so the fan's footer must not have this button.
  assert.equal(await finnFooter.getByRole('button', { name: 'PASS', exact: true }).count(), 0);
  await caraFooter.getByRole('button', { name: 'PASS', exact: true }).click();
  // The judged video leaves the creator's feed, and every other open feed by the live event.
  await cara.page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  await finn.page.getByText(title, { exact: true }).waitFor({ state: 'detached' });

  for (const { seen } of [cara, finn]) {
    assert.deepEqual(seen.foreignRequests, []);
    assert.deepEqual(seen.consoleErrors, []);
  }
  await cara.context.close();
  await finn.context.close();
});

test('a contribution on one video of a challenge shows the new prize on its other video too', async () => {
  // Two target players give two recordings of one challenge, and so two pages in the fan's feed.
  const world = await seed([player, rival]);
  const finn = await openFeedAt(world.finn, world);
  const pages = finn.page.getByTestId('watcher-feed-footer');
  const first = await visibleFooter(finn.page);
  assert.equal(await first.getByTestId('watcher-feed-contribute-caption').textContent(), '10');
  await first.getByRole('button', { name: 'Contribute', exact: true }).click();
  await finn.page.getByLabel('Amount', { exact: true }).fill('5');
  await finn.page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
  await first.getByTestId('watcher-feed-contribute-caption').getByText('15', { exact: true }).waitFor();

  // The next page is the other player's video of the same challenge.
  const firstNode = await first.elementHandle();
  const box = await finn.page.getByTestId('watcher-feed-pager').boundingBox();
  await finn.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await finn.page.keyboard.press('ArrowDown');
  // Resting on the next page: the first page's footer has left the screen.
  await firstNode.evaluate((node) => new Promise((resolve) => {
    // Looks once per frame until the top is negative, that is, above the window. It follows the
    // node held since before the move, since a locator could resolve to another footer by now.
    const look = () => (node.getBoundingClientRect().top < 0 ? resolve() : requestAnimationFrame(look));
    look();
  }));
  const second = await visibleFooter(finn.page);
  // Nothing was given on this page, so 15 shows that the prize belongs to the challenge and not to
  // one video.
  await second.getByTestId('watcher-feed-contribute-caption').getByText('15', { exact: true }).waitFor();
  assert.ok((await pages.count()) >= 2, 'both videos of the challenge are pages of the feed');
  // 95 and not 90: the fan pays once, though two videos show the new prize.
  assert.equal((await call(world.finn, 'GET', '/user/my-profile')).data.user.balance, 95);
  assert.deepEqual(finn.seen.consoleErrors, []);
  await finn.context.close();
});
