/** The body of every backend reply. Workers read `data` and `message`, and per endpoint `token`, `dare` or `links`. */
export interface Envelope<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  token?: string;
  dare?: string;
  links?: { url: string };
}

/** An id as the backend sends it: a JSON number or a text. Compare ids from links, routes and notifications by `String(id)`. */
export type Id = number | string;

/** What the media picker returns; the client reads `path`, `mime` and `name`. */
export interface PickedMedia {
  path: string;
  mime: string;
  name?: string | null;
}
