export interface AddressBarService {
  /** Whether each screen has an address that the address bar and the browser's history follow. */
  followsScreens: boolean;
}
