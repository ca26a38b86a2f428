import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareService } from './share.types';

async function openSheet(url: string): Promise<ShareOutcome> {
  // iOS shares a `url` as a link; Android knows only `message`. Both would send the address twice on iOS.
  const { action } = await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** The system's share sheet, which phones always have; it offers copying itself. */
export const share = {
  shareLink: openSheet,
  async copyLink(url) {
    // No clipboard module is bundled; the app's own sheet is never needed here, the system sheet copies.
    return (await openSheet(url)) === 'shared';
  },
} satisfies ShareService;
