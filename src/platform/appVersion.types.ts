/** Whose published version applies to the running client: a phone's store, or the web build. */
export type UpdateChannel = 'android' | 'ios' | 'web';

export interface AppVersionService {
  /** The installed version name, as the stores show it ("1.2.5"). */
  installedVersion(): string;
  /** The channel the running client updates through: the device's own store, or the page on the web. */
  updateChannel(): UpdateChannel;
  /** Brings the newer version: opens this app's store page on a phone, reloads the page on the web. */
  update(): Promise<void>;
}
