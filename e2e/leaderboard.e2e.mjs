/*
 * Checks the ranking by wins and the profile reached from it, with results produced through the
 * backend and not through the screens. playAndJudge creates a challenge, stores a recording for
 * each player and judges it; after three rounds the page is opened as a fourth user who took no
 * part. The test then goes from row to profile, follows, returns, reloads and ends on the
 * follower's own profile, so each step relies on the state left by the one before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setUpJourney } from './harness.mjs';
import { backendOf, creator, openSignedIn, otherPlayer, player } from './playerWorld.mjs';

const journey = setUpJourney();
const backend = backendOf(journey);
const fan = { name: 'Fay Fan', email: 'fay@brivondel.test', password: 'secret12' };

const exactButton = (page, name) => page.getByRole('button', { name, exact: true });

/** The figure of a count box, once it shows `value`. */
async function expectFigure(page, testId, value) {
  // Polls inside the page, which cannot see this function's variables, so they are passed as an
  // argument. Only the first line of the box counts: "#2" followed by a label on the next line
  // yields "#2". A box not yet drawn gives undefined, which keeps the wait going.
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.innerText.split('\n')[0] === expected,
    [testId, value],
  );
}

/** A recording of each player, judged by the creator: PASS for those in `winners`. */
async function playAndJudge(by, players, winners, title) {
  const challenge = await backend.createChallenge(by, { title, players });
  for (const someone of players) {
    await backend.recording(challenge.id, someone);
    // Compared by identity, so winners must hold the same objects as players. Whoever is not among
    // them is judged as having lost.
    const win = winners.includes(someone);
    await backend.call(by, 'POST', '/challenges/update-challenge-status', { challengeId: challenge.id, playerId: someone.id, win, lose: !win });
  }
}

test('the leaderboard ranks the winners; a row opens the profile with its rank, where a follow shows once reopened', async () => {
  const [cara, pia, quinn, fay] = await backend.reset([creator, player, otherPlayer, fan]);
  // After the three rounds Quinn has won 2 of 2 and Pia 1 of 3. Wins and games played differ for
  // Pia, so a profile that mixed up the two boxes would fail.
  await playAndJudge(cara, [pia, quinn], [pia, quinn], 'Juggle three oranges');
  await playAndJudge(cara, [quinn, pia], [quinn], 'Walk on your hands');
  await playAndJudge(cara, [pia], [], 'Sing in the rain');

  const { context, page, seen } = await openSignedIn(journey, fay, '/top-players', ['notifications']);
  await page.getByText('Check the list of top Players!', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Leaderboard');
  // The row's accessible name joins name, wins and rank, so one exact match checks all three.
  await exactButton(page, `${quinn.name} Challenge won: 2 #1 Rank`).waitFor();
  await exactButton(page, `${pia.name} Challenge won: 1 #2 Rank`).waitFor();
  // Cara only judged and Fay never played, so there is no third winner to list.
  assert.equal(await page.getByTestId('leaderboard-row-3').count(), 0);

  await exactButton(page, `${pia.name} Challenge won: 1 #2 Rank`).click();
  await page.waitForURL(new RegExp(`/profile/${pia.id}\\?rank=2$`));
  assert.equal(await page.title(), 'Profile');
  await page.getByTestId('profile-name').getByText(pia.name, { exact: true }).waitFor();
  await expectFigure(page, 'profile-rank-box', '#2');
  await expectFigure(page, 'profile-won-box', '1');
  await expectFigure(page, 'profile-played-box', '3');
  await expectFigure(page, 'profile-followers-box', '0');

  await exactButton(page, 'FOLLOW').click();
  await page.getByText('User followed successfully', { exact: true }).waitFor();
  // Back on the leaderboard and into the same row again: the profile is fetched anew.
  await page.goBack();
  await page.waitForURL(/\/top-players$/);
  // The rank in the name is still 2, since a follow changes nobody's wins.
  await exactButton(page, `${pia.name} Challenge won: 1 #2 Rank`).click();
  await exactButton(page, 'UNFOLLOW').waitFor();
  await expectFigure(page, 'profile-followers-box', '1');
  await expectFigure(page, 'profile-rank-box', '#2');
  // The address keeps the rank across a reload.
  await page.reload();
  await exactButton(page, 'UNFOLLOW').waitFor();
  await expectFigure(page, 'profile-rank-box', '#2');

  // The own profile counts the one followed.
  await page.goto(`${journey.backend.url}/profile`);
  // Waiting for Fay's name first makes sure the figure is read from her profile and not from
  // Pia's.
  await page.getByTestId('profile-name').getByText(fan.name, { exact: true }).waitFor();
  await expectFigure(page, 'profile-following-box', '1');
  assert.deepEqual(seen.consoleErrors, []);
  await context.close();
});
