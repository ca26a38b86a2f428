import type { ComponentType } from 'react';

export interface OverTheAirUpdateService {
  /**
   * Wraps the root component. Where the platform takes over-the-air releases, the wrapper checks
   * once per start of the app for a newer one and downloads it; it takes effect at the next start.
   */
  wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P>;
}
