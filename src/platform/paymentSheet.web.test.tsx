/*
 * Drives the browser's card sheet through its public hook, as a paying screen would. A small child
 * component captures the service from the context, a helper runs setUp and then present, and the
 * tests type into the fields and check how the pending answer settles. Each test passes its own
 * confirm mock, which shows whether card data left the form.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PaymentSheetHost, usePaymentSheet } from './paymentSheet.web';
import { PAYMENT_CANCELED, type PaymentSheetService } from './paymentSheet.types';

/**
 * Shared by all tests; every render of a new host overwrites it with that host's service.
 */
const grabbed: { service?: PaymentSheetService } = {};
function Grab() {
  const found = usePaymentSheet();
  useEffect(() => {
    grabbed.service = found;
  }, [found]);
  return null;
}
/**
 * Looks the service up at call time, because nothing has been grabbed yet when this object is
 * built.
 */
const service = { setUp: (s: Parameters<PaymentSheetService['setUp']>[0]) => grabbed.service!.setUp(s), present: () => grabbed.service!.present() };

const setup = { customerId: 'cus_1', customerEphemeralKeySecret: 'ek', paymentIntentClientSecret: 'pi_1_secret', merchantDisplayName: 'Example, Inc.', amount: 10.5 };

async function open(confirmPayment: jest.Mock) {
  render(
    <PaymentSheetHost confirmPayment={confirmPayment}>
      <Grab />
    </PaymentSheetHost>,
  );
  await act(async () => {
    await service.setUp(setup);
  });
  // present stays pending until the sheet closes, so it is started inside act but not awaited
  // here.
  let answer!: Promise<unknown>;
  act(() => {
    answer = service.present();
  });
  // Wrapped in an object: an async function that returned the bare promise would wait for it, and
  // open would hang until the sheet closed.
  return { answer };
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Fills a form that can be paid: '1240' is read as month 12 of 2040.
 */
function fillCard(number = '4242424242424242') {
  type('Card number', number);
  type('MM / YY', '1240');
  type('CVC', '123');
  type('ZIP', '94107');
}

describe('the browser payment sheet', () => {
  it('sends the card to the confirm route only and answers a completed payment', async () => {
    const confirm = jest.fn(async () => ({ message: 'ok' }));
    const { answer } = await open(confirm);
    expect(screen.getByText('Pay $10.5')).toBeTruthy();
    fillCard();
    expect(screen.getByPlaceholderText('Card number').props.value).toBe('4242 4242 4242 4242');
    fireEvent.press(screen.getByTestId('card-pay'));
    await expect(answer).resolves.toEqual({});
    expect(confirm).toHaveBeenCalledWith({ paymentIntent: 'pi_1_secret', number: '4242424242424242', expMonth: 12, expYear: 2040, cvc: '123', zip: '94107' });
  });

  // Each case spoils one field of a valid form. Ending in 1 instead of 2 turns the number's Luhn
  // sum from 80 into 79, and '0120' is January 2020.
  it.each([
    ['a number failing the checksum', () => type('Card number', '4242424242424241'), 'Your card number is invalid.'],
    ['an expiry in the past', () => type('MM / YY', '0120'), "Your card's expiration year is in the past."],
  ])('%s shows its problem as typed and keeps Pay off', async (_name, typeIt, problem) => {
    const confirm = jest.fn();
    await open(confirm);
    fillCard();
    typeIt();
    expect(screen.getByTestId('card-problem')).toHaveTextContent(problem);
    fireEvent.press(screen.getByTestId('card-pay'));
    expect(confirm).not.toHaveBeenCalled();
  });

  it('closing it is a cancel with the provider text, and nothing is sent', async () => {
    const confirm = jest.fn();
    const { answer } = await open(confirm);
    fillCard();
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(answer).resolves.toEqual({ error: { code: 'Canceled', message: PAYMENT_CANCELED } });
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a declined card closes the sheet with the processor text, and a new present starts empty', async () => {
    const confirm = jest.fn(async () => {
      throw new Error('Your card was declined.');
    });
    const { answer } = await open(confirm);
    fillCard('4000000000000002');
    fireEvent.press(screen.getByTestId('card-pay'));
    await expect(answer).resolves.toEqual({ error: { code: 'Failed', message: 'Your card was declined.' } });
    // No second setUp is needed: the host still holds the last setup, and the new round mounts an
    // empty form.
    act(() => {
      void service.present();
    });
    await waitFor(() => expect(screen.getByPlaceholderText('Card number').props.value).toBe(''));
  });
});
