/*
 * Runs the popup sign-in against a fake window, with no real browser or backend behind it. The
 * fake keeps the registered message listeners in a set, and `post` plays a message event to them.
 * A test starts `signIn`, then either posts an answer or marks the popup closed and moves the fake
 * clock, so the service's own poll and grace timers decide the outcome. The size of the set
 * afterwards shows whether the service cleaned up.
 */
import { createGoogleSignIn, popupBlockedMessage } from '@/platform/googleSignIn.web';

const backend = 'http://backend.test:8080';

/**
 * Passing null plays a blocked popup. The object stays shared with the service, so a test closes
 * the popup by setting `closed` on it.
 */
function browser(popup: { closed: boolean } | null = { closed: false }) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const host = {
    open: jest.fn((_url: string, _name?: string, _features?: string) => popup),
    addEventListener: jest.fn((_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener)),
  };
  const post = (event: { origin: string; source: unknown; data: unknown }) => {
    // Iterates over a copy, because a listener that accepts the token removes itself from the set
    // during the loop.
    for (const listener of [...listeners]) listener(event as MessageEvent);
  };
  const service = createGoogleSignIn(backend, host as unknown as Window);
  service.configure();
  return { host, post, listeners, service };
}

const answer = { type: 'google-signin', idToken: 'a.b.c' };

describe('web sign-in through the chooser popup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the chooser popup and takes the token its page posts, then stops listening', async () => {
    const popup = { closed: false };
    const { host, post, listeners, service } = browser(popup);
    const result = service.signIn();
    await Promise.resolve();
    expect(host.open.mock.calls[0][0]).toMatch(/^http:\/\/backend\.test:8080\/google-signin\/chooser\?client_id=/);
    post({ origin: backend, source: popup, data: answer });
    await expect(result).resolves.toEqual({ type: 'success', idToken: 'a.b.c' });
    expect(listeners.size).toBe(0);
  });

  // Each row breaks one condition and keeps the others valid, so a dropped check fails its own
  // row.
  it.each([
    ['another origin', { origin: 'http://evil.test', source: 'popup', data: answer }],
    ['another window of the backend origin', { origin: backend, source: {}, data: answer }],
    ['another kind of message', { origin: backend, source: 'popup', data: { type: 'other', idToken: 'x' } }],
    ['a message without a token', { origin: backend, source: 'popup', data: { type: 'google-signin', idToken: '' } }],
  ])('ignores a message from %s', async (_name, message) => {
    const popup = { closed: false };
    const { post, service } = browser(popup);
    const result = service.signIn();
    await Promise.resolve();
    // The table is built before any popup exists, so the word 'popup' is swapped here for this
    // test's object, which the service compares by identity.
    post({ ...message, source: message.source === 'popup' ? popup : message.source });
    popup.closed = true;
    // Ends by itself: the poll at 400 ms sees the closed popup, the grace timer cancels 300 ms
    // later, and finishing clears the interval.
    jest.runAllTimers();
    await expect(result).resolves.toEqual({ type: 'cancelled' });
  });

  it('reports a popup closed without a choice as cancelled', async () => {
    const popup = { closed: false };
    const { listeners, service } = browser(popup);
    const result = service.signIn();
    await Promise.resolve();
    popup.closed = true;
    jest.runAllTimers();
    await expect(result).resolves.toEqual({ type: 'cancelled' });
    expect(listeners.size).toBe(0);
  });

  it('takes a token that arrives just after the popup closed itself', async () => {
    const popup = { closed: false };
    const { post, service } = browser(popup);
    const result = service.signIn();
    await Promise.resolve();
    popup.closed = true;
    // Exactly one poll: it notices the closing and starts the 300 ms grace. The answer then lands
    // inside it and clears the timer, so running the rest cancels nothing.
    jest.advanceTimersByTime(400);
    post({ origin: backend, source: popup, data: answer });
    jest.runAllTimers();
    await expect(result).resolves.toEqual({ type: 'success', idToken: 'a.b.c' });
  });

  it('ends a waiting sign-in as cancelled when a new one starts', async () => {
    const popup = { closed: false };
    const { post, service } = browser(popup);
    const first = service.signIn();
    // Starting again cancels the first call and removes its listener, so the answer below reaches
    // the second one alone, although both were given the same popup object.
    const second = service.signIn();
    await expect(first).resolves.toEqual({ type: 'cancelled' });
    post({ origin: backend, source: popup, data: answer });
    await expect(second).resolves.toEqual({ type: 'success', idToken: 'a.b.c' });
  });

  it('fails with a readable message when the popup is blocked', async () => {
    const { service } = browser(null);
    await expect(service.signIn()).rejects.toThrow(popupBlockedMessage);
  });
});
