import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { root, setUpJourney, storeSession } from './harness.mjs';

const journey = setUpJourney();

const photo = path.join(root, 'src/assets/image/profile.webp');
const ada = { name: 'Ada Profile', email: 'ada@brivondel.test', password: 'secret12' };
const bo = { name: 'Bo Follower', email: 'bo@brivondel.test', password: 'secret12' };

/**
 * A signed-in page of `user` on `address`, notifications granted so no notice covers the header.
 * The journeys start on the leaderboard, whose header has the menu button.
 */
async function openAs(user, address) {
  const opened = await journey.openPage({ permissions: ['notifications'] });
  await opened.page.goto(journey.backend.url);
  await storeSession(opened.page, user);
  await opened.page.goto(`${journey.backend.url}${address}`);
  return opened;
}

const exactButton = (page, name) => page.getByRole('button', { name, exact: true });

async function openOwnProfileFromDrawer(page) {
  await exactButton(page, 'Open menu').click();
  await page.getByTestId('drawer-content').waitFor();
  await exactButton(page, 'PROFILE').click();
  await page.getByTestId('profile-screen').waitFor();
}

/** The figure of a count box, by its test id. */
const figure = async (page, testId) => (await page.getByTestId(testId).innerText()).split('\n')[0];

async function expectFigure(page, testId, value) {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.innerText.split('\n')[0] === expected,
    [testId, value],
  );
  assert.equal(await figure(page, testId), value);
}

test('the own profile opens from the drawer; a new name and photo show on it after UPDATE and when it is opened again', async () => {
  const [user] = await journey.backend.reset([ada]);
  const { context, page, seen } = await openAs(user, '/top-players');
  await openOwnProfileFromDrawer(page);
  await page.waitForURL(/\/profile$/);
  assert.equal(await page.title(), 'Profile');
  await page.getByTestId('profile-name').getByText(ada.name, { exact: true }).waitFor();
  await expectFigure(page, 'profile-played-box', '0');

  await exactButton(page, 'EDIT').click();
  await page.getByTestId('edit-profile-screen').waitFor();
  await page.waitForURL(/\/edit-profile$/);
  assert.equal(await page.title(), 'Edit profile');
  assert.equal(await page.getByPlaceholder('Name').inputValue(), ada.name);

  // The camera entry asks the browser for the front camera; without one it offers the file chooser.
  await exactButton(page, 'Change photo').click();
  const cameraChooser = page.waitForEvent('filechooser');
  await exactButton(page, 'Take photo').click();
  const camera = await cameraChooser;
  assert.equal(await camera.element().getAttribute('capture'), 'user');
  const accepted = (await camera.element().getAttribute('accept')) ?? '';
  assert.deepEqual(accepted.split(',').filter(Boolean), ['image/*']);
  await camera.setFiles([]);
  await page.getByText('User cancelled image selection', { exact: true }).waitFor();

  await exactButton(page, 'Change photo').click();
  const galleryChooser = page.waitForEvent('filechooser');
  await exactButton(page, 'Choose photo from gallery').click();
  await (await galleryChooser).setFiles(photo);
  await page.getByPlaceholder('Name').fill('Ada Renamed');
  const update = page.waitForResponse((reply) => reply.url().endsWith('/user/update-user'));
  await exactButton(page, 'UPDATE').click();
  assert.equal((await update).status(), 200);

  // Back on the profile, with the reply's name and picture.
  await page.getByTestId('profile-screen').waitFor();
  await page.waitForURL(/\/profile$/);
  // The app's own success flash is followed at once by the backend's, which takes the banner.
  await page.getByText('Your profile has been saved', { exact: true }).waitFor();
  await page.getByTestId('profile-name').getByText('Ada Renamed', { exact: true }).waitFor();
  const stored = await (await fetch(`${journey.backend.url}/user/my-profile`, { headers: { Authorization: `Bearer ${user.token}` } })).json();
  assert.equal(stored.data.user.name, 'Ada Renamed');
  const picture = stored.data.user.profilePhoto;
  assert.ok(picture, 'the picked photo reached the backend');
  const avatarPicture = () => page.getByTestId('profile-avatar').locator(`img[src="${picture}"]`);
  await avatarPicture().waitFor({ state: 'attached' });

  // The edit screen opened by its address fills in the stored name.
  await page.goto(`${journey.backend.url}/edit-profile`);
  await page.waitForFunction(() => document.querySelector('input[placeholder="Name"]')?.value === 'Ada Renamed');

  // Opened again from the drawer, after a reload too, it shows the same.
  await page.goto(`${journey.backend.url}/top-players`);
  await openOwnProfileFromDrawer(page);
  await page.getByTestId('profile-name').getByText('Ada Renamed', { exact: true }).waitFor();
  await avatarPicture().waitFor({ state: 'attached' });
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});

