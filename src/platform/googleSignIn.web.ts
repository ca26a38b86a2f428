import { config } from '@/app/config';

import { chooserUrl, googleSignInOptions, type GoogleSignInOptions } from './googleSignIn.shared';
import type { GoogleSignInResult, GoogleSignInService } from './googleSignIn.types';

const popupName = 'brivondel-google-signin';
const popupFeatures = 'popup,width=480,height=640';
const closedPollMs = 400;
// The answer page posts and then closes itself; give its message time to arrive before calling it a cancel.
const closedGraceMs = 300;

export const popupBlockedMessage = 'The sign-in window was blocked. Please allow pop-ups for this site and try again.';

type BrowserWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'>;

function readIdToken(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { type, idToken } = data as { type?: unknown; idToken?: unknown };
  return type === 'google-signin' && typeof idToken === 'string' && idToken ? idToken : undefined;
}

/** The backend's account chooser in a popup, which hands the ID token back by a message. */
export function createGoogleSignIn(baseUrl: string, host: BrowserWindow = window) {
  let options: GoogleSignInOptions | undefined;
  /** Ends the sign-in still waiting, when a new one takes over the popup. */
  let endPrevious: (() => void) | undefined;

  return {
    configure() {
      options = googleSignInOptions();
    },
    async signIn() {
      endPrevious?.();
      const backendOrigin = new URL(baseUrl).origin;
      const popup = host.open(chooserUrl(baseUrl, options ?? googleSignInOptions()), popupName, popupFeatures);
      if (!popup) throw new Error(popupBlockedMessage);

      return new Promise<GoogleSignInResult>((resolve) => {
        let graceTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = (result: GoogleSignInResult) => {
          host.removeEventListener('message', onMessage);
          clearInterval(pollTimer);
          clearTimeout(graceTimer);
          if (endPrevious === cancel) endPrevious = undefined;
          resolve(result);
        };
        const cancel = () => finish({ type: 'cancelled' });
        // Only the chooser we opened, on the backend's origin, may hand over a token.
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== backendOrigin || event.source !== popup) return;
          const idToken = readIdToken(event.data);
          if (idToken) finish({ type: 'success', idToken });
        };
        const pollTimer = setInterval(() => {
          if (popup.closed && graceTimer === undefined) graceTimer = setTimeout(cancel, closedGraceMs);
        }, closedPollMs);
        host.addEventListener('message', onMessage);
        endPrevious = cancel;
      });
    },
  } satisfies GoogleSignInService;
}

export const googleSignIn: GoogleSignInService = createGoogleSignIn(config.BASE_URL);
