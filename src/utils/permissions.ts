/*
 * Turns the platform's permission service into simple questions and requests for location, camera,
 * microphone and notifications. The device decides once which permission names stand for each
 * need, and the operations then pass those names to the service. Checks only read the state;
 * requests may prompt the user, and some lead on to the system settings. The exported functions
 * are bound to the app's own service, while `createPermissionOperations` accepts another one.
 */
import { permissionService } from '@/platform/permissions';
import type {
  DevicePermission,
  NotificationAnswer,
  PermissionDevice,
  PermissionService,
  PermissionStatus,
} from '@/platform/permissions.types';

/**
 * The order within a list matters: a request opens the settings only for a blocked first name, and
 * looks at no more than two names.
 */
export interface PermissionLists {
  location: DevicePermission[];
  camera: DevicePermission[];
  microphone: DevicePermission;
}

/** Which device permissions stand for each need. */
export function permissionLists({ os, androidApiLevel }: PermissionDevice): PermissionLists {
  if (os === 'android') {
    return {
      // Android 11 (API 30) lets the user grant approximate location alone, so coarse is asked too.
      location: androidApiLevel > 29 ? ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'] : ['ACCESS_FINE_LOCATION'],
      camera: ['CAMERA'],
      microphone: 'RECORD_AUDIO',
    };
  }
  if (os === 'ios') {
    return { location: ['LOCATION_ALWAYS', 'LOCATION_WHEN_IN_USE'], camera: ['CAMERA'], microphone: 'MICROPHONE' };
  }
  // Any other system gets when-in-use location only, with no separate name for permanent access.
  return { location: ['LOCATION_WHEN_IN_USE'], camera: ['CAMERA'], microphone: 'MICROPHONE' };
}

/**
 * For the microphone, undefined means that no clear answer was available, so callers must not
 * treat it as a plain 0 or false without thinking.
 */
export interface PermissionOperations {
  getLocationPermission(): Promise<boolean>;
  checkLocationPermission(): Promise<0 | 1>;
  getCameraPermission(): Promise<boolean>;
  checkCameraPermission(): Promise<0 | 1>;
  getMicrophonePermission(): Promise<boolean | undefined>;
  checkMicrophonePermission(): Promise<0 | 1 | undefined>;
  checkNotificationPermission(): Promise<PermissionStatus>;
  getNotificationPermission(): Promise<NotificationAnswer>;
}

export function createPermissionOperations(service: PermissionService): PermissionOperations {
  const lists = permissionLists(service.device);

  // Granted when either of the first two is; a blocked first one sends the user to the settings.
  async function requestList(list: DevicePermission[]) {
    const statuses = await service.requestMultiple(list);
    // A list with one name, such as the camera's, leaves `second` undefined.
    const [first, second] = list;
    if (statuses[first] === 'granted') return true;
    if (second !== undefined && statuses[second] === 'granted') return true;
    // This comes after both granted tests, so a user who allowed the second name is not sent away.
    // The result is still false on return; a later call is needed to see a changed setting.
    if (statuses[first] === 'blocked') await service.openSettings();
    return false;
  }

  async function checkList(list: DevicePermission[]): Promise<0 | 1> {
    const statuses = await service.checkMultiple(list);
    // Stricter than `requestList`: with permanent location blocked and when-in-use granted, this
    // gives 0 although the request gives true.
    return list.every((name) => statuses[name] === 'granted') ? 1 : 0;
  }

  return {
    getLocationPermission: () => requestList(lists.location),
    checkLocationPermission: () => checkList(lists.location),
    getCameraPermission: () => requestList(lists.camera),
    checkCameraPermission: () => checkList(lists.camera),
    async getMicrophonePermission() {
      try {
        const status = await service.request(lists.microphone);
        // A failure to open the settings also lands in the catch below and gives undefined.
        if (status === 'blocked') await service.openSettings();
        return status === 'granted';
      } catch {
        return undefined;
      }
    },
    async checkMicrophonePermission() {
      try {
        const status = await service.check(lists.microphone);
        if (status === 'granted') return 1;
        if (status === 'denied') return 0;
        // Blocked, unavailable and other statuses end here, so 0 means specifically denied.
        return undefined;
      } catch {
        return undefined;
      }
    },
    async checkNotificationPermission() {
      return (await service.checkNotifications()).status;
    },
    getNotificationPermission: () => service.requestNotifications(['alert', 'sound', 'badge']),
  };
}

/**
 * The operations can be taken out of their object because none of them uses `this`.
 */
export const {
  getLocationPermission,
  checkLocationPermission,
  getCameraPermission,
  checkCameraPermission,
  getMicrophonePermission,
  checkMicrophonePermission,
  checkNotificationPermission,
  getNotificationPermission,
} = createPermissionOperations(permissionService);
