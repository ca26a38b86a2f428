import { randomUUID } from 'node:crypto';
import type { Namespace, Server } from 'socket.io';
import type { Store } from '../db/store.ts';
import type { Sessions } from '../services/sessions.ts';
import { signedInSockets } from './handshake.ts';
import { userRoom } from './socket.ts';

/** The namespace that stands in for push messaging: a web client's push token is its own id. */
export const pushNamespace = '/push';
export const maxPushTokenLength = 4096;

export interface PushMessage {
  notification?: { title?: string; body?: string; imageUrl?: string };
  data?: Record<string, string>;
}

/** What a push socket receives as the event "message", in the shape of the messaging SDK's message. */
export interface PushPayload {
  messageId: string;
  notification?: { title?: string; body?: string; android: { imageUrl?: string } };
  data: Record<string, string>;
}

export interface Realtime {
  /** Sends a push message to the sockets of the user's registered push token; resolves to how many it reached. */
  deliverPush(userId: number, message: PushMessage): Promise<number>;
  /** Closes every socket of a user, on both channels, e.g. when the account is gone. */
  disconnectUser(userId: number): Promise<void>;
  /** Closes the sockets, on both channels, that came in with one access token, e.g. when it was signed out. */
  disconnectSession(tokenId: string): Promise<void>;
  /** Closes every socket, e.g. after the data was wiped and the ids start over. */
  disconnectAll(): void;
}

function pushRoom(pushToken: string): string {
  return `push:${pushToken}`;
}

function toPayload(message: PushMessage): PushPayload {
  const { notification } = message;
  return {
    messageId: randomUUID(),
    ...(notification && {
      notification: {
        ...(notification.title !== undefined && { title: notification.title }),
        ...(notification.body !== undefined && { body: notification.body }),
        android: notification.imageUrl !== undefined ? { imageUrl: notification.imageUrl } : {},
      },
    }),
    data: { ...message.data },
  };
}

function pushTokenProblem(pushToken: unknown): string | undefined {
  if (typeof pushToken !== 'string' || pushToken.trim() === '') return 'A push token is required';
  if (pushToken.trim().length > maxPushTokenLength) return 'The push token is too long';
  return undefined;
}

/**
 * Accepts push sockets of signed-in users. The push token is the id the client registered through
 * PUT /user/update-fcm-token, so the same text (trimmed the same way) names its room.
 */
function acceptPushSockets(push: Namespace, sessions: Sessions): void {
  push.use(
    signedInSockets(sessions, (socket) => {
      const { pushToken } = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      const problem = pushTokenProblem(pushToken);
      if (problem) return problem;
      socket.join(pushRoom((pushToken as string).trim()));
      return undefined;
    }),
  );
}

export function createRealtime(io: Server, { store, sessions }: { store: Store; sessions: Sessions }): Realtime {
  const push = io.of(pushNamespace);
  acceptPushSockets(push, sessions);

  return {
    async deliverPush(userId, message) {
      const fcmToken = store.users.findById(userId)?.fcmToken;
      if (!fcmToken) return 0;
      // A socket of another account that holds the same device token must not see this user's messages.
      const sockets = (await push.in(pushRoom(fcmToken)).fetchSockets()).filter((socket) => socket.data.userId === userId);
      const payload = toPayload(message);
      for (const socket of sockets) socket.emit('message', payload);
      return sockets.length;
    },
    async disconnectUser(userId) {
      io.in(userRoom(userId)).disconnectSockets(true);
      for (const socket of await push.fetchSockets()) {
        if (socket.data.userId === userId) socket.disconnect(true);
      }
    },
    async disconnectSession(tokenId) {
      for (const namespace of [io.of('/'), push]) {
        for (const socket of await namespace.fetchSockets()) {
          if (socket.data.tokenId === tokenId) socket.disconnect(true);
        }
      }
    },
    disconnectAll() {
      io.disconnectSockets(true);
      push.disconnectSockets(true);
    },
  };
}
