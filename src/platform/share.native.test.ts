/*
 * Checks which content the phone's share sheet receives on each platform and how its answer
 * becomes an outcome. The sheet is mocked, and `Platform.OS` is switched for each row.
 */
import { Platform, Share } from 'react-native';

import { share } from '@/platform/share.native';

const url = 'https://share.brivondel.test/l/abc123';
const os = Platform.OS;
// The platform is a plain assignment that `restoreAllMocks` does not undo, so it is put back by
// hand.
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('sharing on a phone', () => {
  it.each<{ name: string; platform: 'ios' | 'android'; action: string; sent: object; outcome: string }>([
    { name: 'iOS shares the address as a link', platform: 'ios', action: Share.sharedAction, sent: { url }, outcome: 'shared' },
    { name: 'Android shares it as the message', platform: 'android', action: Share.sharedAction, sent: { message: url }, outcome: 'shared' },
    { name: 'a sheet closed without sharing', platform: 'ios', action: Share.dismissedAction, sent: { url }, outcome: 'dismissed' },
  ])('$name', async ({ platform, action, sent, outcome }) => {
    Platform.OS = platform;
    const open = jest.spyOn(Share, 'share').mockResolvedValue({ action } as Awaited<ReturnType<typeof Share.share>>);
    await expect(share.shareLink(url)).resolves.toBe(outcome);
    // Exactly one call with exactly this content: sending both fields on iOS would fail here.
    expect(open.mock.calls).toEqual([[sent]]);
  });
});
