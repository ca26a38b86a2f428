import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { config } from '@/app/config';

import { textData } from './pushMessaging.shared';
import type { PushMessage, PushMessagingService } from './pushMessaging.types';

const PUSH_TOKEN_KEY = 'brivondel.pushToken';
const PUSH_NAMESPACE = '/push';

type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface WebPushDeps {
  socketUrl: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  connect?: Connect;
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
 * to it only while a user is signed in, over the connection made with that user's access token.
 */
export function createWebPushMessaging({ socketUrl, storage = defaultStorage(), connect = io }: WebPushDeps) {
  const listeners = new Set<(message: PushMessage) => void>();
  let pushToken: string | undefined;
  let accessToken: string | null = null;
  let socket: Socket | undefined;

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

  function open(token: string) {
    const url = `${socketUrl.replace(/\/+$/, '')}${PUSH_NAMESPACE}`;
    const next = connect(url, { auth: { token, pushToken: ownToken() }, forceNew: true });
    next.on('message', (payload: unknown) => {
      const message = readPushMessage(payload);
      if (!message) return;
      for (const listener of [...listeners]) listener(message);
    });
    next.on('connect_error', (error: Error) => console.debug('push channel could not connect', error.message));
    socket = next;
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
    setAccessToken(token) {
      const next = token || null;
      if (next === accessToken) return;
      accessToken = next;
      socket?.disconnect();
      socket = undefined;
      if (next) open(next);
    },
  } satisfies PushMessagingService;
}

export const pushMessaging: PushMessagingService = createWebPushMessaging({ socketUrl: config.SOCKET_URL });
