/*
 * Drives the watcher feed in a browser against a test backend and checks where its pager comes to
 * rest and what plays there. A test resets the backend, seeds challenges and recordings over HTTP,
 * opens the feed with a stored session, then moves the pager by key, wheel, touch or link.
 * Positions are read after the scrolling has stopped and compared as page indexes counted from 0.
 * The tests share one journey and reset its backend, so they must not overlap; node:test runs a
 * file's top-level tests one after another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession, watchPage } from './harness.mjs';

const journey = setUpJourney();

const watcher = { name: 'Wanda Watcher', email: 'wanda@brivondel.test', password: 'secret12' };
const players = [
  { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' },
  { name: 'Quinn Player', email: 'quinn@brivondel.test', password: 'secret12' },
];

async function backendCall(path, { token, json, form } = {}) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  // Set for JSON alone: with a form, fetch writes the multipart content type itself, including the
  // boundary that separates the fields.
  if (json) headers['content-type'] = 'application/json';
  // A form wins over json. With neither, JSON.stringify(undefined) is undefined and the request
  // goes out without a body.
  const reply = await fetch(`${journey.backend.url}${path}`, { method: 'POST', headers, body: form ?? JSON.stringify(json) });
  const body = await reply.json();
  // The body is parsed before the status is checked, so that a failure shows what the backend
  // answered.
  assert.equal(reply.status, 200, `${path}: ${JSON.stringify(body)}`);
  return body.data;
}

function createChallenge(creator, targets, title) {
  const form = new FormData();
  // Form values are text, so the target ids travel as one comma-separated field: ids 2 and 3
  // become "2,3". The end lies an hour ahead, far beyond the length of a test, so no page expires
  // while the pager is being checked.
  const fields = { city: '', endTime: new Date(Date.now() + 3_600_000).toISOString(), title, targetUserId: targets.map((t) => t.id).join(','), contributeAmount: '0' };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return backendCall('/challenges/create-challenge', { token: creator.token, form });
}

/** A challenge by the watcher for the players, with a recording of each. */
async function challengeWithVideos(creator, targets, title) {
  const challenge = await createChallenge(creator, targets, title);
  // Awaited one by one, so the recordings are made in the order of the targets.
  for (const target of targets) await backendCall('/test/videos', { json: { challengeId: challenge.id, userId: target.id, live: false } });
  return challenge;
}

/**
 * Loads the backend's origin before storing the session, because browser storage belongs to an
 * origin, and then loads the feed so that it starts with the session in place. The caller closes
 * the returned context.
 */
async function openFeed(user, address = '/watcher-challenges') {
  const opened = await journey.openPage();
  await opened.page.goto(journey.backend.url);
  await storeSession(opened.page, user);
  await opened.page.goto(`${journey.backend.url}${address}`);
  return opened;
}

/** Where the pager rests once it has stopped moving: its offset, the page height and the page there. */
async function restingPage(page) {
  const pager = page.getByTestId('watcher-feed-pager');
  await pager.waitFor();
  // A scroll offset of the pager is not negative here, so -1 cannot match the first reading: at
  // least two readings 250 ms apart must agree before the loop ends.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const now = await pager.evaluate((node) => node.scrollTop);
    if (now === last) break;
    last = now;
  }
  // All values are measured in one call inside the page, so offset, height and marker positions
  // belong to the same moment.
  return pager.evaluate((node) => {
    const height = node.querySelector('[data-feed-page]').parentElement.getBoundingClientRect().height;
    const frame = node.getBoundingClientRect();
    // The title of the page whose top is at the frame's top.
    const shown = [...node.querySelectorAll('[data-feed-page]')].find((marker) => Math.abs(marker.getBoundingClientRect().top - frame.top) < 1);
    // The index is not rounded: offset 1800 at height 900 gives 2, while a rest halfway at 1350
    // gives 1.5 and fails a strict comparison with a whole page.
    return { offset: node.scrollTop, height, index: node.scrollTop / height, shownIndex: shown ? Number(shown.dataset.feedPage) : undefined };
  });
}

/** The feed's video elements, and how many of them play. */
function videosIn(page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('[data-testid="watcher-feed-video"] video')];
    // A video counts as playing as soon as it is not paused, even while it still waits for data.
    // Tests that need moving pictures look at currentTime instead.
    return { mounted: videos.length, playing: videos.filter((video) => !video.paused).length };
  });
}

