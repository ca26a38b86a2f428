/*
 * Runs the contribution popup as a user would: open it, type an amount, press CONFIRM or leave,
 * then look at both the screen and the recorded actions. The cases cover refused amounts, accepted
 * amounts and the two ways out. Those that close the popup also reopen it, since a leftover amount
 * or message would only show on the second opening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { Button } from '@/components/Button';
import { renderOnFeedPage, sent, WATCHER_ID } from '@/testing/feedPages';
import { ContributePopup } from '@/watcher/components/ContributePopup';

/**
 * Keeps `ContributePopup` mounted while `open` is false, so its form state survives a close unless
 * the popup resets it. Mounting it anew for each opening would hide a missing reset.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button title="open" onPress={() => setOpen(true)} />
      <ContributePopup visible={open} challengeId={5} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Returns straight after pressing CONFIRM, while validation is still running, so callers must
 * await a message or an action before they assert.
 */
function openWith(amount: string) {
  const rendered = renderOnFeedPage(<Opener />, WATCHER_ID);
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByText('Enter Amount')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('watcher-feed-amount-input'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
  return rendered;
}

/**
 * Gives the payloads alone, in a list, so `toEqual` fails on a second dispatch as well as on a
 * wrong amount.
 */
const contributions = (actions: Parameters<typeof sent>[0]) =>
  sent(actions, 'CHALLENGE/CONTRIBUTE_AMOUNT_IN_CHALLENGE').map((action) => action.payload);

describe('ContributePopup', () => {
  // '0.5' and '0' are well-formed but under the minimum; '1.234' has a decimal too many, and 'ten'
  // and '-3' are no amounts at all.
  it.each([
    { amount: '', message: 'Please enter the Amount' },
    { amount: '0.5', message: 'Amount must be at least $1' },
    { amount: '0', message: 'Amount must be at least $1' },
    { amount: '1.234', message: 'Invalid Amount' },
    { amount: 'ten', message: 'Invalid Amount' },
    { amount: '-3', message: 'Invalid Amount' },
  ])('refuses "$amount" with "$message" and stays open', async ({ amount, message }) => {
    const { actions } = openWith(amount);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Enter Amount')).toBeOnTheScreen();
    // Read only after the message has appeared: before validation ends the list would be empty
    // whatever the outcome.
    expect(contributions(actions)).toEqual([]);
  });

  // '2.50' shows that the payload keeps the typed string; a conversion to a number would send 2.5.
  it.each(['1', '2.50', '12.5'])('sends "%s" as entered, closes and empties the input', async (amount) => {
    const { actions } = openWith(amount);
    await waitFor(() => expect(contributions(actions)).toEqual([{ challengeId: 5, amount }]));
    expect(screen.queryByText('Enter Amount')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('watcher-feed-amount-input')).toHaveDisplayValue('');
  });

  // Each `close` is a function because `screen` can only be queried once the test has rendered.
  it.each([
    { name: 'CANCEL', close: () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })) },
    { name: 'the back action', close: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose') },
  ])('$name closes, sends nothing and empties the input and its message', async ({ close }) => {
    const { actions } = openWith('0.5');
    await screen.findByText('Amount must be at least $1');
    close();
    expect(screen.queryByText('Enter Amount')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('watcher-feed-amount-input')).toHaveDisplayValue('');
    expect(screen.queryByText('Amount must be at least $1')).toBeNull();
    expect(contributions(actions)).toEqual([]);
  });
});
