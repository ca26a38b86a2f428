/*
 * Plays a player's answers to an offered challenge in a browser: declining, accepting past the
 * popups, and accepting while the camera is refused. Each test resets the backend to its own
 * users, creates one challenge as the creator, then lets openOffer sign the player in and reach
 * it. The tests share one journey and backend, so the reset comes first: it wipes earlier data and
 * returns the users whose ids and tokens the later calls use.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';
import { accept, backendOf, creator, dialog, onBroadcastScreen, openOffer, otherPlayer, player, roleSelection, texts } from './playerWorld.mjs';

const journey = setUpJourney();
const backend = backendOf(journey);

test('DECLINE closes the list at once, and the challenge is no longer offered', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Whistle a tune backwards';
  const challenge = await backend.createChallenge(cara, { title, players: [pia] });
  const { context, page, seen } = await openOffer(journey, pia, title);
  // Registered before the click, since a reply that came before the wait began would be missed.
  const decided = page.waitForResponse((reply) => reply.url().includes('/challenges/play-challenge'));
  await page.getByRole('button', { name: 'DECLINE', exact: true }).click();
  const reply = await decided;
  assert.equal(reply.status(), 200);
  // The strict comparison also fails on an extra field or an id of another type.
  assert.deepEqual(reply.request().postDataJSON(), { challengeId: challenge.id, accepted: false, declined: true });
  await roleSelection(page).waitFor();
  // No popup asked first.
  assert.equal(await page.getByText(texts.contentWarning, { exact: true }).count(), 0);
  assert.deepEqual(await backend.offers(pia), []);

  // Back on the list, nothing is offered any more.
  await page.getByRole('button', { name: 'PLAYER', exact: true }).click();
  await page.getByRole('heading', { name: 'NO CHALLENGE AVAILABLE' }).waitFor();
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a prize shared by several players shows the prize lines and the sharing popup before the content warning', async () => {
  const [cara, pia, quinn] = await backend.reset([creator, player, otherPlayer]);
  const title = 'Balance a spoon on your nose';
  await backend.createChallenge(cara, { title, players: [pia, quinn], prize: 10 });
  const { context, page, seen } = await openOffer(journey, pia, title);
  await page.getByText('Challenge Prize: $10', { exact: true }).waitFor();
  await page.getByText('Total Players: 2', { exact: true }).waitFor();
  // No city was given, so createChallenge sent an empty one. count() looks once without waiting,
  // which is why the lines above are awaited first.
  assert.equal(await page.getByText(/^Challenge for: /).count(), 0);
  await accept(page, { shared: texts.playersShare });
  await onBroadcastScreen(page);
  assert.deepEqual(seen.foreignRequests, []);
  await context.close();
});

test('a challenge for the city the player lives in is offered, with the city in the sharing popup', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  await backend.setCity(pia, 'Paris');
  const title = 'Sing on the bridge';
  // No players are named, so targetUserId goes out empty and the city alone ties the challenge to
  // the player.
  await backend.createChallenge(cara, { title, city: 'Paris', prize: 5 });
  const { context, page } = await openOffer(journey, pia, title);
  await page.getByText('Challenge Prize: $5', { exact: true }).waitFor();
  await page.getByText('Challenge for: Paris', { exact: true }).waitFor();
  await accept(page, { shared: texts.cityShare('Paris') });
  await onBroadcastScreen(page);
  await context.close();
});

test('without the camera allowed, ACCEPT stops at the red flash and sends no decision', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Hop on one leg';
  await backend.createChallenge(cara, { title, players: [pia] });
  // Only notifications granted: the browser refuses the camera and the microphone without asking.
  const { context, page, seen } = await openOffer(journey, pia, title, ['notifications']);
  // Without `shared`, accept expects the content warning straight away and confirms it, so the
  // refusal is looked for after that OK.
  await accept(page);
  await page.getByText('Please enable your camera permission in settings to go further', { exact: true }).waitFor();
  assert.equal(await dialog(page, 'Warning').count(), 0);
  // Read after the flash has appeared, so a decision sent on the way there would be in the list.
  assert.deepEqual(
    seen.requests.filter((request) => request.url.includes('/challenges/play-challenge')),
    [],
  );
  // Still offered, ACCEPT usable again.
  await page.getByRole('button', { name: 'ACCEPT', exact: true }).waitFor();
  assert.equal((await backend.offers(pia)).length, 1);
  await context.close();
});
