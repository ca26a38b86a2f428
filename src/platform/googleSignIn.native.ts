import * as WebBrowser from 'expo-web-browser';

import { config } from '@/app/config';

import { appRedirectUri, chooserUrl, googleSignInOptions, idTokenFromRedirect, type GoogleSignInOptions } from './googleSignIn.shared';
import type { GoogleSignInService } from './googleSignIn.types';

let options: GoogleSignInOptions | undefined;

/** The backend's account chooser in the system's sign-in browser, returning through the app's own address. */
export const googleSignIn = {
  configure() {
    options = googleSignInOptions();
  },
  async signIn() {
    const url = chooserUrl(config.BASE_URL, options ?? googleSignInOptions(), appRedirectUri);
    const result = await WebBrowser.openAuthSessionAsync(url, appRedirectUri);
    if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancelled' };
    if (result.type !== 'success') throw new Error('Google sign-in could not be started. Please try again.');
    const idToken = idTokenFromRedirect(result.url);
    if (!idToken) throw new Error('Google sign-in did not return an account. Please try again.');
    return { type: 'success', idToken };
  },
} satisfies GoogleSignInService;
