/*
 * Runs one long journey through a player's wallet, where the steps build on the money left by
 * earlier ones. The balance starts at 0, a $10 card payment lifts it to 9.41, a declined $5
 * payment leaves it alone, and withdrawing 9.41 returns it to 0. Payout details must be saved
 * before that withdrawal, and the history is read last, when it has both a deposit and a
 * withdrawal to show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backgroundBehind, setUpJourney } from './harness.mjs';
import { openSignedIn, player } from './playerWorld.mjs';

const journey = setUpJourney();
const red = 'rgb(201, 48, 44)';

const exactButton = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * A locator is resolved anew at each use, so this serves both to wait for the sheet and to count
 * it after it has closed.
 */
const sheet = (page) => page.getByRole('dialog', { name: 'Pay with card' });

/**
 * Polls until the balance reads exactly the given text, with the space after the sign: '$ 9.41'
 * passes, '$9.41' does not. While the element is absent the comparison is with undefined, so the
 * wait goes on.
 */
async function balanceShows(page, text) {
  await page.waitForFunction((expected) => document.querySelector('[data-testid="wallet-balance"]')?.innerText === expected, text);
}

/**
 * Must be called on the profile page, where the button is.
 */
async function openWallet(page) {
  await page.getByTestId('profile-wallet-button').click();
  await page.waitForURL(/\/my-wallet$/);
  await page.getByTestId('wallet-screen').waitFor();
}

/**
 * Leaves the card sheet open; filling in the card and paying are up to the caller.
 */
async function askDeposit(page, amount) {
  await exactButton(page, 'DEPOSIT').click();
  await page.getByText('Enter Amount', { exact: true }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await exactButton(page, 'Confirm').click();
  await sheet(page).waitFor();
}

async function fillCard(page, number) {
  await page.getByPlaceholder('Card number').fill(number);
  // Month 12 of year 40, so the card has not expired.
  await page.getByPlaceholder('MM / YY').fill('1240');
  await page.getByPlaceholder('CVC').fill('123');
  await page.getByPlaceholder('ZIP').fill('94107');
}

test('a card deposit, a declined card, the payout onboarding, withdrawals and the history tabs', async () => {
  // A balance of 0 replaces whatever the shared player record may hold, so the amounts below
  // follow from the payments alone.
  const [pia] = await journey.backend.reset([{ ...player, balance: 0 }]);
  const { context, page, seen } = await openSignedIn(journey, pia, '/profile', ['notifications']);
  await openWallet(page);
  assert.equal(await page.title(), 'Wallet');
  await balanceShows(page, '$ 0');

  // $10 by the test card that succeeds: $9.41 arrives once the charge is taken.
  await askDeposit(page, '10');
  await exactButton(page, 'Pay $10').waitFor();
  await fillCard(page, '4242 4242 4242 4242');
  await exactButton(page, 'Pay $10').click();
  await page.getByText('Payment successfully added in the wallet', { exact: true }).waitFor();
  // 10.00 less 0.59 is 9.41, the figure on which the balance, the history and the later withdrawal
  // have to agree.
  await balanceShows(page, '$ 9.41');
  await page.getByText('+9.41', { exact: true }).waitFor();
  await page.getByText('Card deposit of $10.00 less $0.59 service charge', { exact: true }).waitFor();

  // A declined card: its text in red, and the same payment comes back when the wallet opens again.
  await askDeposit(page, '5');
  await fillCard(page, '4000 0000 0000 0002');
  await exactButton(page, 'Pay $5').click();
  const declined = page.getByText('Your card was declined.', { exact: true });
  await declined.waitFor();
  assert.equal(await backgroundBehind(declined), red);
  assert.equal(await sheet(page).count(), 0);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.waitForURL(/\/profile$/);
  await openWallet(page);
  // No deposit was asked for this time, so a button reading $5 shows that the sheet belongs to the
  // declined payment.
  await exactButton(page, 'Pay $5').waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('The payment has been canceled', { exact: true }).waitFor();
  // Neither the decline nor the cancelling may move any money.
  await balanceShows(page, '$ 9.41');

  // No bank details yet: the notice, then the onboarding page in a popup window.
  await exactButton(page, 'WITHDRAW').click();
  await page.getByText('Important', { exact: true }).waitFor();
  // The window can open as soon as Confirm is pressed, so its event is listened for beforehand.
  const popupOpened = page.waitForEvent('popup');
  await exactButton(page, 'Confirm').click();
  const onboarding = await popupOpened;
  await onboarding.getByLabel('Account holder').fill('Pia Player');
  await onboarding.getByLabel('Routing number (9 digits)').fill('110000000');
  await onboarding.getByLabel('Account number (4 to 17 digits)').fill('000123456789');
  await onboarding.getByRole('button', { name: 'Save payout details' }).click();
  await onboarding.getByText('Your payout details are saved.', { exact: false }).waitFor();
  // Closing the popup makes the app load the user again. The wait is registered before the close,
  // and the withdrawal below starts only after the reply, which follows the saving of the payout
  // details.
  const profileAgain = page.waitForResponse((r) => r.url().includes('/user') && r.request().method() === 'GET');
  await onboarding.close();
  await profileAgain;

  // A cent more than the balance is refused by the app; exactly the balance goes out.
  await exactButton(page, 'WITHDRAW').click();
  await page.getByText('Please enter amount.', { exact: true }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill('9.42');
  await exactButton(page, 'Confirm').click();
  await page.getByText('You cannot withdraw more than in your wallet balance', { exact: true }).waitFor();
  // The amount dialog stays open after the refusal, so the corrected amount goes straight into it.
  await page.getByText('Enter Amount', { exact: true }).waitFor();
  await page.getByLabel('Amount', { exact: true }).fill('9.41');
  const transfer = page.waitForResponse((r) => r.url().endsWith('/wallet/transfer'));
  await exactButton(page, 'Confirm').click();
  assert.equal((await transfer).status(), 200);
  await page.getByText('$9.41 is on its way to your bank account', { exact: true }).waitFor();
  await balanceShows(page, '$ 0');

  // The history: deposits under the first tab, withdrawals under the second.
  await page.getByTestId('wallet-history').click();
  await page.waitForURL(/\/my-wallet\/transactions$/);
  const history = page.getByTestId('history-list');
  await history.getByText('Card deposit of $10.00 less $0.59 service charge', { exact: true }).waitFor();
  // The deposit entry is already on screen, so a zero here means the tab leaves withdrawals out,
  // not that the list is still empty.
  assert.equal(await history.getByText('Withdrawal to your bank account', { exact: true }).count(), 0);
  await page.getByRole('tab', { name: 'Withdraw' }).click();
  await history.getByText('Withdrawal to your bank account', { exact: true }).waitFor();
  await history.getByText('-9.41', { exact: true }).waitFor();
  assert.equal(await history.getByText('Card deposit of $10.00 less $0.59 service charge', { exact: true }).count(), 0);

  // The card was refused by the backend with a 402, which the browser reports itself.
  assert.deepEqual(seen.consoleErrors.filter((e) => !/40[02]/.test(e)), []);
  await context.close();
});
