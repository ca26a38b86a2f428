import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { config } from '@/app/config';

import { CONNECTED, RECONNECTED, type HoldOptions, type LiveEventListener, type LiveEventsHold, type LiveEventsService } from './liveEvents.types';

type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface LiveEventsDeps {
  socketUrl: string;
  /** Resolves the Socket.IO client; by default it is fetched with the first connection, not with the first screen. */
  loadClient?: () => Promise<{ io: Connect }>;
}

interface Channel {
  key: string;
  namespace: string;
  auth: Record<string, string>;
  holds: number;
  listeners: Map<string, Set<LiveEventListener>>;
  socket?: Socket;
  /** Bumped whenever a pending or open connection is dropped, so that a late client load opens nothing. */
  attempt: number;
}

const loadSocketClient = () => import('socket.io-client');

/** One connection per namespace and handshake: the same fields in any order are the same handshake. */
const channelKey = (namespace: string, auth: Record<string, string>) =>
  JSON.stringify([namespace, ...Object.entries(auth).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);

/** One connection per namespace and handshake, opened for its first holder once a token is known and closed with its last. */
export function createLiveEvents({ socketUrl, loadClient = loadSocketClient }: LiveEventsDeps) {
  const channels = new Map<string, Channel>();
  let accessToken: string | null = null;

  const address = (namespace: string) => `${socketUrl.replace(/\/+$/, '')}${namespace === '/' ? '' : namespace}`;

  function dispatch(channel: Channel, event: string, payload: unknown) {
    // A copy: a listener may release its hold while the event is being handed round.
    for (const listener of [...(channel.listeners.get(event) ?? [])]) listener(payload);
  }

  function open(channel: Channel) {
    const token = accessToken;
    if (!token || channel.socket) return;
    const attempt = ++channel.attempt;
    loadClient().then(
      ({ io }) => {
        if (channel.attempt !== attempt || channels.get(channel.key) !== channel || accessToken !== token) return;
        // A manager of its own: a cached one would hand back the namespace's old socket with the old token.
        const socket = io(address(channel.namespace), { auth: { ...channel.auth, token }, forceNew: true });
        socket.onAny((event: string, payload: unknown) => {
          if (event !== RECONNECTED && event !== CONNECTED) dispatch(channel, event, payload);
        });
        let connectedBefore = false;
        socket.on('connect', () => {
          console.debug('live events connected', channel.namespace, socket.id);
          // The client reconnects by itself; what it does not bring back are the events it missed.
          if (connectedBefore) dispatch(channel, RECONNECTED, undefined);
          connectedBefore = true;
          dispatch(channel, CONNECTED, undefined);
        });
        socket.on('disconnect', (reason: string) => console.debug('live events disconnected', channel.namespace, reason));
        // The error carries the backend's text only, never the handshake.
        socket.on('connect_error', (error: Error) => console.debug('live events could not connect', channel.namespace, error.message));
        channel.socket = socket;
      },
      (error: unknown) => console.debug('live events client could not be loaded', error instanceof Error ? error.message : error),
    );
  }

  function close(channel: Channel) {
    channel.attempt += 1;
    channel.socket?.disconnect();
    channel.socket = undefined;
  }

  return {
    hold(namespace = '/', { auth = {} }: HoldOptions = {}): LiveEventsHold {
      const key = channelKey(namespace, auth);
      let channel = channels.get(key);
      if (!channel) {
        channel = { key, namespace, auth: { ...auth }, holds: 0, listeners: new Map(), attempt: 0 };
        channels.set(key, channel);
      }
      const held = channel;
      held.holds += 1;
      open(held);
      const own: [string, LiveEventListener][] = [];
      let released = false;
      const remove = (event: string, listener: LiveEventListener) => {
        const set = held.listeners.get(event);
        set?.delete(listener);
        if (set?.size === 0) held.listeners.delete(event);
      };
      return {
        on(event, listener) {
          if (released) return () => undefined;
          // Wrapped, so that one function added twice is two listeners and each removal takes one.
          const entry: LiveEventListener = (payload) => listener(payload);
          own.push([event, entry]);
          const set = held.listeners.get(event) ?? new Set<LiveEventListener>();
          set.add(entry);
          held.listeners.set(event, set);
          return () => remove(event, entry);
        },
        release() {
          if (released) return;
          released = true;
          for (const [event, entry] of own) remove(event, entry);
          held.holds -= 1;
          if (held.holds > 0) return;
          close(held);
          channels.delete(key);
        },
      };
    },
    setAccessToken(token) {
      const next = token || null;
      if (next === accessToken) return;
      accessToken = next;
      for (const channel of channels.values()) {
        close(channel);
        open(channel);
      }
    },
  } satisfies LiveEventsService;
}

export const liveEvents: LiveEventsService = createLiveEvents({ socketUrl: config.SOCKET_URL });
