// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- tests hand the client in at once; the app loads it lazily
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

/** Waits (up to two seconds) until `check` holds. */
export async function until(check: () => boolean) {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** The real Socket.IO client for the live-events service, with every socket it opens kept at hand. */
export function recordingSocketClient() {
  const sockets: Socket[] = [];
  // Each socket's first outcome, watched from its creation: a refusal can come before a test asks for it.
  const outcomes: Promise<void>[] = [];
  const loadClient = async () => ({
    io: (url: string, options: Partial<ManagerOptions & SocketOptions>) => {
      const socket = io(url, options);
      sockets.push(socket);
      const outcome = new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      outcome.catch(() => undefined);
      outcomes.push(outcome);
      return socket;
    },
  });
  /** Resolves once the socket opened `count`-th is connected; rejects with the backend's refusal. */
  async function connected(count = sockets.length || 1) {
    await until(() => sockets.length >= count);
    const outcome = outcomes[count - 1];
    if (!outcome) throw new Error(`no socket number ${count} was opened`);
    await outcome;
  }
  return { sockets, loadClient, connected };
}
