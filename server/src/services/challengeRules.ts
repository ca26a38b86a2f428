import { z } from 'zod';
import { text } from '../rules.ts';

/** The rules of the values of the challenge side, shared by the routes that parse them and the services. */

export const titleRule = text('Title')
  .trim()
  .min(1, 'Please enter the challenge title')
  .max(500, 'The challenge title must be at most 500 characters long');

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const longForm = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]{1,80}\))?$/;
const isoForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))$/;

/** The instant of wall-clock fields at an offset, or undefined when a field is out of range (31 Feb, 25:00). */
function instant(fields: { year: number; month: number; day: number; hour: number; minute: number; second: number; ms: number; offsetMinutes: number }) {
  const { year, month, day, hour, minute, second, ms, offsetMinutes } = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59 || Math.abs(offsetMinutes) > 14 * 60) return undefined;
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  if (local.getUTCDate() !== day || local.getUTCMonth() !== month - 1) return undefined;
  return { date: new Date(local.getTime() - offsetMinutes * 60_000), local };
}

/**
 * An end time as the client sends it, `Thu Dec 24 2026 18:30:00 GMT+0100` (with or without the zone
 * name in brackets that follows it in a browser), or ISO 8601 with a zone; undefined when it is neither
 * or names a day that does not exist (or a weekday that is not that day's).
 */
export function parseEndTime(value: string): Date | undefined {
  const long = longForm.exec(value.trim());
  if (long) {
    const [, weekday, monthName, day, year, hour, minute, second, sign, offsetHours, offsetMinutes] = long;
    const month = months.indexOf(monthName) + 1;
    if (month === 0 || !weekdays.includes(weekday)) return undefined;
    const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
    const found = instant({ year: Number(year), month, day: Number(day), hour: Number(hour), minute: Number(minute), second: Number(second), ms: 0, offsetMinutes: offset });
    if (!found || weekdays[found.local.getUTCDay()] !== weekday) return undefined;
    return found.date;
  }
  const iso = isoForm.exec(value.trim());
  if (iso) {
    const [, year, month, day, hour, minute, second = '0', fraction = '0', zone, sign, offsetHours, offsetMinutes] = iso;
    const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
    const ms = Math.floor(Number(`0.${fraction}`) * 1000);
    return instant({ year: Number(year), month: Number(month), day: Number(day), hour: Number(hour), minute: Number(minute), second: Number(second), ms, offsetMinutes: offset })?.date;
  }
  return undefined;
}

/** Dollars as typed (`5`, `2.5`, `10.25`) in whole cents, or undefined when it is not such an amount. */
export function dollarsToCents(value: string | number): number | undefined {
  const typed = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(typed);
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export const amountMessage = 'The amount must be a number of at least 1 with at most two decimals';

/** A contribution on its own: at least $1, at most two decimals; as a JSON number or numeric text. */
export const contributionRule = z
  .union([z.number(), z.string()], { error: (issue) => (issue.input === undefined ? 'amount is required' : amountMessage) })
  .transform((value, context) => {
    const cents = dollarsToCents(value);
    if (cents === undefined || cents < 100) {
      context.addIssue({ code: 'custom', message: amountMessage });
      return z.NEVER;
    }
    return cents;
  });

/** The first contribution of a new challenge: "0" (none) or a contribution. */
export const firstContributionRule = text('contributeAmount')
  .optional()
  .transform((value, context) => {
    const cents = dollarsToCents(value === undefined || value.trim() === '' ? '0' : value);
    if (cents === undefined || (cents !== 0 && cents < 100)) {
      context.addIssue({ code: 'custom', message: 'contributeAmount must be 0 or a number of at least 1 with at most two decimals' });
      return z.NEVER;
    }
    return cents;
  });

/** Cities are compared without case and accents: "São Paulo" and "sao paulo" are one city. */
export function cityKey(city: string): string {
  return city.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The reasons a watcher can give for reporting a video, as the client shows and sends them. */
export const reportReasons = [
  'its spam',
  'Nudity or sexual activity',
  'Hate speech or symbols',
  'Violence or dangerous organizations',
  'False information',
  'Bullying or harassment',
  'Scam or Fraud',
  'Intellectual property violation',
  'Suicide or self-injury',
  'Sale or illegal or regulated goods',
  'Eating disorders',
  'Something else',
] as const;

/** Reports by this many different users take a video out of the feed. */
export const reportsToRemove = 3;

export const commentRule = text('comment')
  .trim()
  .min(1, 'Please write a comment')
  .max(500, 'A comment must be at most 500 characters long');
