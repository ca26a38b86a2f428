/**
 * @jest-environment ./jest/nodeNetworkEnvironment.js
 */
import { readSharedLink } from '@/home/sharedLink';
import { createShortLinks } from '@/platform/shortLinks';
import { setUpLocalBackend } from '@/testing/localBackend';
import { nodeNetwork } from '@/testing/nodeNetwork';
import { createFakeServices } from '@/testing/fakeServices';
import { challengeShareLink, shareChallenge } from '@/watcher/watcherShare';

const backend = setUpLocalBackend();

describe("sharing a challenge through the backend's shortener", () => {
  let token: string;
  beforeEach(async () => {
    // Each test starts from a reset backend with one user, whose token the shortener client needs.
    [{ token }] = await backend.reset([{ name: 'Ann Rivers', email: 'ann@example.com', password: 'secret12' }]);
  });

  // A function rather than a constant, because the token is only set once `beforeEach` has run.
  const shortLinks = () => {
    const http = backend.http();
    http.setToken(token);
    return createShortLinks(http);
  };

  it('shares a short link that leads to the challenge link, which the app reads as that challenge', async () => {
    const challenge = { challengeId: 12, endTime: 'Thu Dec 31 2099 20:00:00 GMT+0100' };
    // The link domain has to be the backend's own url, since its shortener refuses links to other
    // hosts, as the last test shows.
    const services = { ...createFakeServices(), shortLinks: shortLinks(), linkDomain: backend.url };
    const shared = await shareChallenge(services, challenge);
    const shortLink = shared?.link ?? '';
    expect(shared?.outcome).toBe('shared');
    expect(shortLink.startsWith(`${backend.url}/l/`)).toBe(true);
    expect(services.share.shareLink.mock.calls).toEqual([[shortLink]]);
    const longLink = challengeShareLink(backend.url, challenge);
    // Shortening the same long link again, through a new client, has to give the same short link.
    expect(await shortLinks().shorten(longLink)).toBe(shortLink);

    // With `manual` the redirect is not followed, so the 302 and its `location` header stay
    // readable.
    const opened = await nodeNetwork().fetch(shortLink, { redirect: 'manual' });
    expect(opened.status).toBe(302);
    const target = opened.headers.get('location') ?? '';
    expect(target).toBe(longLink);
    // The end time lies in 2099 because the link is judged against the real clock here; the id
    // comes back as text.
    expect(readSharedLink(target, backend.url, Date.now())).toEqual({ kind: 'openChallenge', challengeId: '12' });
  });

  it("refuses a link that is not one of the backend's own share links", async () => {
    await expect(shortLinks().shorten('https://elsewhere.example/share?id=12')).rejects.toThrow('longLink must be a share link of this service');
  });
});
