export interface AppReloadService {
  /**
   * Starts the client afresh. Where the whole program can be loaded again (a page) it is; elsewhere
   * `redraw` is called, and the caller draws its tree again from the start.
   */
  reload(redraw: () => void): void;
}
