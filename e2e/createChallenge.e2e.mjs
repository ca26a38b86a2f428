/*
 * Checks the create-challenge form by what the page shows and by what the backend answers. One
 * test submits an empty form and then targets a player; the other takes a suggested title and
 * targets a city, and each finds the other kind of target disabled. `openCreateScreen` resets the
 * data and signs the watcher in through stored session data, small helpers then fill in one field
 * each, `create` submits and returns the challenge from the reply, and `closedWithSuccess` waits
 * for the screen beneath. The fields have to be filled before `create`, which fails on any status
 * but 200.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { root, setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const photo = path.join(root, 'src/assets/image/profile.webp');
const picture = path.join(root, 'src/assets/image/no-challenge.webp');
const watcher = { name: 'Daring Watcher', email: 'daring@brivondel.test', password: 'secret12', balance: 50 };
const players = [
  { name: 'Pia Pianist', email: 'pia@brivondel.test', password: 'secret12' },
  { name: 'Paul Painter', email: 'paul@brivondel.test', password: 'secret12' },
];
const TARGET = 'User Id or city is required';

// A picture over the backend's 5 MB: a PNG signature and then padding.
const folder = mkdtempSync(path.join(tmpdir(), 'brivondel-create-'));
const hugePicture = path.join(folder, 'huge.png');
// 8 signature bytes and 6 * 1024 * 1024 = 6,291,456 zero bytes make 6,291,464 bytes, over the
// limit whether 5 MB is counted as 5,000,000 or 5,242,880.
writeFileSync(hugePicture, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(6 * 1024 * 1024)]));
// Runs once the file's tests are over, since the first test still reads the picture from this
// folder. `force` keeps a folder that is already gone from raising an error.
after(() => rmSync(folder, { recursive: true, force: true }));

/** Two days from now at 18:30, as the browser's date and time field takes it. */
function endTimeField() {
  // Built from local-time getters because the field takes a local time without a zone.
  // `getMonth()` counts from 0, hence the + 1, and `pad` gives the two digits the format requires:
  // run on 30 January, the result ends in `-02-01T18:30`. The time is more than a day ahead at
  // whatever hour the test runs.
  const end = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}T18:30`;
}

/** The watcher's page on the create screen, opened by its address over the role selection. */
async function openCreateScreen() {
  // The users come back in the order they were passed in, so the first is the watcher and the rest
  // are the players.
  const [me, ...others] = await journey.backend.reset([watcher, ...players]);
  // A refused notification permission would put its red banner over the form.
  const opened = await journey.openPage({ permissions: ['notifications'] });
  // Storage belongs to an origin, so a page of the app has to be open before the session can be
  // written. The second `goto` loads a new document, in which the app finds it.
  await opened.page.goto(journey.backend.url);
  await storeSession(opened.page, me);
  await opened.page.goto(`${journey.backend.url}/create-challenge`);
  await opened.page.getByRole('heading', { name: 'Create Challenge', exact: true }).waitFor();
  return { ...opened, me, others };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function pickCover(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add cover media').click();
  await (await chooser).setFiles(file);
  // An accepted file appears in the form as a `blob:` address. Waiting for it makes sure the pick
  // has been taken in before the next step.
  await page.getByText(/^blob:/).waitFor();
}

async function chooseEndTime(page) {
  await button(page, 'End date time').click();
  await page.getByTestId('date-time-picker-input').fill(endTimeField());
  await button(page, 'Confirm').click();
  // The picker has to be gone before the caller goes on, or the next press could meet it while it
  // is still open.
  await page.getByTestId('date-time-picker-input').waitFor({ state: 'detached' });
}

/** Opens a selector's sheet, searches, picks the row and closes the sheet with CONTINUE. */
async function choose(page, selector, search, row) {
  // `selector` is both the name of the button and the placeholder of the field that shows the
  // choice. Any value other than 'User' uses the location search.
  await button(page, selector).click();
  await page.getByPlaceholder(selector === 'User' ? 'Search a user' : 'Search a location').fill(search);
  await button(page, row).click();
  await button(page, 'CONTINUE').click();
  // `and` requires one element to meet both conditions: the selector's own field, with the chosen
  // row as its value. `row` goes into the CSS selector as it is, so it must not contain a double
  // quote.
  await page.getByPlaceholder(selector).and(page.locator(`[value="${row}"]`)).waitFor();
}

/** Presses the create button and answers the backend's reply to it. */
async function create(page) {
  const reply = page.waitForResponse((r) => r.url().endsWith('/challenges/create-challenge'));
  await button(page, 'CREATE A CHALLENGE').click();
  const response = await reply;
  // The reply's text is the assertion message, so a failure shows what the backend said and not
  // just the status.
  assert.equal(response.status(), 200, await response.text());
  return (await response.json()).data;
}

/** After the success message the screen has closed onto the one beneath it. */
async function closedWithSuccess(page) {
  await page.getByText('Challenge created successfully', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
}

/**
 * Fetches from Node and not from the page, so this request never appears in `seen`. A reply
 * without a content type counts as not served.
 */
async function isServed(address) {
  const response = await fetch(address);
  return response.status === 200 && (response.headers.get('content-type') ?? '').startsWith('image/');
}

test('a watcher is told what is missing first, then sets a challenge for a player with a photo', async () => {
  const { context, page, seen, others } = await openCreateScreen();
  const [pia] = others;

  await button(page, 'CREATE A CHALLENGE').click();
  await page.getByText('Please enter the Challenge Title', { exact: true }).waitFor();
  await page.getByText('Please enter the End Time', { exact: true }).waitFor();
  assert.equal(await page.getByText(TARGET, { exact: true }).count(), 2);
  // `seen.requests` goes back to the opening of the page, so an empty result means the incomplete
  // form was not sent at all.
  assert.deepEqual(seen.requests.filter((r) => r.url.endsWith('/challenges/create-challenge')), []);

  await page.getByPlaceholder('Challenge', { exact: true }).fill('Play the anthem backwards');
  await page.getByText('Please enter the Challenge Title', { exact: true }).waitFor({ state: 'detached' });
  // Refused at the pick, before any upload: the field still asks for a cover.
  const chooser = page.waitForEvent('filechooser');
  // `pickCover` cannot be used here: it waits for the `blob:` text, which a refused file does not
  // bring up.
  await button(page, 'Add cover media').click();
  await (await chooser).setFiles(hugePicture);
  await page.getByText('Reference photo must be at most 5 MB', { exact: true }).waitFor();
  assert.equal(await page.getByText('Cover video', { exact: true }).count(), 1);
  await pickCover(page, photo);
  await chooseEndTime(page);
  await choose(page, 'User', 'pia', pia.name);
  // The sentence stood on the page twice. `first()` finds an element as long as one of them is
  // left, so this waits until both are gone.
  await page.getByText(TARGET, { exact: true }).first().waitFor({ state: 'detached' });
  assert.equal(await button(page, 'Location').isDisabled(), true);
  await page.getByPlaceholder('Contribute', { exact: true }).fill('5');

  const challenge = await create(page);
  assert.equal(challenge.title, 'Play the anthem backwards');
  assert.deepEqual(challenge.targetUserId, [pia.id]);
  assert.equal(challenge.city, '');
  assert.deepEqual(challenge.contributions, [{ contributeAmount: 5 }]);
  assert.equal(challenge.referenceVideo, '');
  assert.ok(await isServed(challenge.referencePhoto), `the reference photo is served at ${challenge.referencePhoto}`);
  await closedWithSuccess(page);

  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a watcher takes a suggested dare and sets it for a city, with a picture and nothing put in', async () => {
  const { context, page, seen } = await openCreateScreen();

  await button(page, 'AUTO CHALLENGE GENERATOR').click();
  const box = page.getByLabel('Suggested challenge', { exact: true });
  await box.waitFor();
  // The suggestion is not known in advance, so it is read from the page and then compared with the
  // title field and the created challenge.
  const dare = await box.inputValue();
  assert.ok(dare.length > 0, 'the backend suggested a dare');
  await button(page, 'Like').click();
  assert.equal(await page.getByPlaceholder('Challenge', { exact: true }).inputValue(), dare);
  await button(page, 'AUTO CHALLENGE GENERATOR').waitFor();

  await pickCover(page, picture);
  await chooseEndTime(page);
  await choose(page, 'Location', 'ljublj', 'Ljubljana');
  assert.equal(await button(page, 'User').isDisabled(), true);

  const challenge = await create(page);
  assert.equal(challenge.title, dare);
  assert.equal(challenge.city, 'Ljubljana');
  assert.deepEqual(challenge.targetUserId, []);
  // With the contribution field left alone the list is empty; it holds no entry with an amount of
  // 0.
  assert.deepEqual(challenge.contributions, []);
  assert.ok(await isServed(challenge.referencePhoto), `the reference photo is served at ${challenge.referencePhoto}`);
  await closedWithSuccess(page);

  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
