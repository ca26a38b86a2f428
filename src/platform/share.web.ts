import type { ShareOutcome, ShareService } from './share.types';

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

const errorName = (error: unknown) => (error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: unknown }).name : undefined);

/** Web Share where the browser has it; otherwise the app's own sheet shows the link with a copy button. */
export function createWebShare(nav: Partial<WebShareNavigator> | undefined = globalThis.navigator) {
  return {
    async shareLink(url): Promise<ShareOutcome> {
      if (typeof nav?.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare({ url }))) return 'needsSheet';
      try {
        await nav.share({ url });
        return 'shared';
      } catch (error) {
        // AbortError: the user closed the sheet. Anything else (NotAllowedError once the tap that
        // started the share is too long ago, a sheet already open) leaves the app's own sheet.
        return errorName(error) === 'AbortError' ? 'dismissed' : 'needsSheet';
      }
    },
    async copyLink(url) {
      if (typeof nav?.clipboard?.writeText !== 'function') return false;
      try {
        await nav.clipboard.writeText(url);
        return true;
      } catch {
        // Refused without focus or permission; the link stays on screen to be copied by hand.
        return false;
      }
    },
  } satisfies ShareService;
}

export const share: ShareService = createWebShare();
