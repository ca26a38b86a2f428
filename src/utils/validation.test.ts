/*
 * Checks the form rules for names, passwords and wallet amounts by the message a user would see
 * first. Most tables go through `firstMessage`, which validates each value twice, once stopping at
 * the first failure and once collecting them all. A few separate tests look at the `type` of the
 * error instead, which identifies the check that refused the value.
 */
import type { Schema } from 'yup';

import { strings } from '@/constants/strings';
import { nameValidation, passwordValidation, WalletTransactionSchema } from '@/utils/validation';

const { validation, field } = strings;

/**
 * Turns a validation into a list of messages, empty when the value passes, so that accepted and
 * refused values can share one table.
 */
async function messages(rule: Schema, value: unknown, abortEarly: boolean): Promise<string[]> {
  try {
    await rule.validate(value, { abortEarly });
    return [];
  } catch (error) {
    return (error as { errors: string[] }).errors;
  }
}

// Forms collect every failure and show the first one of a field, so both ways must agree.
async function firstMessage(rule: Schema, value: unknown): Promise<string | undefined> {
  // Destructuring an empty list gives undefined, which is how the tables mark an accepted value.
  const [early] = await messages(rule, value, true);
  const [collected] = await messages(rule, value, false);
  // This runs for every row that uses the helper, so reordering the checks of a rule can fail here
  // even when the expected text is still among the messages.
  expect(collected).toBe(early);
  return early;
}

/**
 * Built from the same string functions as the app's texts, so these rows test which message
 * appears, not its wording.
 */
const blankSpace = validation.blankSpace(field.name);
const required = validation.fieldRequired(field.name);
const alphaOnly = validation.nameCanContainAlpha(field.name);
const alphaNumeric = validation.nameCanContainNumber(field.name);
const withSymbols = validation.nameCanContainSymbols(field.name);

describe('nameValidation', () => {
  // Three blanks at either end are refused, two are tolerated, and blanks inside do not count. The
  // allowed characters are judged before the length, so "12" with min 3 reports the characters.
  // Allowing numbers or symbols does not make them sufficient: "123", "___" and "#!-" still fail
  // for want of a letter. An optional field ignores `min`, so "ab" passes there with min 3, but
  // its characters are still checked.
  it.each([
    ['three leading blanks', {}, '   ab', blankSpace],
    ['two leading blanks', {}, '  ab', undefined],
    ['three trailing blanks', {}, 'ab   ', blankSpace],
    ['two blanks at each end', {}, '  ab  ', undefined],
    ['three leading tabs and line breaks', {}, '\t\n\rab', blankSpace],
    ['three leading no-break spaces', {}, '\u00a0\u00a0\u00a0ab', blankSpace],
    ['many blanks inside', {}, 'a      b', undefined],
    ['only three blanks', {}, '   ', blankSpace],
    ['only two blanks', {}, '  ', alphaOnly],
    ['letters, a blank and digits without options', {}, 'abc 123', alphaOnly],
    ['letters and an underscore without options', {}, 'abc_d', alphaOnly],
    ['letters, underscore and digits with numbers', { allowNumbers: true }, 'abc_123', undefined],
    ['letters, hyphen and digits with numbers', { allowNumbers: true }, 'abc-123', alphaNumeric],
    ['digits only with numbers', { allowNumbers: true }, '123', alphaNumeric],
    ['underscore only with numbers', { allowNumbers: true }, '___', alphaNumeric],
    ['an accented letter with numbers', { allowNumbers: true }, 'José', alphaNumeric],
    ['symbols and a letter with symbols', { allowSymbol: true }, 'a-#!1', undefined],
    ['symbols only with symbols', { allowSymbol: true }, '#!-', withSymbols],
    ['digits only with symbols', { allowSymbol: true }, '42', withSymbols],
    ['symbols win over numbers', { allowSymbol: true, allowNumbers: true }, 'a-b', undefined],
    ['an empty text', {}, '', required],
    ['a missing value', {}, undefined, required],
    ['two letters with min 3', { min: 3 }, 'ab', validation.minChar(field.name, 3)],
    ['two digits with min 3', { min: 3 }, '12', alphaOnly],
    ['three letters with min 3', { min: 3 }, 'abc', undefined],
    ['one letter without min', {}, 'a', undefined],
    ['an empty optional text', { optional: true, min: 3 }, '', undefined],
    ['a missing optional value', { optional: true }, undefined, undefined],
    ['a short optional text', { optional: true, min: 3 }, 'ab', undefined],
    ['a wrong optional text', { optional: true }, '123', alphaOnly],
  ])('%s', async (_case, options, value, expected) => {
    expect(await firstMessage(nameValidation(field.name, options), value)).toBe(expected);
  });

  it('names the blank-space check', async () => {
    // `type` stays the same whatever the message says, so code can rely on it to recognise this
    // check.
    await expect(nameValidation(field.name).validate('   ab')).rejects.toMatchObject({ type: 'blankSpaces' });
  });
});

