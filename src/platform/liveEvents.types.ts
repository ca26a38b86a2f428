/** The payload of one backend event as it arrived; holders parse it at their edge. */
export type LiveEventListener = (payload: unknown) => void;

/** One holder's share of a namespace's connection. */
export interface LiveEventsHold {
  /** Calls `listener` for every `event` the backend sends on the namespace, until the returned function is called. */
  on(event: string, listener: LiveEventListener): () => void;
  /** Removes this holder's listeners and gives the share back; the last one closes the connection. Safe to repeat. */
  release(): void;
}

export interface HoldOptions {
  /**
   * Handshake fields beside the access token. Holders of one namespace with the same fields share a
   * connection; other fields (another video, say) get a connection of their own.
   */
  auth?: Record<string, string>;
}

/**
 * Handed to a holder's listeners of this name, without a payload, when a dropped connection is back.
 * Events sent while it was down are lost, so a holder reloads what it shows. The backend sends no
 * event of this name; one that arrived would be dropped.
 */
export const RECONNECTED = 'liveEvents:reconnected';

/**
 * Handed to a holder's listeners, without a payload, each time the connection opens, the first time
 * included. From then on its events arrive, so a holder that loaded what it shows before (while the
 * connection was still opening) loads it again to catch what was sent in between. Like `RECONNECTED`,
 * an event of this name from the backend would be dropped.
 */
export const CONNECTED = 'liveEvents:connected';

/**
 * The backend's live events. Holders of one namespace and handshake share one connection, open while
 * at least one of them holds it and a user is signed in; the app only listens, it never sends.
 */
export interface LiveEventsService {
  hold(namespace?: string, options?: HoldOptions): LiveEventsHold;
  /** The signed-in user's access token, or null once signed out; open connections reconnect with it. */
  setAccessToken(token: string | null): void;
}
