import type { Envelope } from '@/app/apiTypes';
import { HttpError, UNEXPECTED_REPLY } from '@/app/http';

/**
 * Readers of the backend's replies for the workers. Each takes the whole envelope and either returns
 * the part a worker stores or fails with the "unexpected reply" text, which the loader shows in red.
 */

type Reply = Pick<Envelope, 'data' | 'message'> | null | undefined;

/** The failure every reader throws for a reply it cannot use; the status is the 200 the reply came with. */
export const unexpectedReply = () => new HttpError(UNEXPECTED_REPLY, 200);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The reply's `data` as a record (not a list, not null). */
export function readRecord<T extends object>(reply: Reply): T {
  const data = reply?.data;
  if (!isRecord(data)) throw unexpectedReply();
  return data as T;
}

/** The reply's `data` as a list; with `guard`, every entry must pass it. */
export function readList<T>(reply: Reply, guard?: (entry: unknown) => entry is T): T[] {
  const data = reply?.data;
  if (!Array.isArray(data) || (guard && !data.every(guard))) throw unexpectedReply();
  return data as T[];
}

/** The backend's own text about what it did (a non-empty `message`). */
export function readMessage(reply: Reply): string {
  const message = optionalMessage(reply);
  if (message === undefined) throw unexpectedReply();
  return message;
}

/** The same text where a reply may come without one: nothing to show is not a failure. */
export function optionalMessage(reply: Reply): string | undefined {
  const message = reply?.message;
  return typeof message === 'string' && message ? message : undefined;
}
