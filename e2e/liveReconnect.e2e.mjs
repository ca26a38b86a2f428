/*
 * Cuts a running broadcast's connection and proves through its HLS playlist that the same
 * broadcast goes on. The publisher's sockets are routed through the test, which keeps both halves
 * of each so that it can close them. Progress is judged by counting segments at one playback
 * address before the cut, after it and at the submission. The routing and the console listener
 * must be in place before the challenge is accepted, because accepting starts the publisher.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';
import { accept, backendOf, creator, eventually, onBroadcastScreen, openOffer, player, roleSelection } from './playerWorld.mjs';

const journey = setUpJourney();
const backend = backendOf(journey);

async function playlistOf(address) {
  // A playlist that is not there yet reads as empty text, which counts as no segments, so the
  // polling simply goes on.
  const reply = await fetch(address);
  return reply.ok ? reply.text() : '';
}

/** Segments made so far: those listed plus those that slid out of the list before them. */
function segmentsMade(playlist) {
  // A live list may keep a constant length, so its entries alone would not show progress. With a
  // media sequence of 4 and 6 entries listed, 10 segments were made; without the tag, the count
  // starts from 0.
  const dropped = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1] ?? 0);
  return dropped + (playlist.match(/#EXTINF/g)?.length ?? 0);
}

test("a dropped ingest connection comes back, the same broadcast goes on, and the submission ends it", async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Keep a balloon in the air';
  await backend.createChallenge(cara, { title, players: [pia] });
  const { context, page, seen } = await openOffer(journey, pia, title);
  const said = [];
  page.on('console', (message) => said.push(message.text()));
  // The publisher's connections pass through here, so that the journey can cut one.
  const connections = [];
  // With no message handlers set, Playwright passes messages on in both directions, so the
  // broadcast runs normally until the cut.
  await page.routeWebSocket(/\/ingest$/, (socket) => connections.push({ socket, backendSide: socket.connectToServer() }));

  const decided = page.waitForResponse((reply) => reply.url().includes('/challenges/play-challenge'));
  await accept(page);
  const { data } = await (await decided).json();
  const address = data.channel.playbackUrl;
  await onBroadcastScreen(page);
  const before = segmentsMade(await eventually(() => playlistOf(address), (text) => segmentsMade(text) >= 3, 'the broadcast is live', 30_000));

  // Both halves are closed, so the backend loses its publisher and the page loses its server.
  connections[0].backendSide.close();
  await connections[0].socket.close({ code: 1001, reason: 'network gone' });
  await eventually(async () => connections.length, (count) => count === 2, 'the publisher connected again');
  // With 3 segments before the cut, this waits until 6 were made at the same address.
  const after = await eventually(() => playlistOf(address), (text) => segmentsMade(text) >= before + 3, 'the broadcast went on');
  // HLS marks a finished playlist with this tag, so its absence means that the drop did not end
  // the broadcast.
  assert.ok(!after.includes('#EXT-X-ENDLIST'), 'still live after the reconnection');

  await page.getByRole('button', { name: 'SUBMIT CHALLENGE', exact: true }).click();
  await roleSelection(page).waitFor();
  await eventually(() => playlistOf(address), (text) => text.includes('#EXT-X-ENDLIST'), 'the broadcast became a recording');
  // Counted again after the submission, which must not make the publisher connect a third time.
  assert.equal(connections.length, 2);
  assert.ok(!connections.some(({ socket }) => socket.url().includes(data.channel.streamKey)), 'the stream key is in an ingest address');
  assert.ok(!said.some((text) => text.includes(data.channel.streamKey)), 'the stream key is in no console message');
  assert.deepEqual(seen.consoleErrors, []);
  assert.deepEqual(seen.foreignRequests, []);
  await context.close();
});
