/*
 * Drives the e-mail sign-in form into the per-account limit and checks what the person then sees.
 * One seeded account gets two wrong passwords, each answered with 401, and then its right one,
 * answered with 429. The page has to show the wait text, keep the form and not reach the role
 * question. The order matters, because the last try must find the limit already used up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';

// Two failed sign-ins per account, so the third try meets the limit.
const journey = setUpJourney({ backendEnv: { RATE_LIMIT_SIGN_IN_ACCOUNT: '2/900' } });

const seeded = { name: 'Seeded Player', email: 'seeded@brivondel.test', password: 'secret12' };

test('past the sign-in limit the banner says how long to wait, even for the right password', async () => {
  await journey.backend.reset([seeded]);
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(seeded.email);
  const tryPassword = async (password) => {
    await page.getByPlaceholder('Password').fill(password);
    // The wait is registered before the click, so a fast reply cannot slip past it.
    const reply = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    return (await reply).status();
  };
  assert.equal(await tryPassword('not-the-password'), 401);
  assert.equal(await tryPassword('nor-this-one'), 401);
  assert.equal(await tryPassword(seeded.password), 429);

  const banner = page.getByText('Too many sign-in attempts. Please wait 15 minutes and try again.', { exact: true });
  await banner.waitFor();
  await page.getByTestId('auth-login-email-screen').waitFor();
  // count() does not wait, so it is read once the banner and the form are both on screen.
  assert.equal(await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).count(), 0);
  // The browser reports the refused requests itself; the app adds nothing to the log.
  assert.deepEqual(seen.consoleErrors.filter((e) => !/40[01]|429/.test(e)), []);
  await context.close();
});
