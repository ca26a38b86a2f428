import { liveEvents as sharedLiveEvents } from './liveEvents';
import type { LiveEventsHold, LiveEventsService } from './liveEvents.types';
import { textData } from './pushMessaging.shared';
import type { PushMessage, PushMessagingService } from './pushMessaging.types';

const PUSH_TOKEN_KEY = 'brivondel.pushToken';
const PUSH_NAMESPACE = '/push';

export interface WebPushDeps {
  /** The connection to the backend, whose access token is handed to it with the rest of the app's services. */
  liveEvents?: LiveEventsService;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The channel's "message" payload in the shape Firebase hands over; anything else is dropped. */
export function readPushMessage(payload: unknown): PushMessage | undefined {
  if (!isRecord(payload)) return undefined;
  const { notification } = payload;
  const android = isRecord(notification) && isRecord(notification.android) ? notification.android : undefined;
  return {
    messageId: text(payload.messageId),
    notification: isRecord(notification)
      ? { title: text(notification.title), body: text(notification.body), android: { imageUrl: text(android?.imageUrl) } }
      : undefined,
    data: textData(payload.data),
  };
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be switched off for the site; the id then lasts as long as the page.
    return undefined;
  }
}

/**
 * The backend's push channel: it knows this browser by a push token of its own making, and speaks
 * to it only while a user is signed in, over the live-events connection made with that user's
 * access token.
 */
export function createWebPushMessaging({ liveEvents = sharedLiveEvents, storage = defaultStorage() }: WebPushDeps = {}) {
  const listeners = new Set<(message: PushMessage) => void>();
  let pushToken: string | undefined;
  let hold: LiveEventsHold | undefined;

  function ownToken(): string {
    if (pushToken) return pushToken;
    let stored: string | null = null;
    try {
      stored = storage?.getItem(PUSH_TOKEN_KEY) ?? null;
    } catch {
      stored = null;
    }
    pushToken = stored || randomId();
    if (!stored) {
      try {
        storage?.setItem(PUSH_TOKEN_KEY, pushToken);
      } catch {
        // Kept for this page only.
      }
    }
    return pushToken;
  }

  function open() {
    hold = liveEvents.hold(PUSH_NAMESPACE, { auth: { pushToken: ownToken() } });
    hold.on('message', (payload) => {
      const message = readPushMessage(payload);
      if (!message) return;
      for (const listener of [...listeners]) listener(message);
    });
  }

  return {
    getToken: async () => ownToken(),
    async requestPermission() {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      try {
        await Notification.requestPermission();
      } catch {
        // Older browsers take a callback and reject the promise form; the answer is not needed here.
      }
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // The token itself reaches the connection through the live-events service; here it only says whether to hold it.
    setAccessToken(token) {
      if (token && !hold) open();
      if (!token && hold) {
        hold.release();
        hold = undefined;
      }
    },
  } satisfies PushMessagingService;
}

export const pushMessaging: PushMessagingService = createWebPushMessaging();
