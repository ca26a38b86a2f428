/*
 * Feeds `findNewerVersion` with published settings, an installed version and a channel, and
 * compares the version it names, or null. The function works on its arguments alone, so no store
 * or services are set up. The table covers the choice among several entries, the matching of keys
 * and the comparison of versions; a separate test covers malformed entries.
 */
import type { AppSettingEntry } from '@/app/commonSlice';
import { findNewerVersion } from '@/app/updateCheck';
import type { UpdateChannel } from '@/platform/appVersion.types';

/**
 * Turns `['android', '1.4']` into `{ key: 'android', value: '1.4' }` to keep the rows short.
 */
const entries = (...pairs: [string, string][]): AppSettingEntry[] => pairs.map(([key, value]) => ({ key, value }));

describe('findNewerVersion', () => {
  // In the first row the newest starts at the installed 1.2.5, moves to 1.3.0 and ends at 1.4. In
  // the last, 1.10 beats 1.9 because 10 is above 9, while as text it would lose.
  it.each<[string, AppSettingEntry[], string, UpdateChannel, string | null]>([
    ['names the newest of two Android entries', entries(['android_version', '1.3.0'], ['android_min', '1.4']), '1.2.5', 'android', '1.4'],
    ['keeps the newest when an older one follows it', entries(['android', '1.4'], ['android', '1.3.0']), '1.2.5', 'android', '1.4'],
    ['matches Android keys in any case', entries(['Android_version', '1.3'], ['ANDROID_latest', '1.5']), '1.2', 'android', '1.5'],
    ['never counts an ios entry on Android', entries(['ios_version', '9.0'], ['iosAndroid', '9.1']), '1.0.0', 'android', null],
    ['never counts an android entry on iOS', entries(['android_version', '9.0']), '1.0.0', 'ios', null],
    ['counts only the web entry in a browser', entries(['android_version', '9.0'], ['web_version', '1.1']), '1.0.0', 'web', '1.1'],
    ['never counts a store entry in a browser', entries(['android_version', '9.0'], ['ios_version', '9.0']), '1.0.0', 'web', null],
    ['matches iOS keys in any case', entries(['IOS_version', '2.0']), '1.0.0', 'ios', '2.0'],
    ['only counts keys that begin with the platform', entries(['min_android', '9.0'], ['terms_url', 'x']), '1.0.0', 'android', null],
    ['shows nothing when the installed version is the newest', entries(['android_version', '1.2.5']), '1.2.5', 'android', null],
    ['reads 1.2.5.0 as the installed 1.2.5', entries(['android_version', '1.2.5.0']), '1.2.5', 'android', null],
    ['shows nothing for older entries', entries(['android_version', '1.1.9']), '1.2', 'android', null],
    ['shows nothing for an empty list', [], '1.0.0', 'android', null],
    ['compares numerically, not as text', entries(['android_version', '1.10']), '1.9', 'android', '1.10'],
  ])('%s', (_name, appDetails, installed, platform, expected) => {
    expect(findNewerVersion(appDetails, installed, platform)).toBe(expected);
  });

  it('passes over entries without a text key or value instead of failing', () => {
    // The valid entry stands last, so a failure on any of the three before it would keep 2.0 from
    // being found.
    const odd = [{ value: '9.0' }, { key: 'android_version', value: 9 }, null, { key: 'android_version', value: '2.0' }];
    expect(findNewerVersion(odd as unknown as AppSettingEntry[], '1.0', 'android')).toBe('2.0');
  });
});
