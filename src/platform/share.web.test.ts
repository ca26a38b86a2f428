import { createWebShare } from '@/platform/share.web';

/**
 * The share code tells a closed sheet from a refused share by the error's `name`, so a plain
 * message would not do.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });
const url = 'https://share.brivondel.test/l/abc123';

describe('sharing in a browser', () => {
  it.each<{ name: string; nav: Parameters<typeof createWebShare>[0]; outcome: string }>([
    { name: 'without Web Share the app shows its own sheet', nav: {}, outcome: 'needsSheet' },
    { name: 'without a navigator the app shows its own sheet', nav: undefined, outcome: 'needsSheet' },
    { name: 'a link the browser cannot share goes to the own sheet', nav: { share: jest.fn(), canShare: () => false }, outcome: 'needsSheet' },
    { name: 'a shared link', nav: { share: jest.fn(async () => undefined), canShare: () => true }, outcome: 'shared' },
    { name: 'a browser without canShare still shares', nav: { share: jest.fn(async () => undefined) }, outcome: 'shared' },
    { name: 'a sheet closed without sharing', nav: { share: jest.fn(async () => Promise.reject(failure('AbortError'))) }, outcome: 'dismissed' },
    { name: 'a share refused for want of a recent tap falls back to the own sheet', nav: { share: jest.fn(async () => Promise.reject(failure('NotAllowedError'))) }, outcome: 'needsSheet' },
  ])('$name', async ({ nav, outcome }) => {
    await expect(createWebShare(nav).shareLink(url)).resolves.toBe(outcome);
    // Rows ending in `needsSheet` are left out because they differ: with `canShare` false nothing
    // is called, while the refused share was called and rejected.
    if (typeof nav?.share === 'function' && outcome !== 'needsSheet') expect(nav.share).toHaveBeenCalledWith({ url });
  });

  it.each<{ name: string; writeText?: jest.Mock; copied: boolean }>([
    { name: 'copies the link', writeText: jest.fn(async () => undefined), copied: true },
    { name: 'reports a refused copy', writeText: jest.fn(async () => Promise.reject(failure('NotAllowedError'))), copied: false },
    { name: 'reports a browser without a clipboard', copied: false },
  ])('$name', async ({ writeText, copied }) => {
    // An empty navigator makes `copyLink` answer false before it tries to write; a rejecting
    // `writeText` gives the same answer after the attempt.
    const nav = writeText ? { clipboard: { writeText } as unknown as Clipboard } : {};
    await expect(createWebShare(nav).copyLink(url)).resolves.toBe(copied);
    if (writeText) expect(writeText).toHaveBeenCalledWith(url);
  });
});
