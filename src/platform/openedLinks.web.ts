import type { OpenedLinksService } from './openedLinks.types';

// Read when the page loads: a link opens the page itself, so its address is the one the page started with.
const startAddress = typeof window !== 'undefined' && window.location ? window.location.href : null;

export const openedLinks = {
  getInitialLink: async () => startAddress,
  // Another link opens another page, which starts its own run; nothing arrives in this one.
  onLink: () => () => {},
} satisfies OpenedLinksService;
