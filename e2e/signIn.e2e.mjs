/*
 * Walks the e-mail route into the app: registering, signing in and being refused. The tests share
 * one backend, so each resets it before it opens the form through openEmailForm. Outcomes are read
 * from the screen, from the request or reply, and from the recorded console errors. Success shows
 * as the role question with the forms gone, refusal as a banner while the form stays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backgroundBehind, setUpJourney } from './harness.mjs';

const journey = setUpJourney();

const seeded = { name: 'Seeded Player', email: 'seeded@brivondel.test', password: 'secret12' };

/**
 * Returns once the form's screen is up, so callers can fill its fields at once. Closing the
 * context is left to them.
 */
async function openEmailForm() {
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByRole('button', { name: 'LOGIN WITH EMAIL', exact: true }).click();
  await page.getByTestId('auth-login-email-screen').waitFor();
  return { context, page, seen };
}

test('a new user registers with a capitalised e-mail and lands in the signed-in section', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await openEmailForm();
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
  await page.getByTestId('auth-register-screen').waitFor();
  await page.getByTestId('auth-register-name-input').fill('Nova Player');
  // The capitals typed here must be gone from the request body matched below.
  await page.getByTestId('auth-register-email-input').fill('Nova.Player@Brivondel.Test');
  await page.getByTestId('auth-register-password-input').fill('secret12');
  await page.getByTestId('auth-register-confirm-password-input').fill('secret12');
  // Registered before the press, and limited to POST so that another method on the same address is
  // not taken for the registration.
  const registration = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/auth/create-user'));
  await page.getByRole('button', { name: 'CREATE ACCOUNT', exact: true }).click();
  const body = (await registration).postData() ?? '';
  // In a multipart body a blank line parts a field's headers from its value. Matching from that
  // blank line to the next line break covers the whole value, so nothing may stand before or after
  // the lower-case address.
  assert.match(body, /name="email"\r\n\r\nnova\.player@brivondel\.test\r\n/);
  // The repeated password is for the form alone and must not be sent as a field.
  assert.doesNotMatch(body, /name="confirmPassword"/);

  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  // The section change replaces the signed-out stack: no way back to the forms.
  assert.equal(await page.getByTestId('auth-register-screen').count(), 0);
  assert.equal(await page.getByTestId('auth-login-email-screen').count(), 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a seeded user signs in with the e-mail form, moving to the password with the return key', async () => {
  await journey.backend.reset([seeded]);
  const { context, page, seen } = await openEmailForm();
  await page.getByPlaceholder('E-mail').fill(seeded.email);
  await page.getByPlaceholder('E-mail').press('Enter');
  // Typed at the keyboard and not into a named field, so the characters land wherever Enter moved
  // the focus. The next check shows that this was the password field.
  await page.keyboard.type(seeded.password);
  assert.equal(await page.getByPlaceholder('Password').inputValue(), seeded.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  assert.equal(await page.getByTestId('auth-login-email-screen').count(), 0);
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a wrong password shows the backend message in a red banner and stays on the form', async () => {
  await journey.backend.reset([seeded]);
  const { context, page, seen } = await openEmailForm();
  await page.getByPlaceholder('E-mail').fill(seeded.email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  const reply = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  assert.equal((await reply).status(), 401);

  const banner = page.getByText('Invalid email or password', { exact: true });
  await banner.waitFor();
  // The failure banner's ground, Colors.flash.danger.
  assert.equal(await backgroundBehind(banner), 'rgb(201, 48, 44)');
  assert.equal(await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).count(), 0);
  await page.getByTestId('auth-login-email-screen').waitFor();
  // The typed e-mail has to survive the refusal.
  assert.equal(await page.getByPlaceholder('E-mail').inputValue(), seeded.email);
  // The browser reports the refused sign-in itself; the app adds nothing to the log.
  assert.deepEqual(seen.consoleErrors.filter((e) => !e.includes('401')), []);
  await context.close();
});
