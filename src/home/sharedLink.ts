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

/** The origin of an absolute address ("https://host:port"), or null when it is not one. */
function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    // Addresses without a host (mailto:, data:, javascript:) have the opaque origin "null".
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A challenge id as links carry it: a positive whole number in plain digits, without a leading zero. */
const CHALLENGE_ID = /^[1-9][0-9]*$/;

function isChallengeId(value: string) {
  return CHALLENGE_ID.test(value) && Number(value) <= Number.MAX_SAFE_INTEGER;
}

/**
 * Decides what a shared challenge link does. A link is read only when it is an absolute address whose
 * origin (scheme, host and port) is exactly that of the link domain; any other is ignored, as is one
 * whose `id` is not a positive whole number. An end time at or before `now` means the challenge is
 * over; an end time that does not read as a date counts as open.
 */
export function readSharedLink(address: string, domain: string, now: number): SharedLinkAction {
  // An unset domain would match nothing; it lets no link through rather than every one.
  const expected = domain ? originOf(domain) : null;
  if (!expected) return { kind: 'ignore' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'ignore' };
  }
  if (url.origin !== expected) return { kind: 'ignore' };
  const query = readLinkQuery(url.search);
  const endTime = query.get('endTime');
  if (endTime !== undefined) {
    const end = new Date(endTime).getTime();
    if (!Number.isNaN(end) && end <= now) return { kind: 'expired' };
  }
  const id = query.get('id');
  return id !== undefined && isChallengeId(id) ? { kind: 'openChallenge', challengeId: id } : { kind: 'ignore' };
}
