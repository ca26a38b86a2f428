/**
 * How a share ended: handed to the system's sheet and sent, or closed there without sending, or no
 * system sheet to be had (a browser without Web Share), so the app shows the link in a sheet of its own.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'needsSheet';

export interface ShareService {
  /** Opens the system's share sheet with the address. */
  shareLink(url: string): Promise<ShareOutcome>;
  /** Puts the address on the clipboard, for the app's own sheet; false where that is not allowed. */
  copyLink(url: string): Promise<boolean>;
}