test('an empty feed says so and offers to create a challenge', async () => {
  const [user] = await journey.backend.reset([watcher]);
  const { context, page, seen } = await openFeed(user);
  await page.getByRole('heading', { name: 'NO CHALLENGE AVAILABLE' }).waitFor();
  await page.getByRole('heading', { name: 'Watchers', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'CREATE A CHALLENGE', exact: true }).click();
  await page.getByTestId('watcher-create-screen').waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('ArrowDown, PageDown, the wheel and ArrowUp each move exactly one page, one video playing', async () => {
  // Relies on the users coming back in the order they were passed, the watcher first. Three
  // challenges with two recordings each make six pages, 0 to 5, so the moves below, which reach
  // page 4, do not run into the end.
  const [user, ...targets] = await journey.backend.reset([watcher, ...players]);
  // Newest first: the last one created opens the feed.
  for (const title of ['Third dare', 'Second dare', 'First dare']) await challengeWithVideos(user, targets, title);
  const { context, page, seen } = await openFeed(user);
  await page.getByText('First dare', { exact: true }).first().waitFor();
  let rest = await restingPage(page);
  assert.equal(rest.offset, 0);
  // The index is scrollTop divided by this height and is compared strictly, so a fractional height
  // could keep it from being a whole number.
  assert.equal(rest.height, Math.round(rest.height), 'a page is a whole number of pixels tall');

  // Name, action and the page expected afterwards. Each move starts where the one before it came
  // to rest, so the entries cannot be reordered without new numbers.
  const moves = [
    ['ArrowDown', () => page.keyboard.press('ArrowDown'), 1],
    ['ArrowDown', () => page.keyboard.press('ArrowDown'), 2],
    ['PageDown', () => page.keyboard.press('PageDown'), 3],
    // A trackpad-like stream of small deltas is one gesture, one page.
    ['a wheel gesture', async () => {
      // Twelve deltas of 25 px add up to 300 px, sent about a frame apart. Were each delta taken
      // as its own gesture, the pager would run past page 4.
      for (let i = 0; i < 12; i += 1) {
        await page.mouse.wheel(0, 25);
        await page.waitForTimeout(16);
      }
    }, 4],
    ['ArrowUp', () => page.keyboard.press('ArrowUp'), 3],
    ['a wheel notch up', () => page.mouse.wheel(0, -100), 2],
  ];
  const box = await page.getByTestId('watcher-feed-pager').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to be over the pager before the
  // first wheel move.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  for (const [name, move, expected] of moves) {
    await move();
    rest = await restingPage(page);
    assert.equal(rest.index, expected, `${name} rests at page ${rest.index}, not ${expected}`);
    assert.equal(rest.shownIndex, expected);
    const videos = await videosIn(page);
    // Three leaves room for the visible page and one neighbour on either side.
    assert.ok(videos.mounted <= 3, `${videos.mounted} players mounted`);
    // Zero passes too, so a video that has not started yet does not fail the step, but two playing
    // at once do.
    assert.ok(videos.playing <= 1, `${videos.playing} players playing`);
    // The pages built off screen are out of reach: only the visible page's controls are there.
    assert.equal(await page.getByRole('button', { name: 'Share', exact: true }).count(), 1);
  }
  // The visible video's comments were asked for at each change, its view reported once.
  const commentLoads = seen.requests.filter((r) => r.method === 'GET' && r.url.includes('/comments?videoId='));
  // A lower bound, one load for each of the seven moves, because the page shown at the start may
  // add its own.
  assert.ok(commentLoads.length >= moves.length, `${commentLoads.length} comment loads`);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('touch flicks and drags rest exactly on a page start, a flick one page at a time', async () => {
  const [user, ...targets] = await journey.backend.reset([watcher, ...players]);
  for (const title of ['Third dare', 'Second dare', 'First dare']) await challengeWithVideos(user, targets, title);
  // A context of its own, since touch and the mobile viewport are set when a context is created.
  // The watching that openFeed's page comes with is therefore attached by hand, before the first
  // navigation, so that errors of the first load are seen as well.
  const context = await journey.browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  const seen = watchPage(page, journey.backend.url);
  await page.goto(journey.backend.url);
  await storeSession(page, user);
  await page.goto(`${journey.backend.url}/watcher-challenges`);
  await page.getByText('First dare', { exact: true }).first().waitFor();
  const box = await page.getByTestId('watcher-feed-pager').boundingBox();
  // Playwright's touchscreen only taps, so moving fingers are sent as raw events over the DevTools
  // protocol, which ties this test to Chromium.
  const touch = await context.newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  // A finger from `from` to `to` (px from the frame's top) in steps of `step` px, `pause` ms apart:
  // the browser's own touch scrolling, where only the snapping decides where the page rests. The
  // touches of a flick (no pause) carry their own times, 8 ms apart, so that its speed is the one
  // meant however busy the machine is when they are sent; a drag's touches keep the times they come.
  async function drag(from, to, step, pause) {
    const at = (y) => [{ x, y: Math.round(box.y + y) }];
    // The protocol counts these times in seconds, hence the division by 1000 and the 0.008 added
    // for 8 ms.
    let timestamp = Date.now() / 1000;
    const send = (type, touchPoints) => {
      const sent = touch.send('Input.dispatchTouchEvent', { type, touchPoints, ...(pause === 0 ? { timestamp } : {}) });
      timestamp += 0.008;
      return sent;
    };
    await send('touchStart', at(from));
    const direction = Math.sign(to - from);
    // For drag(650, 300, 70, 0) the direction is -1 and the moves land at 580, 510, 440, 370 and
    // 300: 350 px within 40 ms of event time. Multiplying by the direction lets one condition end
    // both upward and downward drags. A step that does not divide the distance stops short of
    // `to`.
    for (let y = from + direction * step; direction * (to - y) >= 0; y += direction * step) {
      await send('touchMove', at(y));
      await page.waitForTimeout(pause);
    }
    // A touchEnd lists the fingers still down, so the list is empty.
    await send('touchEnd', []);
  }
  // The expected pages build on each other. The slow drags show that distance decides without
  // speed: 120 px falls back to page 2, 550 px goes on to page 3.
  const gestures = [
    // Flicks shorter than half a page: only their speed takes them on to the next page.
    ['a fast flick up', () => drag(650, 300, 70, 0), 1],
    ['another fast flick up', () => drag(650, 300, 70, 0), 2],
    ['a short slow drag up, let go', () => drag(600, 480, 10, 40), 2],
    ['a long slow drag up, let go', () => drag(750, 200, 10, 30), 3],
    ['a fast flick down', () => drag(300, 650, 70, 0), 2],
  ];
  for (const [name, gesture, expected] of gestures) {
    await gesture();
    const rest = await restingPage(page);
    assert.equal(rest.offset, rest.index * rest.height, `${name} rests between pages at ${rest.offset}`);
    assert.equal(rest.index, expected, `${name} rests at page ${rest.index}, not ${expected}`);
  }
  await touch.detach();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a linked challenge opens at its first page, and a recording plays there', async () => {
  const [user, ...targets] = await journey.backend.reset([watcher, ...players]);
  // Created first, so the newest-first feed puts it last, on pages 4 and 5. A feed that ignored
  // the link would rest at page 0.
  const linked = await challengeWithVideos(user, targets, 'Linked dare');
  for (const title of ['Later dare', 'Latest dare']) await challengeWithVideos(user, targets, title);
  const { context, page, seen } = await openFeed(user, `/watcher-challenges?challengeId=${linked.id}`);
  await page.getByText('Linked dare', { exact: true }).first().waitFor();
  const rest = await restingPage(page);
  // Two newer challenges of two videos each come before it.
  assert.equal(rest.index, 4);
  assert.equal(rest.shownIndex, 4);
  // Being unpaused does not prove playback, so the time must have passed half a second. The
  // undefined fills the argument slot, which puts the timeout in the options.
  const advancing = await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="watcher-feed-video"] video')].some((video) => !video.paused && video.currentTime > 0.5),
    undefined,
    { timeout: 15_000 },
  );
  assert.ok(await advancing.jsonValue());
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a live broadcast arrives at the top of an open feed and plays', async () => {
  const [user, ...targets] = await journey.backend.reset([watcher, ...players]);
  await challengeWithVideos(user, targets.slice(0, 1), 'Recorded dare');
  const { context, page, seen } = await openFeed(user);
  await page.getByText('Recorded dare', { exact: true }).first().waitFor();
  // Created after the feed is open and without a recording, so its page can come only from the
  // broadcast started next, with no reload.
  const other = await createChallenge(user, [targets[1]], 'Live dare');
  const broadcast = await backendCall('/test/videos', { json: { challengeId: other.id, userId: targets[1].id, live: true } });
  try {
    await page.getByText('Live dare', { exact: true }).first().waitFor();
    const rest = await restingPage(page);
    assert.equal(rest.index, 0);
    // Yields the playing time of the topmost page's video. Both false and a time of 0 keep the
    // wait going.
    const start = await page.waitForFunction(() => {
      const video = document.querySelector('[data-feed-page="0"]')?.parentElement?.querySelector('video');
      return video && !video.paused && video.currentTime > 0 ? video.currentTime : false;
    }, undefined, { timeout: 20_000 });
    const first = await start.jsonValue();
    // More than a second beyond the first reading shows a stream that keeps running, not a single
    // frame. A player missing for a moment counts as 0 and is looked up again.
    await page.waitForFunction(
      (from) => (document.querySelector('[data-feed-page="0"]')?.parentElement?.querySelector('video')?.currentTime ?? 0) > from + 1,
      first,
      { timeout: 20_000 },
    );
  } finally {
    // In the finally block, so the broadcast is stopped even when a check above fails.
    await backendCall(`/test/videos/${broadcast.id}/stop`, { json: {} });
  }
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
