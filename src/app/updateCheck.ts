import type { AppSettingEntry } from '@/app/commonSlice';
import type { StorePlatform } from '@/platform/appVersion.types';
import { versionCompare } from '@/utils/versionCompare';

/**
 * The newest version the backend publishes for this platform when it is newer than the installed
 * one, else null. Version entries are the settings whose key, in lower case, begins with the
 * platform's name; their value is the version.
 */
export function findNewerVersion(
  appDetails: readonly AppSettingEntry[],
  installed: string,
  platform: StorePlatform,
): string | null {
  let newest = installed;
  for (const entry of appDetails) {
    // The settings come from the backend as they are; an entry without text would stop the check, so it is passed over.
    if (typeof entry?.key !== 'string' || typeof entry.value !== 'string') continue;
    if (!entry.key.toLowerCase().startsWith(platform)) continue;
    if (versionCompare(entry.value, newest) > 0) newest = entry.value;
  }
  return newest === installed ? null : newest;
}
