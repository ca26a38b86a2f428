import { config } from '@/app/config';

/** Where the phones' sign-in returns to; the chooser redirects only to addresses of the app's scheme. */
export const appRedirectUri = 'brivondel://google-signin';

export interface GoogleSignInOptions {
  webClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
  scopes: string[];
}

export function googleSignInOptions(): GoogleSignInOptions {
  return { webClientId: config.WEB_CLIENT_ID, offlineAccess: true, forceCodeForRefreshToken: true, scopes: ['profile', 'email'] };
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The backend's account chooser, given the sign-in options as the provider's usual query parameters. */
export function chooserUrl(baseUrl: string, options: GoogleSignInOptions, redirectUri?: string): string {
  const params: Record<string, string> = {
    client_id: options.webClientId,
    scope: options.scopes.join(' '),
    access_type: options.offlineAccess ? 'offline' : 'online',
    ...(options.forceCodeForRefreshToken && { prompt: 'consent' }),
    ...(redirectUri && { redirect_uri: redirectUri }),
  };
  return `${baseUrl.replace(/\/+$/, '')}/google-signin/chooser?${query(params)}`;
}

/** The ID token in the fragment of the address the chooser sent the app back to. */
export function idTokenFromRedirect(url: string): string | undefined {
  const fragment = url.split('#')[1] ?? '';
  for (const pair of fragment.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === 'id_token' && value) {
      try {
        return decodeURIComponent(value);
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
