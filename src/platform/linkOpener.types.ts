export interface LinkOpener {
  /** Hands an address to the system's handler (browser, mail, store). */
  openLink(url: string): Promise<void>;
}
