import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export type DateLike = Date | string | number;

export const DISPLAY_DATE_FORMAT = 'DD/MM/YYYY HH:mm';

/** Reads a date-time or a text that reads as one; undefined for nothing or an unreadable text. */
export function toDate(value: DateLike | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

export function formatDate(value: DateLike | null | undefined, format = DISPLAY_DATE_FORMAT): string {
  const date = toDate(value);
  return date ? dayjs(date).format(format) : '';
}

/**
 * The end-time text the backend reads back: "Www Mmm DD YYYY hh:mm:ss GMT+hhmm" in local time,
 * the zone as an offset (no zone name, which differs between engines). The offset defaults to the
 * device's zone at that instant.
 */
export function toLongDateText(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  return dayjs(date).utcOffset(offsetMinutes).format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}
