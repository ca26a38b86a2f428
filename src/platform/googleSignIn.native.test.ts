import * as WebBrowser from 'expo-web-browser';

import { googleSignIn } from '@/platform/googleSignIn.native';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('phone sign-in through the chooser', () => {
  beforeEach(() => googleSignIn.configure());

  it('opens the chooser with the app address to return to and reads the ID token it returns', async () => {
    openAuthSession.mockResolvedValueOnce({ type: 'success', url: 'brivondel://google-signin#id_token=a.b.c' });
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'success', idToken: 'a.b.c' });
    const [url, redirect] = openAuthSession.mock.calls[0];
    expect(url).toContain('/google-signin/chooser?');
    expect(url).toContain(`redirect_uri=${encodeURIComponent('brivondel://google-signin')}`);
    expect(url).toContain('access_type=offline');
    expect(redirect).toBe('brivondel://google-signin');
  });

  it.each(['cancel', 'dismiss'])('reports "%s" as a cancelled sign-in', async (type) => {
    openAuthSession.mockResolvedValueOnce({ type });
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  it.each([
    ['a return without a token', { type: 'success', url: 'brivondel://google-signin' }, 'Google sign-in did not return an account. Please try again.'],
    ['a browser that is busy', { type: 'locked' }, 'Google sign-in could not be started. Please try again.'],
  ])('fails with a readable message on %s', async (_name, result, message) => {
    openAuthSession.mockResolvedValueOnce(result);
    await expect(googleSignIn.signIn()).rejects.toThrow(message);
  });
});
