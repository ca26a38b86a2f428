import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';
import {
  accept,
  backendOf,
  commentOnShownPage,
  creator,
  dialog,
  eventually,
  feedVideoAdvances,
  firstFeedPageShows,
  onBroadcastScreen,
  openOffer,
  openShownComments,
  openSignedIn,
  otherPlayer,
  player,
  roleSelection,
  texts,
} from './playerWorld.mjs';

const journey = setUpJourney();
const backend = backendOf(journey);

/** The player's video of the challenge in the watcher feed as the backend serves it, if there is one. */
async function videoOf(user, challengeId) {
  const entry = (await backend.feed(user)).find((candidate) => candidate.challengeId === challengeId);
  return entry?.latestVideos.map(({ videos }) => videos)[0];
}

/** How many segments the playlist lists now. */
async function segmentCount(playlistUrl) {
  return ((await (await fetch(playlistUrl)).text()).match(/#EXTINF/g) ?? []).length;
}

test('a player broadcasts from the camera, a watcher sees it live at the top of the feed and comments, and after SUBMIT CHALLENGE it is a recording', async () => {
  const [cara, pia, quinn] = await backend.reset([creator, player, otherPlayer]);
  const older = await backend.createChallenge(cara, { title: 'Recorded dare', players: [quinn] });
  await backend.recording(older.id, quinn);
  // A prize for whoever in the player's city takes it up.
  await backend.setCity(pia, 'Paris');
  const title = 'Juggle three oranges on one foot';
  const challenge = await backend.createChallenge(cara, { title, city: 'Paris', prize: 10 });

  const watcher = await openSignedIn(journey, cara, '/watcher-challenges', ['notifications']);
  await watcher.page.getByText('Recorded dare', { exact: true }).first().waitFor();

  const broadcaster = await openOffer(journey, pia, title);
  const decision = broadcaster.page.waitForRequest((request) => request.url().includes('/challenges/play-challenge'));
  await accept(broadcaster.page, { shared: texts.cityShare('Paris') });
  assert.deepEqual((await decision).postDataJSON(), { challengeId: challenge.id, accepted: true, declined: false });
  await onBroadcastScreen(broadcaster.page);
  assert.match(new URL(broadcaster.page.url()).pathname, /\/live$/);

  // The broadcast arrives at the top of the open feed and plays on.
  await firstFeedPageShows(watcher.page, title);
  await feedVideoAdvances(watcher.page, 0);
  const live = await videoOf(cara, challenge.id);
  assert.equal(live.live, true);
  await commentOnShownPage(watcher.page, 'Go Pia, go!');

  // Turning to the back camera and to the front again keeps the same broadcast going: new segments come.
  const before = await segmentCount(live.videoUrl);
  for (let turn = 0; turn < 2; turn += 1) await broadcaster.page.getByRole('button', { name: 'Switch camera', exact: true }).click();
  await eventually(() => segmentCount(live.videoUrl), (count) => count >= before + 2, 'no segments after the camera switch');
  await feedVideoAdvances(watcher.page, 0);

  const submission = broadcaster.page.waitForRequest((request) => request.url().includes('/video/update-url'));
  await broadcaster.page.getByRole('button', { name: /^submit challenge$/i }).click();
  assert.deepEqual((await submission).postDataJSON(), { videoUrl: live.videoUrl, videoId: live.id });
  await roleSelection(broadcaster.page).waitFor();

  // A recording now, at the same playlist, which has an end.
  const recorded = await eventually(
    () => videoOf(cara, challenge.id),
    (video) => video?.live === false,
    'the video did not become a recording',
  );
  assert.equal(recorded.id, live.id);
  assert.equal(recorded.videoUrl, live.videoUrl);
  const playlist = await (await fetch(recorded.videoUrl)).text();
  assert.match(playlist, /#EXT-X-ENDLIST/);

  // A watcher who opens the feed afresh plays the recording, comment and all.
  await watcher.page.reload();
  await firstFeedPageShows(watcher.page, title);
  await feedVideoAdvances(watcher.page, 0);
  await (await openShownComments(watcher.page)).getByText('Go Pia, go!', { exact: true }).waitFor();

  for (const { seen } of [watcher, broadcaster]) {
    assert.deepEqual(seen.foreignRequests, []);
    assert.deepEqual(seen.consoleErrors, []);
  }
  await watcher.context.close();
  await broadcaster.context.close();
});

test('when the time is over the "Warning" popup says the video is uploaded, and its OK submits', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Stand on your hands';
  const challenge = await backend.createChallenge(cara, { title, players: [pia], endsInMs: 15_000 });
  const { context, page, seen } = await openOffer(journey, pia, title);
  await accept(page);
  await onBroadcastScreen(page);

  const popup = dialog(page, 'Warning');
  await popup.getByText(texts.timeOver, { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await popup.getByRole('button').count(), 1);
  const submitted = page.waitForResponse((reply) => reply.url().includes('/video/update-url'));
  await popup.getByRole('button', { name: 'OK', exact: true }).click();
  const reply = await submitted;
  assert.equal(reply.status(), 200);
  await roleSelection(page).waitFor();

  // The seconds broadcast before the end are kept, and their playlist has an end. (An ended challenge
  // has left the feed, so the playlist is read at the address the submission sent.)
  const { videoUrl } = reply.request().postDataJSON();
  const playlist = await eventually(
    async () => (await fetch(videoUrl)).text(),
    (text) => text.includes('#EXT-X-ENDLIST'),
    'the playlist got no end',
  );
  assert.match(playlist, /#EXTINF/);
  assert.equal((await backend.feed(cara)).some((entry) => entry.challengeId === challenge.id), false);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('Back on the broadcast screen shows the "Submit Challenge" alert and stays', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Touch your toes ten times';
  await backend.createChallenge(cara, { title, players: [pia] });
  const { context, page, seen } = await openOffer(journey, pia, title);
  await accept(page);
  await onBroadcastScreen(page);
  // The screen has no header: neither a back nor a drawer button.
  assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Open menu', exact: true }).count(), 0);

  // At once, before the submit button shows, and again once it is there.
  for (const when of ['before the submit button', 'with the submit button']) {
    if (when === 'with the submit button') await page.getByRole('button', { name: /^submit challenge$/i }).waitFor();
    await page.goBack();
    const alert = dialog(page, texts.backGuardTitle);
    await alert.getByText(texts.backGuardMessage, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await onBroadcastScreen(page);
    assert.match(new URL(page.url()).pathname, /\/live$/, when);
    assert.equal(await roleSelection(page).count(), 0, when);
  }

  // Submitting disarms the guard and leaves for the role selection.
  await page.getByRole('button', { name: /^submit challenge$/i }).click();
  await roleSelection(page).waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a submission that fails keeps the player on the broadcast screen, and Back then leaves without the alert', async () => {
  const [cara, pia] = await backend.reset([creator, player]);
  const title = 'Spin a plate on a stick';
  await backend.createChallenge(cara, { title, players: [pia] });
  const { context, page } = await openOffer(journey, pia, title);
  await accept(page);
  await onBroadcastScreen(page);
  const failure = 'The video could not be saved just now';
  await page.route('**/video/update-url', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, message: failure }) }),
  );
  await page.getByRole('button', { name: /^submit challenge$/i }).click();
  await page.getByText(failure, { exact: true }).waitFor();
  await onBroadcastScreen(page);
  assert.equal(await roleSelection(page).count(), 0);

  // The guard is off after the attempt: Back leaves for the list of offers.
  await page.goBack();
  await page.getByTestId('live-video-screen').waitFor({ state: 'detached' });
  await page.getByTestId('detail-card').or(page.getByRole('heading', { name: 'NO CHALLENGE AVAILABLE' })).waitFor();
  assert.equal(await dialog(page, texts.backGuardTitle).count(), 0);
  await context.close();
});
