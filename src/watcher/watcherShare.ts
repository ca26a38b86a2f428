import type { Id } from '@/app/apiTypes';
import type { Services } from '@/app/services';
import type { ShareOutcome } from '@/platform/share.types';

/**
 * The long link of a shared challenge: the share address, "/share?id=" and the challenge, "&endTime="
 * and its end time as received, both encoded (the receiving side decodes them).
 */
export function challengeShareLink(linkDomain: string, { challengeId, endTime }: { challengeId: Id; endTime: string }): string {
  return `${linkDomain.replace(/\/+$/, '')}/share?id=${encodeURIComponent(String(challengeId))}&endTime=${encodeURIComponent(endTime)}`;
}

export interface SharedChallenge {
  outcome: ShareOutcome;
  /** What was shared, or is to be shown in the app's own sheet when the outcome says so. */
  link: string;
}

/**
 * Shares a challenge by a short link; call it straight from the share button's press, since a
 * browser lets a page share only shortly after a tap. Without a short link the long one is shared,
 * as it leads to the same page. Failures are written to the debug log only: `null` means nothing
 * was shared and there is nothing to show.
 */
export async function shareChallenge(
  { shortLinks, share, linkDomain }: Pick<Services, 'shortLinks' | 'share' | 'linkDomain'>,
  challenge: { challengeId: Id; endTime: string },
): Promise<SharedChallenge | null> {
  const longLink = challengeShareLink(linkDomain, challenge);
  let link = longLink;
  try {
    link = await shortLinks.shorten(longLink);
  } catch (error) {
    console.debug('Error generating dynamic link:', error instanceof Error ? error.message : error);
  }
  try {
    return { outcome: await share.shareLink(link), link };
  } catch (error) {
    console.debug('Error sharing the challenge link:', error instanceof Error ? error.message : error);
    return null;
  }
}
