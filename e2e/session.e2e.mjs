import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney, watchPage } from './harness.mjs';

const journey = setUpJourney();

test('a first launch shows the signed-out section, stays on its origin and logs no error', async () => {
  await journey.backend.reset();
  const { context, page, seen } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a reload with a stored session opens the signed-in section without signing in again', async () => {
  const users = await journey.backend.reset([{ name: 'Stored Session', email: 'stored@brivondel.test', password: 'secret12' }]);
  const user = users.find((u) => u.email === 'stored@brivondel.test');
  const { context, page } = await journey.openPage();
  await page.goto(journey.backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  // What the app writes after a sign-in: the session entry, and the token in its own store.
  await page.evaluate(
    ({ token, userInfo }) => {
      localStorage.setItem('brivondel.authToken', token);
      localStorage.setItem(
        'persist:commonSlice',
        JSON.stringify({
          userInfo: JSON.stringify(userInfo),
          userType: 'null',
          appDetails: '[]',
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { token: user.token, userInfo: { id: user.id, name: user.name, email: user.email } },
  );
  const seen = watchPage(page, journey.backend.url);
  await page.reload();
  await page.getByRole('heading', { name: 'WHAT ARE YOU?', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(seen.requests.filter((r) => r.url.includes('/auth/')).length, 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
