import type { Envelope } from '@/app/apiTypes';
import { strings } from '@/constants/strings';
import type { PickedMedia } from '@/platform/mediaPicker.types';
import type { FilePart, FormValue, MultipartEncoder } from '@/platform/multipart.types';

/** A failed request; `message` is shown to the user unchanged. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * The backend refused the token a request carried (revoked, expired, its account gone): the session
 * is over. Workers show no message of their own for it; the session's end is reported once.
 */
export class SessionExpiredError extends HttpError {
  constructor() {
    super(strings.messages.sessionExpired, 401);
    this.name = 'SessionExpiredError';
  }
}

export const TRANSPORT_FAILURE = 'Could not reach the server. Please check your internet connection.';
export const UNEXPECTED_REPLY = 'The server sent an unexpected reply. Please try again.';

/** An ordered multipart form; parts are sent in the order they were appended. */
export class MultipartForm {
  readonly parts: [string, FormValue][] = [];
  append(name: string, value: string | FilePart): this {
    this.parts.push([name, value]);
    return this;
  }
  /** A picked file, when it has one, under its own name or `defaultName` when the picker gave none. */
  appendPicked(name: string, media: PickedMedia | null | undefined, defaultName: string): this {
    if (media?.path) this.append(name, { uri: media.path, type: media.mime, name: media.name || defaultName });
    return this;
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
}

type Body = Record<string, unknown> | unknown[] | MultipartForm | undefined;

export interface HttpService {
  get<T = unknown>(path: string): Promise<Envelope<T>>;
  delete<T = unknown>(path: string): Promise<Envelope<T>>;
  post<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<Envelope<T>>;
  put<T = unknown>(path: string, body?: Body, options?: RequestOptions): Promise<Envelope<T>>;
  setToken(token: string | null | undefined): void;
  /**
   * Calls `listener` when the backend refuses the token that is still the current one; replies to
   * requests sent with an earlier token (before a logout or another sign-in) do not count.
   * Returns the function that stops the calls.
   */
  onSessionRejected(listener: () => void): () => void;
}

export interface HttpServiceDeps {
  baseUrl: string;
  multipart: MultipartEncoder;
  fetch?: typeof fetch;
}

const isFullAddress = (path: string) => /^https?:\/\//i.test(path);

export function joinUrl(baseUrl: string, path: string): string {
  if (isFullAddress(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createHttpService({ baseUrl, multipart, fetch: fetchImpl }: HttpServiceDeps): HttpService {
  let token: string | null = null;
  const rejectionListeners = new Set<() => void>();

  async function send<T>(method: string, path: string, body?: Body, options?: RequestOptions): Promise<Envelope<T>> {
    const url = joinUrl(baseUrl, path);
    const headers: Record<string, string> = { Accept: 'application/json', ...options?.headers };
    // The token belongs to our backend only; full addresses (geocoding) go out without it.
    const sentToken = token && !isFullAddress(path) ? token : null;
    if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

    let payload: BodyInit | undefined;
    if (body instanceof MultipartForm) {
      payload = await multipart.encode(body.parts);
      // fetch writes the multipart header itself, with the boundary; a hand-written one would lack it.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }

    let response: Response;
    try {
      response = await (fetchImpl ?? fetch)(url, { method, headers, body: payload });
    } catch {
      throw new HttpError(TRANSPORT_FAILURE, 0);
    }

    const text = await response.text().catch(() => '');
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    const record = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope<T>) : undefined;

    // A 401 without a token (a sign-in with a wrong password) is an ordinary failure with its own text.
    if (response.status === 401 && sentToken) {
      if (sentToken === token) for (const listener of [...rejectionListeners]) listener();
      throw new SessionExpiredError();
    }
    if (!response.ok) {
      const message = typeof record?.message === 'string' && record.message ? record.message : undefined;
      throw new HttpError(message ?? `Request failed (${response.status}). Please try again.`, response.status);
    }
    if (!record) throw new HttpError(UNEXPECTED_REPLY, response.status);
    return record;
  }

  return {
    get: (path) => send('GET', path),
    delete: (path) => send('DELETE', path),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    setToken(next) {
      token = next ?? null;
    },
    onSessionRejected(listener) {
      rejectionListeners.add(listener);
      return () => rejectionListeners.delete(listener);
    },
  };
}

/** The message a worker shows for any failure. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong. Please try again.';
}
