import type { OverTheAirUpdateService } from './overTheAirUpdates.types';

// A page loads the newest release on every visit: there is nothing to check.
export const overTheAirUpdates = {
  wrapRoot(Root) {
    return Root;
  },
} satisfies OverTheAirUpdateService;
