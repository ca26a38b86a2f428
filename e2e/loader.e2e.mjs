/*
 * Slows a sign-in down and presses where a link lies under the loader, to prove that the loader
 * takes the press. The link's place is measured before the sign-in starts, and the checks during
 * it must fit into the delay.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

const journey = setUpJourney();

test('the loader covers the screen during a slow sign-in and takes the presses meant for the form', async () => {
  const user = { name: 'Slow Player', email: 'slow@brivondel.test', password: 'secret12' };
  await journey.backend.reset([user]);
  const { context, page, seen } = await journey.openPage();
  // Holds the request for two seconds and then sends it on unchanged, so the loader stays up long
  // enough to be tested and the sign-in still succeeds.
  await page.route('**/auth/login', async (route) => {
    await sleep(2000);
    await route.continue();
  });
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  const createAccount = page.getByRole('button', { name: 'Create Account', exact: true });
  const box = await createAccount.boundingBox();
  assert.ok(box, 'the Create Account link is on screen');

  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const loader = page.getByTestId('global-loader');
  await loader.waitFor();
  // A real pointer press where the link is: whatever lies on top at that point receives it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Gives a wrongly opened register screen time to appear, yet ends well inside the 2000 ms delay,
  // so the loader must still be visible below.
  await sleep(300);
  assert.equal(await page.getByTestId('auth-register-screen').count(), 0);
  assert.ok(await loader.isVisible(), 'the sign-in is still running');

  await loader.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
