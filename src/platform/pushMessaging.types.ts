/** Data part of a push message; the backend sends texts only. */
export type PushData = Record<string, string>;

/** A push message as the messaging service hands it over; only these fields are read. */
export interface PushMessage {
  messageId?: string;
  /** Absent for data-only messages. */
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string };
  };
  data?: PushData;
}

export interface PushMessagingService {
  /** The device's push token, registered with the backend so that it can reach this device. */
  getToken(): Promise<string>;
  /** Asks for the permission to show notifications; resolves whatever the answer. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground, until the returned function is called. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The signed-in user's access token, or null once signed out; a channel that needs it reconnects. */
  setAccessToken(token: string | null): void;
}
