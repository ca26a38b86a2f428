/*
 * Checks the challenge link from both ends: what sharing builds and hands to the share sheet, and
 * what the receiving side reads from it. The fake services stand in for the shortener and the
 * sheet, and single calls are made to fail or to answer differently. The failure cases also check
 * that no flash message is shown, so a problem with sharing stays out of the user's sight.
 */
import { readSharedLink } from '@/home/sharedLink';
import { createFakeServices } from '@/testing/fakeServices';
import { challengeShareLink, shareChallenge } from '@/watcher/watcherShare';

/**
 * Ends in a slash on purpose: the link expected below has just one slash before "share".
 */
const domain = 'https://share.brivondel.test/';
const challenge = { challengeId: 12, endTime: '2026-12-31T20:00:00.000Z' };

let debug: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected log line out of the test output while recording it for the fallback case.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the shared challenge link', () => {
  it.each<{ name: string; endTime: string; now: string; action: ReturnType<typeof readSharedLink> }>([
    { name: 'opens the challenge while it runs', endTime: '2026-12-31T20:00:00.000Z', now: '2026-12-24T10:00:00Z', action: { kind: 'openChallenge', challengeId: '12' } },
    { name: 'says it is over once it ended', endTime: '2026-12-31T20:00:00.000Z', now: '2027-01-01T00:00:00Z', action: { kind: 'expired' } },
    { name: 'keeps an end time in the long form with blanks and commas', endTime: 'Thursday, December 31, 2026 8:00 PM', now: '2026-12-24T10:00:00Z', action: { kind: 'openChallenge', challengeId: '12' } },
  ])('as the receiving side reads it: $name', ({ endTime, now, action }) => {
    const link = challengeShareLink(domain, { challengeId: 12, endTime });
    expect(link.startsWith('https://share.brivondel.test/share?id=12&endTime=')).toBe(true);
    // The current time is passed in, so the result does not depend on the day the tests run. With
    // the end at 20:00 UTC on December 31, December 24 opens the challenge and January 1 finds it
    // expired.
    expect(readSharedLink(link, domain, Date.parse(now))).toEqual(action);
  });
});

describe('sharing a challenge', () => {
  it('shares the short link of the long one', async () => {
    const services = { ...createFakeServices(), linkDomain: domain };
    await expect(shareChallenge(services, challenge)).resolves.toEqual({ outcome: 'shared', link: 'https://share.brivondel.test/l/abc123' });
    // Comparing the full call list also proves that the shortener was asked exactly once, and with
    // the long link.
    expect(services.shortLinks.shorten.mock.calls).toEqual([[challengeShareLink(domain, challenge)]]);
    expect(services.share.shareLink.mock.calls).toEqual([['https://share.brivondel.test/l/abc123']]);
  });

  it('hands the link to the own sheet where the browser has no share sheet', async () => {
    const services = { ...createFakeServices(), linkDomain: domain };
    // Applies to the next call only. The outcome is passed through, and the link comes with it so
    // that the caller can fill its own sheet.
    services.share.shareLink.mockResolvedValueOnce('needsSheet');
    await expect(shareChallenge(services, challenge)).resolves.toEqual({ outcome: 'needsSheet', link: 'https://share.brivondel.test/l/abc123' });
  });

  it('shares the long link when no short one could be made, writing why to the debug log only', async () => {
    const services = { ...createFakeServices(), linkDomain: domain };
    services.shortLinks.shorten.mockRejectedValueOnce(new Error('Could not reach the server'));
    // A failed shortening still counts as shared, because the long link leads to the same
    // challenge.
    await expect(shareChallenge(services, challenge)).resolves.toEqual({ outcome: 'shared', link: challengeShareLink(domain, challenge) });
    expect(debug.mock.calls).toEqual([['Error generating dynamic link:', 'Could not reach the server']]);
    expect(services.flashes).toEqual([]);
  });

  it('answers nothing when the share sheet fails, and shows nothing', async () => {
    const services = { ...createFakeServices(), linkDomain: domain };
    services.share.shareLink.mockRejectedValueOnce(new Error('no activity'));
    // The rejection is turned into null, so a caller has to test the result before reading `link`
    // or `outcome`.
    await expect(shareChallenge(services, challenge)).resolves.toBeNull();
    expect(services.flashes).toEqual([]);
  });
});
