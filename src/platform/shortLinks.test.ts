/*
 * Tests the shortener with a mocked `post`: the request it sends, the replies it turns down and
 * the errors it lets through.
 */
import { HttpError, type HttpService } from '@/app/http';
import { createShortLinks as create } from '@/platform/shortLinks';

/**
 * Lets a case supply a bare mock; the cast bridges the generic type of the real `post`.
 */
const createShortLinks = ({ post }: { post: jest.Mock }) => create({ post: post as unknown as HttpService['post'] });

const longLink = 'https://share.brivondel.test/share?id=12&endTime=2026-12-31T20%3A00%3A00.000Z';

describe('short links', () => {
  it("asks the backend's shortener and answers its short link", async () => {
    const post = jest.fn(async () => ({ data: { shortLink: 'https://share.brivondel.test/l/abc' } }));
    await expect(createShortLinks({ post }).shorten(longLink)).resolves.toBe('https://share.brivondel.test/l/abc');
    expect(post.mock.calls).toEqual([['/links/shorten', { longLink }]]);
  });

  // A reply that arrives but holds no usable link must reject, so that no caller receives
  // undefined or an empty address.
  it.each<[string, unknown]>([
    ['a reply without data', { message: 'ok' }],
    ['a short link that is no text', { data: { shortLink: 7 } }],
    ['an empty short link', { data: { shortLink: '' } }],
  ])('fails on %s', async (_name, reply) => {
    await expect(createShortLinks({ post: jest.fn(async () => reply) }).shorten(longLink)).rejects.toThrow('unexpected reply');
  });

  it("passes the backend's refusal on", async () => {
    // `shorten` catches nothing, so the backend's own text reaches the caller unchanged.
    const post = jest.fn(async () => Promise.reject(new HttpError('Only share links can be shortened', 400)));
    await expect(createShortLinks({ post }).shorten('https://elsewhere.test/')).rejects.toThrow('Only share links can be shortened');
  });
});
