/*
 * Checks the challenge history that opens from a profile: the grid of recordings, the playing of
 * one of them, and the empty state. Challenges, recordings and a view are first made through the
 * backend helper; a page signed in as the viewer then goes from profile to history to detail and
 * back. The first test looks at another user's history, the second at the viewer's own. Both close
 * by checking that the console stayed free of errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';
import { backendOf, creator, openSignedIn, player } from './playerWorld.mjs';

const journey = setUpJourney();
/**
 * Gets the whole journey and not `journey.backend`, which is still undefined when this line runs.
 */
const backend = backendOf(journey);
const viewer = { name: 'Vic Viewer', email: 'vic@brivondel.test', password: 'secret12' };

const exactButton = (page, name) => page.getByRole('button', { name, exact: true });

/** The video of the detail screen plays and its time moves on by more than a second. */
async function detailVideoAdvances(page) {
  // `waitForFunction` polls until the result is truthy and hands that result back, here the
  // playing position. `false` keeps it polling while the video is missing, paused or still at 0.
  const start = await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="challenge-detail-video"] video');
      return video && !video.paused && video.currentTime > 0 ? video.currentTime : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  const first = await start.jsonValue();
  // With a first reading of 0.4 this waits until the position is past 1.4. A missing video counts
  // as 0, so the wait runs on to its 30-second limit and does not throw inside the page.
  await page.waitForFunction(
    (from) => (document.querySelector('[data-testid="challenge-detail-video"] video')?.currentTime ?? 0) > from + 1,
    first,
    { timeout: 30_000 },
  );
}

test("a player's history opens from the profile as a grid of recordings with thumbnails and views; a cell plays its recording", async () => {
  const [cara, pia, vic] = await backend.reset([creator, player, viewer]);
  const older = await backend.createChallenge(cara, { title: 'Juggle three oranges', players: [pia] });
  const newer = await backend.createChallenge(cara, { title: 'Walk on your hands', players: [pia] });
  // The recordings are made in the same order as their challenges, so the one for `newer` comes
  // last and is expected first in the grid.
  await backend.recording(older.id, pia);
  const recording = await backend.recording(newer.id, pia);
  // The path carries the literal placeholder `{videoId}` in percent-encoded form, and the real id
  // travels in the query. This single call accounts for the "1 view" below, against "0 views" for
  // the other recording.
  await backend.call(vic, 'POST', `/view/add-view/%7BvideoId%7D?videoId=${recording.id}`);

  const { context, page, seen } = await openSignedIn(journey, vic, `/profile/${pia.id}`, ['notifications']);
  await page.getByTestId('profile-name').getByText(pia.name, { exact: true }).waitFor();
  await exactButton(page, 'CHALLENGE HISTORY').click();
  await page.waitForURL(new RegExp(`/challenge-history/${pia.id}$`));
  assert.equal(await page.title(), 'Challenge History');
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor();

  // Newest first, three to a row, each with its thumbnail and its views.
  const newest = exactButton(page, 'Walk on your hands, 1 view');
  await newest.waitFor();
  await exactButton(page, 'Juggle three oranges, 0 views').waitFor();
  // `evaluateAll` takes the cells present at that moment, in document order, without waiting;
  // hence the two waits before it.
  const cells = await page.locator('[data-testid^="history-cell-"]').evaluateAll((all) =>
    all.map((cell) => {
      const box = cell.getBoundingClientRect();
      return { label: cell.getAttribute('aria-label'), x: Math.round(box.x), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
  assert.deepEqual(cells.map((cell) => cell.label), ['Walk on your hands, 1 view', 'Juggle three oranges, 0 views']);
  const width = await page.evaluate(() => document.querySelector('[data-testid="history-screen"]').getBoundingClientRect().width);
  // On a screen 1200 pixels wide a cell should be 400 wide and 480 high. The cell sizes are
  // rounded to whole pixels, so a difference of 1 is allowed.
  assert.ok(Math.abs(cells[0].width - width / 3) <= 1, `a third of ${width}: ${cells[0].width}`);
  assert.ok(Math.abs(cells[0].height - width * 0.4) <= 1, `0.4 of ${width}: ${cells[0].height}`);
  // The second cell begins where the first one ends: a row has no gap between its cells.
  assert.equal(cells[1].x, cells[0].x + cells[0].width);
  await page.waitForFunction(() => {
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // required too. The length is checked because `every` is true for an empty list.
    const pictures = [...document.querySelectorAll('[data-testid^="history-cell-"] img')];
    return pictures.length === 2 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });

  await newest.click();
  await page.waitForURL(/\/challenge-detail$/);
  await page.getByRole('heading', { name: 'Walk on your hands', exact: true }).waitFor();
  assert.equal(await page.title(), 'Walk on your hands');
  await detailVideoAdvances(page);
  // A press pauses it.
  await exactButton(page, 'Pause video').click();
  await exactButton(page, 'Play video').waitFor();
  // The button's label alone would not prove that playback stopped, so the video element is asked
  // as well.
  assert.equal(await page.evaluate(() => document.querySelector('[data-testid="challenge-detail-video"] video').paused), true);

  await page.goBack();
  await page.waitForURL(new RegExp(`/challenge-history/${pia.id}$`));
  await newest.waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('the own history without recordings says it is empty', async () => {
  const [vic] = await backend.reset([viewer]);
  const { context, page, seen } = await openSignedIn(journey, vic, '/profile', ['notifications']);
  await page.getByTestId('profile-name').getByText(viewer.name, { exact: true }).waitFor();
  await exactButton(page, 'CHALLENGE HISTORY').click();
  // The profile was opened without an id in its address, yet the history's address has to carry
  // the viewer's own.
  await page.waitForURL(new RegExp(`/challenge-history/${vic.id}$`));
  await page.getByText('Challenge history is empty', { exact: true }).waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
