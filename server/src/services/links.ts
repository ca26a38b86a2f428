import { randomInt } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { badRequest } from '../errors.ts';

const alphabet = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeLength = 8;
export const codePattern = /^[a-km-zA-HJ-NP-Z2-9]{8}$/;

/**
 * A shared challenge link is `<our origin>/share?id=<challenge id>&endTime=<end time>`; only such
 * links are shortened, so the shortener cannot be used to send people elsewhere.
 */
export function isOwnShareLink(longLink: string, ownOrigins: string[]): boolean {
  let url: URL;
  try {
    url = new URL(longLink);
  } catch {
    return false;
  }
  return ownOrigins.includes(url.origin) && url.pathname === '/share' && /^[1-9]\d*$/.test(url.searchParams.get('id') ?? '');
}

/** The code of a long link, the same code for the same link. */
export function shortenLink(ctx: Pick<AppContext, 'store'>, longLink: string, ownOrigins: string[]): string {
  if (!isOwnShareLink(longLink, ownOrigins)) throw badRequest('longLink must be a share link of this service');
  const { links } = ctx.store;
  const existing = links.codeOf(longLink);
  if (existing) return existing;
  for (;;) {
    const code = Array.from({ length: codeLength }, () => alphabet[randomInt(alphabet.length)]).join('');
    if (links.insert(code, longLink)) return code;
    const raced = links.codeOf(longLink);
    if (raced) return raced;
  }
}

export function resolveShortLink(ctx: Pick<AppContext, 'store'>, code: string): string | undefined {
  return codePattern.test(code) ? ctx.store.links.longLink(code) : undefined;
}
