import { createHash, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { unauthorized } from '../errors.ts';

function sameText(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** With an access token configured, a request must carry that one; without, any token (or none) is taken. */
export function checkGeocodingAccess(ctx: Pick<AppContext, 'settings'>, given: unknown): void {
  const expected = ctx.settings.geocodingAccessToken;
  if (expected && (typeof given !== 'string' || !sameText(given, expected))) {
    throw unauthorized('Not Authorized - Invalid Token');
  }
}
