export interface NetworkService {
  /** Calls `listener` with the current connection state and again on every change; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
