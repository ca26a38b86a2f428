import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { root, setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

// Run through the browser's debugging protocol rather than added as a script tag: the app's own
// content policy forbids inline scripts, and the journey checks the page as it is served.
const AXE = `${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')};true`;
/** The impacts that fail a check; milder findings are printed only. */
const FAILING = new Set(['serious', 'critical']);
/** Rules of milder impact that a screen must pass all the same: one main landmark, one top heading. */
const SCREEN_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']);

const photo = path.join(root, 'src/assets/image/profile.webp');
const player = { name: 'Keyboard User', email: 'keys@brivondel.test', password: 'secret12' };

/** Once the overlays have faded in: axe measures contrast on the colours drawn at that moment. */
function settled(page) {
  return page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * Runs axe on the page as it is now and on each frame inside it, and returns the failing findings
 * as lines of rule, element and what is wrong. A screen (`kind` "screen") must also have one main
 * landmark and one top heading; an overlay covers them, so it is checked without that.
 */
async function audit(page, name, kind) {
  await settled(page);
  const lines = [];
  // Each frame on its own: the terms frame is sandboxed to an origin of its own, which axe in the
  // page cannot reach.
  for (const frame of page.frames()) {
    const present = await frame.evaluate(() => 'axe' in window);
    if (!present) await frame.evaluate(AXE);
    const { violations } = await frame.evaluate(() =>
      window.axe.run(document, { iframes: false, resultTypes: ['violations'] }),
    );
    const where = frame === page.mainFrame() ? name : `${name}, frame ${new URL(frame.url()).pathname}`;
    for (const violation of violations) {
      const screenRule = frame === page.mainFrame() && kind === 'screen' && SCREEN_RULES.has(violation.id);
      const failing = FAILING.has(violation.impact) || screenRule;
      for (const node of violation.nodes) {
        const line = `${where}: [${violation.impact}] ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`;
        if (failing) lines.push(line);
        else console.log(`(not failing) ${line}`);
      }
    }
  }
  if (kind === 'screen') {
    const mains = await page.getByRole('main').count();
    if (mains !== 1) lines.push(`${name}: ${mains} main landmarks`);
    const headings = await page.getByRole('heading', { level: 1 }).allTextContents();
    if (headings.length !== 1) lines.push(`${name}: top headings ${JSON.stringify(headings)}`);
  }
  return lines;
}

/** Gathers the findings of every check in a test, so that one run reports them all. */
function auditor() {
  const found = [];
  return {
    async check(page, name, kind = 'screen') {
      found.push(...(await audit(page, name, kind)));
    },
    done() {
      assert.deepEqual(found, [], `axe and the landmark count found:\n${found.join('\n')}`);
    },
  };
}

test('the signed-out screens, the loader, a flash message and the offline notice pass axe', async () => {
  const [user] = await journey.backend.reset([player]);
  const axe = auditor();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).waitFor();
  await axe.check(page, 'first sign-in screen');

  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByTestId('auth-login-email-screen').waitFor();
  await axe.check(page, 'e-mail sign-in');

  await page.getByPlaceholder('E-mail').fill(user.email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  // The refused sign-in's red banner, read out as it appears.
  await page.getByRole('alert').getByText('Invalid email or password', { exact: true }).waitFor();
  await axe.check(page, 'flash message', 'overlay');

  await page.route('**/auth/login', async (route) => {
    await sleep(2000);
    await route.continue();
  });
  await page.getByPlaceholder('Password').fill(player.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('dialog', { name: 'Loading' }).getByRole('progressbar', { name: 'Loading' }).waitFor();
  await axe.check(page, 'loader', 'overlay');
  await page.getByTestId('global-loader').waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  await context.close();

  // Fresh pages: the sign-in above ended in the signed-in section.
  const signedOut = await journey.openPage();
  await signedOut.page.goto(`${journey.backend.url}/register`);
  await signedOut.page.getByTestId('auth-register-screen').waitFor();
  await axe.check(signedOut.page, 'registration');
  const chooser = signedOut.page.waitForEvent('filechooser');
  await signedOut.page.getByTestId('auth-register-photo-button').click();
  await (await chooser).setFiles(photo);
  await signedOut.page.getByTestId('auth-register-photo').locator('img[src^="blob:"]').waitFor();
  await axe.check(signedOut.page, 'registration with a photo');
  await signedOut.page.goto(`${journey.backend.url}/privacy`);
  await signedOut.page.getByTestId('auth-terms-web-view').waitFor();
  await signedOut.page.waitForLoadState('networkidle');
  await axe.check(signedOut.page, 'terms');

  await signedOut.context.setOffline(true);
  await signedOut.page.getByRole('dialog', { name: 'No internet connection' }).waitFor();
  await axe.check(signedOut.page, 'offline notice', 'overlay');
  await signedOut.context.setOffline(false);
  await signedOut.page.getByRole('dialog').waitFor({ state: 'detached' });
  await signedOut.context.close();

  axe.done();
  assert.deepEqual(seen.consoleErrors.filter((error) => !error.includes('401')), []);
});

test("the stand-in Google chooser, the backend's own page, passes axe", async () => {
  await journey.backend.reset();
  const axe = auditor();
  const { context, page } = await journey.openPage();
  await page.goto(journey.backend.url);
  const opens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN WITH GOOGLE', exact: true }).click();
  const chooser = await opens;
  await chooser.getByText('Choose an account', { exact: true }).waitFor();
  await axe.check(chooser, 'Google chooser');
  // The form again, with the sentence about the blank name.
  await chooser.getByLabel('Name').fill('   ');
  await chooser.getByLabel('E-mail').fill('blank@example.com');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await chooser.getByRole('alert').waitFor();
  await axe.check(chooser, 'Google chooser, refused name');
  axe.done();
  await context.close();
});

/**
 * Every signed-in screen that an address opens today, by its address. The live broadcast has none
 * of its own: it needs the channel of an acceptance, and its address opens the role selection.
 */
const SIGNED_IN_SCREENS = [
  ['role selection', '/home'],
  ['leaderboard', '/top-players'],
  ['challenges', '/player-challenges'],
  ['profile', '/profile'],
  ["another user's profile", '/profile/1'],
  ['edit profile', '/edit-profile'],
  ['challenge history', '/challenge-history/1'],
  ['watcher challenges', '/watcher-challenges'],
  ['polls', '/poll-list'],
  ['wallet', '/my-wallet'],
  ['transactions', '/my-wallet/transactions'],
  ['create poll', '/create-poll'],
  ['create challenge', '/create-challenge'],
  ['followers', '/connections/followers'],
  ['terms, signed in', '/privacy'],
];

/**
 * A signed-in page on the given address. With `settledOn`, it also waits for the reply of the request
 * whose path ends with it and for the loader shown meanwhile to go (the loader holds the focus while up).
 */
async function openSignedIn(address, { settledOn } = {}) {
  const [user] = await journey.backend.reset([player]);
  // Granted, so the notification notice (a flash that takes focus by Tab) stays away on every browser.
  const opened = await journey.openPage({ permissions: ['notifications'] });
  await opened.page.goto(journey.backend.url);
  await storeSession(opened.page, user);
  const settled = settledOn && opened.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(settledOn));
  await opened.page.goto(`${journey.backend.url}${address}`);
  if (settled) {
    await settled;
    await opened.page.getByTestId('global-loader').waitFor({ state: 'hidden' });
  }
  return opened;
}

test('every signed-in screen, the open drawer, its logout question and the update notice pass axe', async () => {
  const axe = auditor();
  const { context, page, seen } = await openSignedIn('/home');
  for (const [name, address] of SIGNED_IN_SCREENS) {
    await page.goto(`${journey.backend.url}${address}`);
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    await page.waitForLoadState('networkidle');
    await axe.check(page, name);
  }

  await page.goto(`${journey.backend.url}/top-players`);
  await page.getByTestId('leaderboard-screen').waitFor();
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  await axe.check(page, 'drawer open', 'overlay');

  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'YES', exact: true }).waitFor();
  await axe.check(page, 'logout question', 'overlay');
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.goto(`${journey.backend.url}/edit-profile`);
  await page.getByRole('button', { name: 'Change photo', exact: true }).click();
  await page.getByRole('dialog', { name: 'Change photo' }).getByRole('button', { name: 'Take photo', exact: true }).waitFor();
  await axe.check(page, 'photo sheet', 'overlay');

  // The update notice, offered once the backend publishes a newer web version.
  const published = await fetch(`${journey.backend.url}/test/app-settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings: [{ key: 'web_version', value: '9.9.9' }] }),
  });
  assert.equal(published.status, 200);
  await page.reload();
  await page.getByRole('dialog', { name: 'Update Available' }).waitFor();
  await axe.check(page, 'update notice', 'overlay');

  axe.done();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test("the create-challenge form's messages, its user sheet, the date picker and a suggested dare pass axe", async () => {
  const axe = auditor();
  const { context, page, seen } = await openSignedIn('/create-challenge');
  const button = (name) => page.getByRole('button', { name, exact: true });
  await page.getByRole('heading', { name: 'Create Challenge', exact: true }).waitFor();
  await button('CREATE A CHALLENGE').click();
  await page.getByText('Please enter the End Time', { exact: true }).waitFor();
  await axe.check(page, 'create challenge, messages shown');

  await button('User').click();
  await page.getByPlaceholder('Search a user').fill('a');
  await button('CONTINUE').waitFor({ state: 'detached' });
  await axe.check(page, 'create challenge, user sheet', 'overlay');
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.getByPlaceholder('Search a user').waitFor({ state: 'detached' });

  await button('End date time').click();
  await page.getByTestId('date-time-picker-input').waitFor();
  await axe.check(page, 'create challenge, date picker', 'overlay');
  await button('Cancel').click();
  await page.getByTestId('date-time-picker-input').waitFor({ state: 'detached' });

  await button('AUTO CHALLENGE GENERATOR').click();
  await page.getByLabel('Suggested challenge', { exact: true }).waitFor();
  await axe.check(page, 'create challenge, suggested dare');

  axe.done();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

/** A challenge by `creator` for `target`, ending in an hour, with a recording of the target's. */
async function challengeWithRecording(creator, target, { title, contributeAmount }) {
  const form = new FormData();
  const fields = { city: '', endTime: new Date(Date.now() + 3_600_000).toISOString(), title, targetUserId: String(target.id), contributeAmount };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const created = await fetch(`${journey.backend.url}/challenges/create-challenge`, { method: 'POST', body: form, headers: { authorization: `Bearer ${creator.token}` } });
  assert.equal(created.status, 200);
  const challenge = (await created.json()).data;
  const recorded = await fetch(`${journey.backend.url}/test/videos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ challengeId: challenge.id, userId: target.id, live: false }),
  });
  assert.equal(recorded.status, 200);
  return challenge;
}

