/*
 * Checks the card sheet's pure text functions against tables of typed input. Expiry cases get a
 * fixed date, so their results do not change with the calendar.
 */
import { checkExpiry, formatCardNumber, formatExpiry, numberProblem, passesLuhn, cardTexts } from './cardChecks';

/**
 * Months count from 0, so this is 25 December 2026: 12 / 26 is still good, 11 / 26 is past by
 * month and 12 / 25 by year.
 */
const now = new Date(2026, 11, 25);

describe('card checks', () => {
  // The short 4242 adds up to 2 + 8 + 2 + 8 = 20, which the checksum alone would accept; it fails
  // for having fewer than 12 digits.
  it.each([
    ['4242 4242 4242 4242', true],
    ['4000 0000 0000 0002', true],
    ['4000 0000 0000 9995', true],
    ['4242 4242 4242 4241', false],
    ['1234 5678 9012 3456', false],
    ['4242', false],
  ])('Luhn of %s is %s', (number, ok) => {
    expect(passesLuhn(number)).toBe(ok);
  });

  // Eight digits are a problem only once typing is finished, while sixteen are checked at once.
  it.each<[string, boolean, string | undefined]>([
    ['4242 4242', false, undefined],
    ['4242 4242', true, cardTexts.numberIncomplete],
    ['4242424242424241', false, cardTexts.numberInvalid],
    ['4242424242424242', false, undefined],
  ])('the number %s (finished: %s) has the problem %s', (text, finished, problem) => {
    expect(numberProblem(text, finished)).toBe(problem);
  });

  it.each([
    ['12 / 26', { month: 12, year: 2026 }],
    ['01 / 30', { month: 1, year: 2030 }],
    ['11 / 26', { error: cardTexts.expiryPast }],
    ['12 / 25', { error: cardTexts.expiryYearPast }],
    ['13 / 30', { error: cardTexts.expiryInvalid }],
    ['00 / 30', { error: cardTexts.expiryInvalid }],
    ['1', { error: cardTexts.expiryIncomplete }],
  ])('the expiry %s gives %j', (text, expected) => {
    expect(checkExpiry(text, now)).toEqual(expected);
  });

  it('formats the number in fours and the expiry as MM / YY', () => {
    expect(formatCardNumber('4242424242424242999')).toBe('4242 4242 4242 4242 999');
    expect(formatExpiry('1230')).toBe('12 / 30');
    // No slash appears until a third digit is typed.
    expect(formatExpiry('12')).toBe('12');
  });
});