describe('passwordValidation', () => {
  const label = field.password;
  // Length comes before blanks: "ab de" has five characters and reports the minimum, while "abcd
  // efg" is long enough and reports the blank. Six characters are enough, and no mix of letters,
  // digits or symbols is demanded.
  it.each([
    ['an empty text', '', validation.fieldRequired(label)],
    ['a missing value', undefined, validation.fieldRequired(label)],
    ['five characters', 'abcde', validation.passwordMin(label)],
    ['five characters with a blank', 'ab de', validation.passwordMin(label)],
    ['eight characters with a blank', 'abcd efg', validation.blankSpaceNotAllowed],
    ['a tab at the end', 'abcdefg\t', validation.blankSpaceNotAllowed],
    ['six lower-case letters', 'abcdef', undefined],
    ['symbols and digits', '#1!x$2', undefined],
  ])('%s', async (_case, value, expected) => {
    expect(await firstMessage(passwordValidation(label), value)).toBe(expected);
  });

  it('names the blank check', async () => {
    await expect(passwordValidation(label).validate('abcd efg')).rejects.toMatchObject({
      type: 'blank_space_anywhere',
    });
  });
});

describe('WalletTransactionSchema', () => {
  const invalid = validation.invalidAmount;
  // Spelled out in full to fix both the wording and the amount of $1.
  const tooSmall = 'Amount must be at least $1';
  // The amount is text with at most two decimals, and its format is judged before its value.
  // "00.00" is well formed and so reports the minimum, while "-5" reports the format. Leading
  // zeros are accepted, but signs, blanks, separators, exponents and digits other than 0 to 9 are
  // not.
  it.each([
    ['1', undefined],
    ['1.5', undefined],
    ['1.50', undefined],
    ['007', undefined],
    ['10000', undefined],
    ['0.99', tooSmall],
    ['0', tooSmall],
    ['00.00', tooSmall],
    ['1.999', invalid],
    ['1.', invalid],
    ['.5', invalid],
    ['-5', invalid],
    ['+5', invalid],
    [' 5', invalid],
    ['5 ', invalid],
    ['1,000', invalid],
    ['1e3', invalid],
    ['abc', invalid],
    ['١٢', invalid],
    ['', 'Please enter the Amount'],
  ])('%j gives %s', async (amount, expected) => {
    expect(await firstMessage(WalletTransactionSchema, { amount })).toBe(expected);
  });

  it('asks for the amount of an untouched form', async () => {
    // A missing amount must read like an empty one, because a form may not hold the field before
    // the user types.
    expect(await firstMessage(WalletTransactionSchema, {})).toBe('Please enter the Amount');
  });

  // "1.999" has too many decimals although it exceeds the minimum, and "0.5" is well formed but
  // too small, so each value fails exactly one of the two checks.
  it.each([
    ['1.999', 'valid-format'],
    ['0.5', 'min-value'],
  ])('names the check that refuses %s', async (amount, type) => {
    await expect(WalletTransactionSchema.validate({ amount })).rejects.toMatchObject({ type });
  });
});
