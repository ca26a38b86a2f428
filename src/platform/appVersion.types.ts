/** The store a user is sent to for a newer version. */
export type StorePlatform = 'android' | 'ios';

export interface AppVersionService {
  /** The installed version name, as the stores show it ("1.2.5"). */
  installedVersion(): string;
  /** Whose store the user is invited to: the device's own. */
  storePlatform(): StorePlatform;
  /** This app's page in the given store. */
  storePageUrl(platform: StorePlatform): Promise<string>;
}
