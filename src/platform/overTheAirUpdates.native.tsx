import * as Updates from 'expo-updates';
import { useEffect, type ComponentType } from 'react';

import type { OverTheAirUpdateService } from './overTheAirUpdates.types';

export interface UpdateModule {
  isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
}

/**
 * Looks once for a newer release and downloads it; the next start runs it, so nothing the user is
 * doing is interrupted. Development builds load their bundle from the bundler and are left alone.
 * Failures (offline, no release server) only leave the installed release running.
 */
export async function checkOnce(updates: UpdateModule = Updates, development: boolean = __DEV__): Promise<'skipped' | 'current' | 'downloaded' | 'failed'> {
  if (development || !updates.isEnabled) return 'skipped';
  try {
    const { isAvailable } = await updates.checkForUpdateAsync();
    if (!isAvailable) return 'current';
    await updates.fetchUpdateAsync();
    return 'downloaded';
  } catch (error) {
    console.debug('over-the-air update check failed', error);
    return 'failed';
  }
}

export function createOverTheAirUpdates(check: () => Promise<unknown> = () => checkOnce()): OverTheAirUpdateService {
  let checked = false;
  return {
    wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
      function UpdatedRoot(props: P) {
        useEffect(() => {
          // Once per start of the app, even if the root is drawn again.
          if (checked) return;
          checked = true;
          void check();
        }, []);
        return <Root {...props} />;
      }
      UpdatedRoot.displayName = `OverTheAirUpdates(${Root.displayName ?? Root.name ?? 'Root'})`;
      return UpdatedRoot;
    },
  };
}

export const overTheAirUpdates = createOverTheAirUpdates();
