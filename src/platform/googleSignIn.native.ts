import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as WebBrowser from 'expo-web-browser';

import { config } from '@/app/config';

import { appRedirectUri, chooserUrl, googleSignInOptions, idTokenFromRedirect, type GoogleSignInOptions } from './googleSignIn.shared';
import type { GoogleSignInResult, GoogleSignInService } from './googleSignIn.types';

/** What the SDK's sign-in resolves with on phones; its browser typings describe another shape. */
type SdkSignInResponse = { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null };

/** The Google sign-in SDK, used when the build names a web client id. */
async function signInWithSdk(): Promise<GoogleSignInResult> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = (await GoogleSignin.signIn()) as unknown as SdkSignInResponse;
    if (response.type === 'cancelled') return { type: 'cancelled' };
    const idToken = response.data.idToken;
    if (!idToken) throw new Error('Google sign-in did not return an account. Please try again.');
    return { type: 'success', idToken };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
    throw error;
  }
}

/** The backend's account chooser in the system's sign-in browser, returning through the app's own address. */
async function signInWithChooser(baseUrl: string, options: GoogleSignInOptions): Promise<GoogleSignInResult> {
  const url = chooserUrl(baseUrl, options, appRedirectUri);
  const result = await WebBrowser.openAuthSessionAsync(url, appRedirectUri);
  if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancelled' };
  if (result.type !== 'success') throw new Error('Google sign-in could not be started. Please try again.');
  const idToken = idTokenFromRedirect(result.url);
  if (!idToken) throw new Error('Google sign-in did not return an account. Please try again.');
  return { type: 'success', idToken };
}

/**
 * Phones sign in through the SDK; a build without a web client id (one made for the local backend)
 * uses the backend's chooser, since only that backend can vouch for its accounts.
 */
export function createNativeGoogleSignIn(settings: { webClientId: string; baseUrl: string }): GoogleSignInService {
  let options: GoogleSignInOptions = { ...googleSignInOptions(), webClientId: settings.webClientId };
  const useSdk = Boolean(settings.webClientId);
  return {
    configure() {
      options = { ...googleSignInOptions(), webClientId: settings.webClientId };
      if (useSdk) GoogleSignin.configure(options);
    },
    signIn() {
      return useSdk ? signInWithSdk() : signInWithChooser(settings.baseUrl, options);
    },
  };
}

export const googleSignIn = createNativeGoogleSignIn({ webClientId: config.WEB_CLIENT_ID, baseUrl: config.BASE_URL });
