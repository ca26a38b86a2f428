// What the player journeys share: seeding through the backend's routes and the way into the player's screens.
import assert from 'node:assert/strict';

import { storeSession } from './harness.mjs';

export const creator = { name: 'Cara Creator', email: 'cara@brivondel.test', password: 'secret12', balance: 100 };
export const player = { name: 'Pia Player', email: 'pia@brivondel.test', password: 'secret12' };
export const otherPlayer = { name: 'Quinn Player', email: 'quinn@brivondel.test', password: 'secret12' };

/** What the player's browser needs: the camera and the microphone, and notifications for the role selection. */
export const playerPermissions = ['notifications', 'camera', 'microphone'];

export const texts = {
  contentWarning:
    'Before uploading video please make sure your content is not related to Nudity or sexual activity, Violence, Bullying or Harassment and Scam or fraud. \nIf your content have anything given above then admin can remove your account.',
  cityShare: (city) => `This challenge is for ${city}. The total prize amount will be evenly split between the winners.`,
  playersShare: 'This challenge is being played by multiple users. The total prize amount will be evenly split between the winners.',
  timeOver: 'Time Provide by the Challenger is Finished Your video is uploaded',
  backGuardTitle: 'Submit Challenge',
  backGuardMessage: 'Please submit Video first to go back.',
};

/** The backend's routes as the journeys call them. */
export function backendOf(journey) {
  async function call(user, method, route, body) {
    const headers = user ? { Authorization: `Bearer ${user.token}` } : {};
    const isForm = body instanceof FormData;
    if (body !== undefined && !isForm) headers['Content-Type'] = 'application/json';
    const reply = await fetch(`${journey.backend.url}${route}`, {
      method,
      headers,
      body: body === undefined || isForm ? body : JSON.stringify(body),
    });
    const parsed = await reply.json();
    assert.equal(reply.status, 200, `${method} ${route}: ${JSON.stringify(parsed)}`);
    return parsed.data;
  }

  return {
    call,
    /** Wipes the data and seeds the users (creator, player, other player, ... as given), by e-mail. */
    async reset(users) {
      const seeded = await journey.backend.reset(users);
      return users.map(({ email }) => seeded.find((user) => user.email === email));
    },
    /** A challenge by `by` for the players or the city, ending in `endsInMs`, with a first contribution of `prize`. */
    createChallenge(by, { title, players = [], city = '', endsInMs = 60 * 60_000, prize = 0 }) {
      const form = new FormData();
      const fields = {
        city,
        endTime: new Date(Date.now() + endsInMs).toISOString(),
        title,
        targetUserId: players.map((user) => String(user.id)).join(','),
        contributeAmount: String(prize),
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      return call(by, 'POST', '/challenges/create-challenge', form);
    },
    /** A 3 s recording by the player for the challenge. */
    recording(challengeId, by) {
      return call(undefined, 'POST', '/test/videos', { challengeId, userId: by.id, live: false });
    },
    setCity(user, city) {
      return call(user, 'PUT', `/user/update-user-location?city=${encodeURIComponent(city)}`);
    },
    /** The watcher feed's entries as the backend serves them now. */
    feed(user) {
      return call(user, 'GET', '/challenges/get-challenge/%7BuserType%7D?userType=watcher');
    },
    /** The challenges offered to the player now. */
    offers(user) {
      return call(user, 'GET', '/challenges/get-challenge/%7BuserType%7D?userType=player');
    },
  };
}

/** A browser of its own in which the user is signed in, opened at the address. */
export async function openSignedIn(journey, user, address, permissions) {
  const opened = await journey.openPage({ permissions });
  await opened.page.goto(journey.backend.url);
  await opened.page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await storeSession(opened.page, user);
  await opened.page.goto(`${journey.backend.url}${address}`);
  return opened;
}

/** The role selection heading, where the app returns after a decision or a submission. */
export const roleSelection = (page) => page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true });

