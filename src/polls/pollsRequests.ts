import { toDate } from '@/components/dateText';
import type { Poll } from '@/polls/pollsTypes';

/** A poll must end at least this long after the moment it is created. */
export const SHORTEST_POLL_MS = 5 * 60 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_DATE = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/**
 * The moment of the picker's text: the long form "Www Mmm DD YYYY hh:mm:ss GMT+hhmm" read by hand,
 * since not every phone engine's Date reads it, else any text a Date reads (an ISO 8601 one).
 */
export function readPickedDateTime(text: string | null | undefined): Date | undefined {
  const long = text ? LONG_DATE.exec(text) : null;
  if (!long) return toDate(text);
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = long;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return undefined;
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const utc = Date.UTC(Number(year), monthIndex, Number(day), Number(hours), Number(minutes), Number(seconds));
  return new Date(utc - offset * 60_000);
}

/** Whether the picked end lets the poll run at least five minutes from `now`; nothing picked is no. */
export function endsLateEnough(dateTime: string | null | undefined, now = Date.now()): boolean {
  const end = readPickedDateTime(dateTime);
  return end !== undefined && end.getTime() - now >= SHORTEST_POLL_MS;
}

/** The creation body: the end in UTC as YYYY-MM-DDThh:mm:ss.sssZ; undefined when it cannot be read. */
export function buildCreatePollBody(payload: { question: string; optionA: string; optionB: string; optionC: string; dateTime: string }) {
  const end = readPickedDateTime(payload.dateTime);
  if (!end) return undefined;
  const { optionA, optionB, optionC, question } = payload;
  return { optionA, optionB, optionC, question, endTime: end.toISOString() };
}

export type OptionLetter = 'A' | 'B' | 'C';
export const OPTION_LETTERS: OptionLetter[] = ['A', 'B', 'C'];

export const optionText = (poll: Poll, letter: OptionLetter): string => poll[`option${letter}`];

/**
 * An option's share of the votes: its matching answers over all answers, with one decimal and "%"
 * ("33.3%"); "0%" without votes. An answer that matches no option counts only in the total.
 */
export function optionShare(poll: Poll, letter: OptionLetter): string {
  const votes = poll.pollsPlayers ?? [];
  if (votes.length === 0) return '0%';
  const text = optionText(poll, letter);
  const matching = votes.filter((vote) => vote.answer === text).length;
  return `${((matching / votes.length) * 100).toFixed(1)}%`;
}
