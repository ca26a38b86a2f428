/*
 * Checks both ways a phone signs in with Google, with the browser session and the SDK mocked. The
 * first group uses the exported service, built from the app's config, and expects the chooser; the
 * second builds its own service with a web client id, which switches it to the SDK. Both ways must
 * give the same results: an ID token, a cancelled sign-in, or an error with a readable message. In
 * either group configure runs before signIn.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as WebBrowser from 'expo-web-browser';

import { createNativeGoogleSignIn, googleSignIn } from '@/platform/googleSignIn.native';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // The code in use asks this before comparing error codes, so the mock has to accept any object
  // with a code and refuse plain errors.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('phone sign-in through the chooser', () => {
  beforeEach(() => googleSignIn.configure());

  it('opens the chooser with the app address to return to and reads the ID token it returns', async () => {
    openAuthSession.mockResolvedValueOnce({ type: 'success', url: 'brivondel://google-signin#id_token=a.b.c' });
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'success', idToken: 'a.b.c' });
    // This reads the first recorded call, and the group does not clear the mock itself, so keep
    // this test ahead of others that open the chooser.
    const [url, redirect] = openAuthSession.mock.calls[0];
    expect(url).toContain('/google-signin/chooser?');
    expect(url).toContain(`redirect_uri=${encodeURIComponent('brivondel://google-signin')}`);
    expect(url).toContain('access_type=offline');
    // The session gets the same return address as the chooser's query, since that is the address
    // whose opening ends the session.
    expect(redirect).toBe('brivondel://google-signin');
  });

  // Closing the browser is a result and not an error, so signIn resolves here.
  it.each(['cancel', 'dismiss'])('reports "%s" as a cancelled sign-in', async (type) => {
    openAuthSession.mockResolvedValueOnce({ type });
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  // A success without a token in its fragment and a session type other than success, cancel or
  // dismiss each have their own message.
  it.each([
    ['a return without a token', { type: 'success', url: 'brivondel://google-signin' }, 'Google sign-in did not return an account. Please try again.'],
    ['a browser that is busy', { type: 'locked' }, 'Google sign-in could not be started. Please try again.'],
  ])('fails with a readable message on %s', async (_name, result, message) => {
    openAuthSession.mockResolvedValueOnce(result);
    await expect(googleSignIn.signIn()).rejects.toThrow(message);
  });
});

describe('phone sign-in through the SDK', () => {
  const sdk = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
  const service = createNativeGoogleSignIn({ webClientId: 'web-client.apps', baseUrl: 'http://backend' });

  beforeEach(() => {
    // Clearing drops the chooser calls of the group above, which would otherwise break the check
    // that the SDK way never opens it. It must come before configure, whose call the first test
    // below inspects.
    jest.clearAllMocks();
    sdk.hasPlayServices.mockResolvedValue(true);
    service.configure();
  });

  it('configures the client id, offline access with a refresh-fit code and the two scopes', () => {
    expect(sdk.configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps',
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      scopes: ['profile', 'email'],
    });
  });

  it('hands back the ID token of the chosen account and never opens the chooser', async () => {
    sdk.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'g.id.token' } } as never);
    await expect(service.signIn()).resolves.toEqual({ type: 'success', idToken: 'g.id.token' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  // The SDK can tell of a cancellation in two ways, by resolving with a cancelled result or by
  // rejecting with a status code. Each row holds a function so that its mock is set inside the
  // test, after beforeEach has run.
  it.each([
    ['a cancelled result', () => sdk.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null } as never)],
    ['the cancelled status code', () => sdk.signIn.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }))],
  ])('reports %s as a cancelled sign-in', async (_name, arrange) => {
    arrange();
    await expect(service.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  // The first error has a code, but not the cancelled one, so it is thrown on unchanged. The
  // missing token raises an error inside the same try block; having no code, it passes through the
  // catch too.
  it.each([
    ['no Play services', () => sdk.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })), 'Play services not available'],
    ['an account without ID token', () => sdk.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } } as never), 'Google sign-in did not return an account. Please try again.'],
  ])('fails with the readable message on %s', async (_name, arrange, message) => {
    arrange();
    await expect(service.signIn()).rejects.toThrow(message);
  });
});