/** The player's browser on the role selection, then on the offered challenge through the PLAYER button. */
export async function openOffer(journey, user, title, permissions = playerPermissions) {
  const opened = await openSignedIn(journey, user, '/home', permissions);
  await roleSelection(opened.page).waitFor();
  await opened.page.getByRole('button', { name: 'PLAYER', exact: true }).click();
  await opened.page.getByText(title, { exact: true }).first().waitFor();
  return opened;
}

/** The single popup on screen, by its title. */
export const dialog = (page, title) => page.getByRole('dialog', { name: title });

/** ACCEPT, through the information popup when `shared` names its text, then the content warning. */
export async function accept(page, { shared } = {}) {
  await page.getByRole('button', { name: 'ACCEPT', exact: true }).click();
  if (shared) {
    const information = dialog(page, 'Warning');
    await information.getByText(shared, { exact: true }).waitFor();
    // Only the information popup shows at first: the content warning comes after its OK.
    assert.equal(await page.getByText(texts.contentWarning, { exact: true }).count(), 0);
    await information.getByRole('button', { name: 'OK', exact: true }).click();
  }
  const warning = dialog(page, 'Warning');
  await warning.getByText(texts.contentWarning, { exact: true }).waitFor();
  await warning.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The broadcast screen: the "Live" badge and the time left. */
export async function onBroadcastScreen(page) {
  await page.getByText('Live', { exact: true }).waitFor();
  await page.getByText(/Time left: /).first().waitFor();
}

/** The video of the feed's page at `index` plays and its time moves on by more than a second. */
export async function feedVideoAdvances(page, index = 0) {
  const start = await page.waitForFunction(
    (at) => {
      const video = document.querySelector(`[data-feed-page="${at}"]`)?.parentElement?.querySelector('video');
      return video && !video.paused && video.currentTime > 0 ? video.currentTime : false;
    },
    index,
    { timeout: 30_000 },
  );
  const first = await start.jsonValue();
  await page.waitForFunction(
    ({ at, from }) => (document.querySelector(`[data-feed-page="${at}"]`)?.parentElement?.querySelector('video')?.currentTime ?? 0) > from + 1,
    { at: index, from: first },
    { timeout: 30_000 },
  );
}

/** The feed page whose footer is on screen: the pager also builds the pages next to it. */
async function visibleFooter(page) {
  const footers = page.getByTestId('watcher-feed-footer');
  await footers.first().waitFor();
  const onScreen = (all) =>
    all.findIndex((footer) => {
      const { top } = footer.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    });
  await page.waitForFunction(() => {
    const all = [...document.querySelectorAll('[data-testid="watcher-feed-footer"]')];
    return all.some((footer) => {
      const { top } = footer.getBoundingClientRect();
      return top >= 0 && top < window.innerHeight;
    });
  });
  return footers.nth(await footers.evaluateAll(onScreen));
}

/** The comment sheet of the page on screen, opened. */
export async function openShownComments(page) {
  await (await visibleFooter(page)).getByRole('button', { name: 'Comments', exact: true }).click();
  const sheet = page.getByTestId('watcher-feed-comment-sheet');
  await sheet.waitFor();
  return sheet;
}

/** Sends a comment on the page on screen; it shows once the backend's live event brings it back. */
export async function commentOnShownPage(page, text) {
  const sheet = await openShownComments(page);
  const input = sheet.getByPlaceholder('Add a comment...');
  await input.fill(text);
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await sheet.getByText(text, { exact: true }).waitFor();
  await page.keyboard.press('Escape');
}

/** The title shown on the feed's first page, with the pager at its top. */
export async function firstFeedPageShows(page, title) {
  await page.waitForFunction(
    (wanted) => {
      const pager = document.querySelector('[data-testid="watcher-feed-pager"]');
      const first = document.querySelector('[data-feed-page="0"]')?.parentElement;
      return pager?.scrollTop === 0 && Boolean(first?.textContent?.includes(wanted));
    },
    title,
    { timeout: 30_000 },
  );
}

/** Asks the backend until `check` holds for what `read` returns, or the time runs out. */
export async function eventually(read, check, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  let last;
  while (Date.now() < until) {
    last = await read();
    if (check(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`${what}; last seen: ${JSON.stringify(last)}`);
}
