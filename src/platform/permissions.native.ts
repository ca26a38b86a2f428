/*
 * Translates the app's permission names into those of react-native-permissions and passes the
 * library's statuses back unchanged. List calls translate twice, once for the request and once to
 * file the answers under the caller's names.
 */
import { Platform } from 'react-native';
import {
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  PERMISSIONS,
  request,
  requestMultiple,
  requestNotifications,
  type Permission,
} from 'react-native-permissions';

import type { DevicePermission, PermissionService, PermissionStatus } from './permissions.types';

/**
 * Every system but Android is treated as iOS.
 */
const os = Platform.OS === 'android' ? 'android' : 'ios';

function toPlatform(name: DevicePermission): Permission {
  const table = (os === 'android' ? PERMISSIONS.ANDROID : PERMISSIONS.IOS) as Record<string, Permission | undefined>;
  const permission = table[name];
  // Names differ by system: RECORD_AUDIO exists on Android and MICROPHONE on iOS, so callers must
  // choose by device.os. A list with one wrong name fails before the device is asked.
  if (!permission) throw new Error(`${name} is not a permission on ${os}`);
  return permission;
}

async function overList(
  names: DevicePermission[],
  run: (list: Permission[]) => Promise<Record<Permission, PermissionStatus>>,
) {
  const statuses = await run(names.map(toPlatform));
  const answer: Partial<Record<DevicePermission, PermissionStatus>> = {};
  for (const name of names) answer[name] = statuses[toPlatform(name)];
  return answer;
}

/**
 * Platform.Version is a number on Android but a string on iOS, where the level is fixed at 0.
 */
export const permissionService = {
  device: { os, androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0 },
  check: (name) => check(toPlatform(name)),
  checkMultiple: (names) => overList(names, checkMultiple),
  request: (name) => request(toPlatform(name)),
  requestMultiple: (names) => overList(names, requestMultiple),
  checkNotifications: async () => {
    const { status, settings } = await checkNotifications();
    return { status, settings };
  },
  requestNotifications: async (options) => {
    const { status, settings } = await requestNotifications(options);
    return { status, settings };
  },
  openSettings: () => openSettings('application'),
} satisfies PermissionService;
