import { object, string } from 'yup';

import { strings } from '@/constants/strings';

const { validation, field } = strings;

export interface NameValidationOptions {
  allowSymbol?: boolean;
  allowNumbers?: boolean;
  optional?: boolean;
  min?: number;
}

const EXCESSIVE_LEADING_BLANKS = /^\s{3}/;
const EXCESSIVE_TRAILING_BLANKS = /\s{3}$/;
const HAS_LETTER = /[A-Za-z]/;
const LETTERS_DIGITS_UNDERSCORE_BLANKS = /^(?=[\s\S]*[A-Za-z])[A-Za-z0-9_\s]+$/;
const LETTERS_AND_BLANKS = /^(?=[\s\S]*[A-Za-z])[A-Za-z\s]+$/;
const WHITE_SPACE = /\s/;
const AMOUNT_FORMAT = /^\d+(\.\d{1,2})?$/;

const MIN_AMOUNT = 1;
const MIN_AMOUNT_MESSAGE = 'Amount must be at least $1';
const PASSWORD_MIN_LENGTH = 6;

function namePattern(fieldName: string, { allowSymbol, allowNumbers }: NameValidationOptions) {
  if (allowSymbol) return { regex: HAS_LETTER, message: validation.nameCanContainSymbols(fieldName) };
  if (allowNumbers) {
    return { regex: LETTERS_DIGITS_UNDERSCORE_BLANKS, message: validation.nameCanContainNumber(fieldName) };
  }
  return { regex: LETTERS_AND_BLANKS, message: validation.nameCanContainAlpha(fieldName) };
}

/**
 * A field rule for a name-like text. Blank spaces are checked first and the pattern before
 * presence, so the first failing message is the one a user most needs; the pattern skips the
 * empty text so an empty field reports that it is required.
 */
export function nameValidation(fieldName: string, options: NameValidationOptions = {}) {
  const pattern = namePattern(fieldName, options);
  const rule = string()
    .test(
      'blankSpaces',
      validation.blankSpace(fieldName),
      (value) => !value || (!EXCESSIVE_LEADING_BLANKS.test(value) && !EXCESSIVE_TRAILING_BLANKS.test(value)),
    )
    .matches(pattern.regex, { message: pattern.message, excludeEmptyString: true });
  if (options.optional) return rule;
  const min = options.min ?? 0;
  return rule.required(validation.fieldRequired(fieldName)).min(min, validation.minChar(fieldName, min));
}

/** A field rule for a password: present, at least six characters, no blank anywhere. */
export function passwordValidation(fieldName: string) {
  return string()
    .required(validation.fieldRequired(fieldName))
    .min(PASSWORD_MIN_LENGTH, validation.passwordMin(fieldName))
    .test('blank_space_anywhere', validation.blankSpaceNotAllowed, (value) => !value || !WHITE_SPACE.test(value));
}

/** The rule set of an amount of money typed in dollars: at most two decimals, at least $1. */
export const WalletTransactionSchema = object({
  amount: string()
    .required(validation.fieldRequired(field.amount))
    .test('valid-format', validation.invalidAmount, (value) => AMOUNT_FORMAT.test(value ?? ''))
    .test('valid-number', validation.invalidAmount, (value) => !!value && !Number.isNaN(Number(value)))
    .test('min-value', MIN_AMOUNT_MESSAGE, (value) => Number(value) >= MIN_AMOUNT),
});
