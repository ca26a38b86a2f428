export interface ShortLinksService {
  /** A short address that leads to `longLink`; rejects with the service's own text when it refuses. */
  shorten(longLink: string): Promise<string>;
}