test('the watcher feed with pages of recorded videos passes axe', async () => {
  const [watcher, target] = await journey.backend.reset([player, { name: 'Feed Player', email: 'feed-player@brivondel.test', password: 'secret12' }]);
  await challengeWithRecording(watcher, target, { title: 'Whistle a tune', contributeAmount: '0' });

  const axe = auditor();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await storeSession(page, watcher);
  await page.goto(`${journey.backend.url}/watcher-challenges`);
  await page.getByText('Whistle a tune', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await axe.check(page, 'watcher feed with a page');
  axe.done();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('the leaderboard with a row, the history grid and the video detail pass axe', async () => {
  const [creator, target] = await journey.backend.reset([player, { name: 'Ranked Player', email: 'ranked-player@brivondel.test', password: 'secret12' }]);
  const challenge = await challengeWithRecording(creator, target, { title: 'Hop on one foot', contributeAmount: '0' });
  const judged = await fetch(`${journey.backend.url}/challenges/update-challenge-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${creator.token}` },
    body: JSON.stringify({ challengeId: challenge.id, playerId: target.id, win: true, lose: false }),
  });
  assert.equal(judged.status, 200);

  const axe = auditor();
  const { context, page, seen } = await journey.openPage({ permissions: ['notifications'] });
  await page.goto(journey.backend.url);
  await storeSession(page, creator);
  await page.goto(`${journey.backend.url}/top-players`);
  await page.getByRole('button', { name: 'Ranked Player Challenge won: 1 #1 Rank', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await axe.check(page, 'leaderboard with a row');

  await page.goto(`${journey.backend.url}/challenge-history/${target.id}`);
  const cell = page.getByRole('button', { name: 'Hop on one foot, 0 views', exact: true });
  await cell.waitFor();
  await page.waitForLoadState('networkidle');
  await axe.check(page, 'history grid with a cell');

  await cell.click();
  await page.getByRole('heading', { name: 'Hop on one foot', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Pause video', exact: true }).waitFor();
  await axe.check(page, 'video detail');
  axe.done();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test("a feed page's sheets and popups pass axe", async () => {
  const people = [
    { name: 'Sheet Creator', email: 'sheet-creator@brivondel.test', password: 'secret12', balance: 50 },
    { name: 'Sheet Player', email: 'sheet-player@brivondel.test', password: 'secret12' },
  ];
  const [creator, target] = await journey.backend.reset(people);
  await challengeWithRecording(creator, target, { title: 'Hum a march', contributeAmount: '10' });

  const axe = auditor();
  const { context, page, seen } = await journey.openPage();
  // The app's own share sheet, where a browser has no Web Share.
  await context.addInitScript(() => delete Navigator.prototype.share);
  await page.goto(journey.backend.url);
  await storeSession(page, creator);
  await page.goto(`${journey.backend.url}/watcher-challenges`);
  await page.getByText('Hum a march', { exact: true }).waitFor();
  const button = (name) => page.getByRole('button', { name, exact: true });
  const closeSheet = async (testId) => {
    await page.keyboard.press('Escape');
    await page.getByTestId(testId).waitFor({ state: 'detached' });
  };

  await button('Report...').click();
  await page.getByTestId('watcher-feed-report-sheet').waitFor();
  await axe.check(page, 'report sheet', 'overlay');
  await closeSheet('watcher-feed-report-sheet');

  await button('Hum a march').click();
  await page.getByRole('dialog', { name: 'Change Title' }).waitFor();
  await axe.check(page, 'change-title popup', 'overlay');
  await button('CANCEL').click();

  await button('Contribute').click();
  await button('CONFIRM').click();
  await page.getByText('Please enter the Amount', { exact: true }).waitFor();
  await axe.check(page, 'contribute popup with its message', 'overlay');
  await button('CANCEL').click();

  await button('Viewers').click();
  await page.getByTestId('watcher-feed-viewers-sheet').waitFor();
  await axe.check(page, 'viewers sheet', 'overlay');
  await closeSheet('watcher-feed-viewers-sheet');

  await button('Comments').click();
  const sheet = page.getByTestId('watcher-feed-comment-sheet');
  await sheet.getByPlaceholder('Add a comment...').fill('Loud and clear');
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await sheet.getByText('Loud and clear', { exact: true }).waitFor();
  await axe.check(page, 'comment sheet with a comment', 'overlay');
  await closeSheet('watcher-feed-comment-sheet');

  await button('Share').click();
  await page.getByTestId('watcher-feed-share-link').waitFor();
  await axe.check(page, 'share sheet', 'overlay');

  axe.done();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

/**
 * Presses Tab `times` times and tells where each press landed: a name inside the drawer's panel,
 * "outside: <name>" elsewhere, or "nothing" past the page's end.
 */
async function tabThrough(page, times) {
  const landed = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press('Tab');
    landed.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'nothing';
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        return element.closest('[data-testid="drawer-content"]') ? name : `outside: ${name}`;
      }),
    );
  }
  return landed;
}

/** The drawer's own name for the dimmed ground beside its panel. */
const CLOSE_GROUND = 'Close drawer';
const DRAWER_ENTRIES = ['Close', 'CHALLENGES', 'PROFILE', 'POLLS', 'LEADERBOARD', 'TERMS AND PRIVACY', 'LOGOUT', 'DELETE ACCOUNT'];

test('by keyboard, the closed drawer takes no focus and the open one is walked entry by entry', async () => {
  const { context, page, seen } = await openSignedIn('/top-players', { settledOn: '/leaderboard' });
  await page.getByTestId('leaderboard-screen').waitFor();

  const closed = await tabThrough(page, 8);
  assert.deepEqual(
    closed.filter((where) => !where.startsWith('outside') && where !== 'nothing'),
    [],
    `Tab reached the closed drawer: ${closed.join(', ')}`,
  );
  assert.ok(closed.includes('outside: Open menu'), closed.join(', '));

  await page.getByRole('button', { name: 'Open menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  // The button pressed is set aside with its screen; the focus moves to the panel's first control.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer-content"]'));
  assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), DRAWER_ENTRIES[0]);
  const open = await tabThrough(page, DRAWER_ENTRIES.length * 2 + 2);
  // The ground beside the panel, which closes the drawer, is the one stop outside it.
  const inside = open.filter((where) => where !== 'nothing' && where !== `outside: ${CLOSE_GROUND}`);
  assert.deepEqual(
    inside.filter((where) => where.startsWith('outside')),
    [],
    `Tab left the open drawer: ${open.join(', ')}`,
  );
  // In the drawer's order from the first control on, and round again.
  assert.deepEqual(inside.slice(0, DRAWER_ENTRIES.length * 2 - 1), [...DRAWER_ENTRIES.slice(1), ...DRAWER_ENTRIES], open.join(', '));

  // Enter on an entry opens its screen and closes the drawer.
  await page.getByRole('button', { name: 'POLLS', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('polls-screen').waitFor();
  await page.locator('[data-testid="drawer-content"][aria-hidden="true"]').waitFor({ state: 'attached' });
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
