export interface OpenedLinksService {
  /** The address that started the app, if one did. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with every address opened while the app runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}
