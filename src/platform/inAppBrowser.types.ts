export interface InAppBrowserService {
  /** Shows a page inside the app (a popup window on the web); settles once the user has closed it. */
  openAndWait(url: string): Promise<void>;
}
