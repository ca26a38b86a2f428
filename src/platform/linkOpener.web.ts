import type { LinkOpener } from './linkOpener.types';

export const linkOpener = {
  async openLink(url) {
    // A new tab keeps the app's own page; noopener keeps the opened page from reaching back into it.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkOpener;
