/** What a shared challenge link asks for. */
export type SharedLinkAction =
  | { kind: 'ignore' }
  | { kind: 'expired' }
  | { kind: 'openChallenge'; challengeId: string };

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape ("%E0%A4%A") cannot be decoded; the value as written is the best reading.
    return value;
  }
}

/**
 * The query pairs of an address: the text after the first "?", pieces at "&", name and value as
 * the first two parts at "=", both non-empty; a later pair of the same name wins.
 */
export function readLinkQuery(address: string): Map<string, string> {
  const pairs = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return pairs;
  for (const piece of address.slice(start + 1).split('&')) {
    const [name, value] = piece.split('=');
    if (name && value) pairs.set(name, decodeValue(value));
  }
  return pairs;
}

/**
 * Decides what a shared challenge link does. Links of another domain are ignored; an end time at or
 * before `now` means the challenge is over; an end time that does not read as a date counts as open.
 */
export function readSharedLink(address: string, domain: string, now: number): SharedLinkAction {
  // An unset domain would be contained in every address and let any link through.
  if (!domain || !address.includes(domain)) return { kind: 'ignore' };
  const query = readLinkQuery(address);
  const endTime = query.get('endTime');
  if (endTime !== undefined) {
    const end = new Date(endTime).getTime();
    if (!Number.isNaN(end) && end <= now) return { kind: 'expired' };
  }
  const id = query.get('id');
  return id === undefined ? { kind: 'ignore' } : { kind: 'openChallenge', challengeId: id };
}
