/**
 * A control of the first screen pressed on the launch screen's copy of it before the app could take
 * the press (the web draws that screen before its script has run).
 */
export type EarlyPress = 'google' | 'email' | 'terms';

export interface SplashService {
  /** Keeps the launch screen up until `hide` is called. */
  preventAutoHide(): void;
  hide(): Promise<void>;
  /**
   * Takes the launch screen's copy of the first screen away at once, as that screen draws itself in
   * its place (call it while the screen is laid out, so that never both show), and hands over the
   * press it has held, if any.
   */
  handOver(): EarlyPress | undefined;
}
