import type { HoldOptions, LiveEventListener, LiveEventsService } from '@/platform/liveEvents.types';

export interface FakeLiveEvents extends LiveEventsService {
  /** Every access token handed over, in order. */
  tokens: (string | null)[];
  /** The holds taken on a namespace that are not released yet, with the handshake fields each asked for. */
  held(namespace?: string): HoldOptions[];
  /** Plays the backend: hands `payload` to the current listeners of `event` on the namespace. */
  emit(event: string, payload: unknown, namespace?: string): void;
}

/** The live-events service without a network; what holders take and listen to can be read back. */
export function createFakeLiveEvents(): FakeLiveEvents {
  const holds: { namespace: string; options: HoldOptions; listeners: [string, LiveEventListener][] }[] = [];
  const tokens: (string | null)[] = [];
  return {
    tokens,
    hold(namespace = '/', options = {}) {
      const entry = { namespace, options, listeners: [] as [string, LiveEventListener][] };
      holds.push(entry);
      return {
        on(event, listener) {
          const pair: [string, LiveEventListener] = [event, listener];
          entry.listeners.push(pair);
          return () => {
            entry.listeners = entry.listeners.filter((item) => item !== pair);
          };
        },
        release() {
          const index = holds.indexOf(entry);
          if (index >= 0) holds.splice(index, 1);
        },
      };
    },
    setAccessToken(token) {
      tokens.push(token);
    },
    held: (namespace = '/') => holds.filter((entry) => entry.namespace === namespace).map((entry) => entry.options),
    emit(event, payload, namespace = '/') {
      const listeners = holds
        .filter((entry) => entry.namespace === namespace)
        .flatMap((entry) => entry.listeners.filter(([name]) => name === event).map(([, listener]) => listener));
      for (const listener of listeners) listener(payload);
    },
  };
}
