/*
 * Checks that the starting link is handed out once, then null, and that the wrapped service is not
 * asked a second time.
 */
import { initialLinkOnce } from '@/home/homeServices';

describe('initialLinkOnce', () => {
  it('hands on the starting link at the first call only', async () => {
    const getInitialLink = jest.fn(async () => 'https://share.brivondel.test/share?id=7');
    const take = initialLinkOnce({ getInitialLink });
    await expect(take()).resolves.toBe('https://share.brivondel.test/share?id=7');
    await expect(take()).resolves.toBeNull();
    expect(getInitialLink).toHaveBeenCalledTimes(1);
  });
});
