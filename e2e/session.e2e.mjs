/*
 * Checks how the app starts with and without a stored session. One test opens it signed out and
 * expects no errors and no request to another origin; the other stores a seeded user's session,
 * reloads, and expects the role question without a single request to an auth route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, storeSession, watchPage } from './harness.mjs';

const journey = setUpJourney();

test('a first launch shows the signed-out section, stays on its origin and logs no error', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // Late requests and errors have to be in the lists before these are compared.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a reload with a stored session opens the signed-in section without signing in again', async () => {
  const users = await journey.backend.reset([{ name: 'Stored Session', email: 'stored@brivondel.test', password: 'secret12' }]);
  const user = users.find((u) => u.email === 'stored@brivondel.test');
  const { context, page } = await journey.openPage();
  // Browser storage belongs to an origin, so the app is opened before a session is written.
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // What the app writes after a sign-in: the session entry, and the token in its own store.
  await storeSession(page, user);
  // Watching from here keeps the signed-out start out of the checks below.
  const seen = watchPage(page, journey.backend.url);
  await page.reload();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(seen.requests.filter((r) => r.url.includes('/auth/')).length, 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
