import type { AppSettingEntry } from '@/app/commonSlice';
import type { UpdateChannel } from '@/platform/appVersion.types';
import { versionCompare } from '@/utils/versionCompare';

/**
 * The newest version the backend publishes for this channel when it is newer than the installed
 * one, else null. Version entries are the settings whose key, in lower case, begins with the
 * channel's name (`android_version`, `ios_version`, `web_version`); their value is the version.
 */
export function findNewerVersion(
  appDetails: readonly AppSettingEntry[],
  installed: string,
  channel: UpdateChannel,
): string | null {
  let newest = installed;
  for (const entry of appDetails) {
    // The settings come from the backend as they are; an entry without text would stop the check, so it is passed over.
    if (typeof entry?.key !== 'string' || typeof entry.value !== 'string') continue;
    if (!entry.key.toLowerCase().startsWith(channel)) continue;
    if (versionCompare(entry.value, newest) > 0) newest = entry.value;
  }
  return newest === installed ? null : newest;
}