test("following from another user's address shows on both profiles once reopened; a follower is removed from the list", async () => {
  const [first, second] = await journey.backend.reset([ada, bo]);

  // Bo follows Ada from her profile's address.
  const fan = await openAs(second, `/profile/${first.id}`);
  let page = fan.page;
  await page.getByTestId('profile-name').getByText(ada.name, { exact: true }).waitFor();
  assert.equal(await page.title(), 'Profile');
  await expectFigure(page, 'profile-rank-box', '–');
  await expectFigure(page, 'profile-followers-box', '0');
  await page.getByText(`${ada.name} Result`, { exact: true }).waitFor();
  assert.equal(await exactButton(page, 'EDIT').count(), 0);
  await exactButton(page, 'FOLLOW').click();
  await page.getByText('User followed successfully', { exact: true }).waitFor();
  // Nothing changes until the profile is fetched again.
  assert.equal(await figure(page, 'profile-followers-box'), '0');
  await exactButton(page, 'FOLLOW').waitFor();
  await page.reload();
  await exactButton(page, 'UNFOLLOW').waitFor();
  await expectFigure(page, 'profile-followers-box', '1');
  // Bo's own profile counts the one he follows.
  await page.goto(`${journey.backend.url}/profile`);
  await page.getByTestId('profile-name').getByText(bo.name, { exact: true }).waitFor();
  await expectFigure(page, 'profile-following-box', '1');
  await expectFigure(page, 'profile-followers-box', '0');
  await fan.context.close();

  // Ada sees Bo among her followers, opens his profile from the row, and removes him.
  const owner = await openAs(first, '/top-players');
  page = owner.page;
  await openOwnProfileFromDrawer(page);
  await expectFigure(page, 'profile-followers-box', '1');
  await page.getByTestId('profile-followers-box').click();
  await page.waitForURL(/\/connections\/followers$/);
  assert.equal(await page.title(), 'Followers');
  await page.getByRole('heading', { name: 'Followers', exact: true }).waitFor();
  await exactButton(page, bo.name).click();
  await page.waitForURL(new RegExp(`/profile/${second.id}$`));
  await page.getByTestId('profile-name').getByText(bo.name, { exact: true }).waitFor();
  await expectFigure(page, 'profile-rank-box', '–');
  await page.goBack();
  await page.waitForURL(/\/connections\/followers$/);
  await exactButton(page, `REMOVE ${bo.name}`).click();
  await page.getByText('User removed from Folower list successfully', { exact: true }).waitFor();
  // The row stays until the list is fetched again.
  await exactButton(page, `REMOVE ${bo.name}`).waitFor();
  await exactButton(page, 'Back').click();
  await page.waitForURL(/\/profile$/);
  await expectFigure(page, 'profile-followers-box', '0');
  await page.getByTestId('profile-followers-box').click();
  await page.getByText('No Result Found', { exact: true }).waitFor();
  assert.deepEqual(owner.seen.consoleErrors, []);
  await owner.context.close();
});
