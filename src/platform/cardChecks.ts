/** Checks of a card as it is typed into the browser's payment sheet. */

export const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The Luhn checksum of a card number of 12 to 19 digits. */
export function passesLuhn(number: string): boolean {
  const digits = digitsOf(number);
  if (digits.length < 12 || digits.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Groups of four, as printed on the card. */
export const formatCardNumber = (text: string) =>
  digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');

/** "MM / YY" from whatever was typed. */
export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

export type ExpiryCheck = { month: number; year: number } | { error: string };

export const cardTexts = {
  numberInvalid: 'Your card number is invalid.',
  numberIncomplete: 'Your card number is incomplete.',
  expiryIncomplete: "Your card's expiration date is incomplete.",
  expiryPast: "Your card's expiration date is in the past.",
  expiryInvalid: "Your card's expiration date is invalid.",
  expiryYearPast: "Your card's expiration year is in the past.",
  cvcIncomplete: "Your card's security code is incomplete.",
  zipIncomplete: 'Your postal code is incomplete.',
} as const;

/** A card is good through the last day of its month. */
export function checkExpiry(text: string, now: Date): ExpiryCheck {
  const digits = digitsOf(text);
  if (digits.length < 4) return { error: cardTexts.expiryIncomplete };
  const month = Number(digits.slice(0, 2));
  const year = 2000 + Number(digits.slice(2, 4));
  if (month < 1 || month > 12) return { error: cardTexts.expiryInvalid };
  if (year < now.getFullYear()) return { error: cardTexts.expiryYearPast };
  if (year === now.getFullYear() && month < now.getMonth() + 1) return { error: cardTexts.expiryPast };
  return { month, year };
}

/** The first problem of the number as typed so far; none while it may still be typed to the end. */
export function numberProblem(text: string, finished: boolean): string | undefined {
  const digits = digitsOf(text);
  if (digits.length >= 16 || (finished && digits.length >= 12)) return passesLuhn(digits) ? undefined : cardTexts.numberInvalid;
  return finished ? cardTexts.numberIncomplete : undefined;
}
