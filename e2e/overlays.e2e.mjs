/*
 * Takes the browser offline and back to check that the offline notice comes and goes without a
 * press or reload. The page must finish loading first, because nothing can be fetched once the
 * connection is cut.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

test('losing the connection covers the screen with the offline notice, which goes away by itself', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // Lets the notice's animation arrive while there is still a connection.
  await page.waitForLoadState('networkidle');
  // Shows that the notice is absent while online, so its later appearance is due to the cut.
  assert.equal(await page.getByText('Ooops!').count(), 0);

  await context.setOffline(true);
  await page.getByText('Ooops!').waitFor();
  await page
    .getByText('It seems there is something wrong with your internet connection. Please connect to the internet.')
    .waitFor();
  // The notice's animation was fetched while online and still draws now.
  await page.getByTestId('check-internet-popup').locator('canvas').waitFor();

  await context.setOffline(false);
  await page.getByText('Ooops!').waitFor({ state: 'hidden' });
  assert.deepEqual(seen.foreignRequests, []);
  // Requests that fail while offline are logged by the browser itself and are expected here; other
  // errors still fail the test.
  assert.deepEqual(seen.consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED')), []);
  await context.close();
});
