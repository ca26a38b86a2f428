export interface AddressBarService {
  /** Whether each screen has an address that the address bar and the browser's history follow. */
  followsScreens: boolean;
  /** Shows the screen's title where the system shows one (the browser's tab). */
  showTitle(title: string): void;
}
