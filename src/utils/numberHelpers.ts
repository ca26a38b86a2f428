/** Two-digit form for the minutes and seconds of a countdown: 9 gives "09", 10 stays 10. */
export function addZeroIfNeeded(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/** The fallback only for a missing value; 0, false and the empty text count as present. */
export function defaultTo<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === null || value === undefined ? fallback : value;
}
