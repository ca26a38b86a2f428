import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, startBackend, watchPage } from './harness.mjs';

let backend;
let browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

test('a first launch shows the signed-out section, stays on its origin and logs no error', async () => {
  await backend.reset();
  const context = await browser.newContext();
  const page = await context.newPage();
  const seen = watchPage(page, backend.url);
  await page.goto(backend.url);
  await page.getByText('LOGIN WITH EMAIL', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(seen.foreignRequests, []);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test('a reload with a stored session opens the signed-in section without signing in again', async () => {
  const users = await backend.reset([{ name: 'Stored Session', email: 'stored@brivondel.test', password: 'secret12' }]);
  const user = users.find((u) => u.email === 'stored@brivondel.test');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(backend.url);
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
  const seen = watchPage(page, backend.url);
  await page.reload();
  await page.getByText('SelectionScreen', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(seen.requests.filter((r) => r.url.includes('/auth/')).length, 0);
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
