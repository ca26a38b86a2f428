/*
 * Runs the permission operations against a fake service whose answers each test chooses. The
 * statuses pass through `createPermissionOperations` as they would from a device, and the tests
 * look at the final answer and at the calls the service received. The main point is the difference
 * between checking and requesting: a check wants the full list granted, a request is content with
 * one of its names. Microphone calls also differ from the list calls in how they treat a failure.
 */
import type {
  DevicePermission,
  PermissionDevice,
  PermissionService,
  PermissionStatus,
} from '@/platform/permissions.types';
import { createPermissionOperations, permissionLists } from '@/utils/permissions';

// Importing the operations also builds the app's own set on the real platform service at load
// time, so the native library needs its mock before that import runs. Jest hoists this call above
// the imports.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

type Statuses = Partial<Record<DevicePermission, PermissionStatus>>;

/**
 * Builds a fresh service and its operations for one test, so call counts start at zero.
 * `satisfies` checks the shape but keeps the mock types, which lets tests call
 * `mockRejectedValueOnce` on a method.
 */
function fakeService(device: PermissionDevice, statuses: Statuses) {
  // A name without a chosen status counts as denied, so a test lists only what matters to it.
  const pick = (names: DevicePermission[]) => Object.fromEntries(names.map((n) => [n, statuses[n] ?? 'denied']));
  const service = {
    device,
    check: jest.fn(async (name: DevicePermission) => statuses[name] ?? 'denied'),
    checkMultiple: jest.fn(async (names: DevicePermission[]) => pick(names)),
    request: jest.fn(async (name: DevicePermission) => statuses[name] ?? 'denied'),
    requestMultiple: jest.fn(async (names: DevicePermission[]) => pick(names)),
    checkNotifications: jest.fn(async () => ({ status: 'denied' as const, settings: {} })),
    requestNotifications: jest.fn(async () => ({ status: 'granted' as const, settings: { alert: true } })),
    openSettings: jest.fn(async () => {}),
  } satisfies PermissionService;
  return { service, ops: createPermissionOperations(service) };
}

/**
 * The API level matters only on Android; 29 and 30 are the two sides of the limit in
 * `permissionLists`.
 */
const android = (androidApiLevel: number): PermissionDevice => ({ os: 'android', androidApiLevel });
const ios: PermissionDevice = { os: 'ios', androidApiLevel: 0 };

describe('permission lists', () => {
  it.each([
    [android(29), ['ACCESS_FINE_LOCATION'], 'RECORD_AUDIO'],
    [android(30), ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], 'RECORD_AUDIO'],
    [ios, ['LOCATION_ALWAYS', 'LOCATION_WHEN_IN_USE'], 'MICROPHONE'],
  ])('%j uses location %j and microphone %s', (device, location, microphone) => {
    expect(permissionLists(device)).toEqual({ location, camera: ['CAMERA'], microphone });
  });
});

describe('location', () => {
  it('on Android 29 fine location alone satisfies both the check and the request', async () => {
    // The list has a single name here, so "all granted" and "one granted" come to the same.
    const { ops, service } = fakeService(android(29), { ACCESS_FINE_LOCATION: 'granted' });
    expect(await ops.checkLocationPermission()).toBe(1);
    expect(await ops.getLocationPermission()).toBe(true);
    expect(service.requestMultiple).toHaveBeenCalledWith(['ACCESS_FINE_LOCATION']);
  });

  it('on Android 30 fine location alone fails the check but passes the request', async () => {
    // Coarse location is left out and so denied. The check needs both names and gives 0, while the
    // request accepts the second name and gives true.
    const { ops } = fakeService(android(30), { ACCESS_FINE_LOCATION: 'granted' });
    expect(await ops.checkLocationPermission()).toBe(0);
    expect(await ops.getLocationPermission()).toBe(true);
  });

  it('on iOS with when-in-use only the check answers 0 and the request true without settings', async () => {
    // The first name is blocked, which alone would open the settings, but the granted second name
    // ends the request before that step.
    const { ops, service } = fakeService(ios, { LOCATION_ALWAYS: 'blocked', LOCATION_WHEN_IN_USE: 'granted' });
    expect(await ops.checkLocationPermission()).toBe(0);
    expect(await ops.getLocationPermission()).toBe(true);
    expect(service.openSettings).not.toHaveBeenCalled();
  });
});

describe('requests that open the settings', () => {
  // Only a blocked first name opens the settings. In the last row the first name is merely denied
  // by default, so the blocked second one has no effect. The answer stays false even after the
  // settings were opened, because the status is not read again.
  it.each<[string, Statuses, 'getCameraPermission' | 'getLocationPermission', boolean, number]>([
    ['camera blocked', { CAMERA: 'blocked' }, 'getCameraPermission', false, 1],
    ['camera denied', { CAMERA: 'denied' }, 'getCameraPermission', false, 0],
    ['camera granted', { CAMERA: 'granted' }, 'getCameraPermission', true, 0],
    ['first location blocked, second denied', { LOCATION_ALWAYS: 'blocked' }, 'getLocationPermission', false, 1],
    ['second location blocked only', { LOCATION_WHEN_IN_USE: 'blocked' }, 'getLocationPermission', false, 0],
  ])('%s', async (_, statuses, operation, answer, settingsOpened) => {
    const { ops, service } = fakeService(ios, statuses);
    expect(await ops[operation]()).toBe(answer);
    expect(service.openSettings).toHaveBeenCalledTimes(settingsOpened);
  });

  it('microphone blocked: the check gives no answer, the request opens the settings once and gives false', async () => {
    const { ops, service } = fakeService(android(33), { RECORD_AUDIO: 'blocked' });
    // Blocked is neither granted nor denied, so the check answers undefined rather than 0.
    expect(await ops.checkMicrophonePermission()).toBeUndefined();
    expect(await ops.getMicrophonePermission()).toBe(false);
    expect(service.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('microphone', () => {
  // An unavailable microphone shows the two answers apart: the check has none to give, while the
  // request reports false because anything but granted is a refusal.
  it.each<[PermissionStatus, 0 | 1 | undefined, boolean]>([
    ['granted', 1, true],
    ['denied', 0, false],
    ['unavailable', undefined, false],
  ])('%s checks as %s and requests as %s', async (status, checked, requested) => {
    const { ops } = fakeService(ios, { MICROPHONE: status });
    expect(await ops.checkMicrophonePermission()).toBe(checked);
    expect(await ops.getMicrophonePermission()).toBe(requested);
  });

  it('a failing service gives no answer instead of an error', async () => {
    const { ops, service } = fakeService(ios, {});
    // Each rejection applies to one call only, and check and request use different service
    // methods, so both need their own.
    service.check.mockRejectedValueOnce(new Error('gone'));
    service.request.mockRejectedValueOnce(new Error('gone'));
    expect(await ops.checkMicrophonePermission()).toBeUndefined();
    expect(await ops.getMicrophonePermission()).toBeUndefined();
  });
});

describe('lists', () => {
  // List requests do not catch errors, unlike the microphone calls, so their callers must handle a
  // rejection.
  it('a failing list request reaches the caller', async () => {
    const { ops, service } = fakeService(ios, {});
    service.requestMultiple.mockRejectedValueOnce(new Error('gone'));
    await expect(ops.getCameraPermission()).rejects.toThrow('gone');
  });
});

describe('notifications', () => {
  it('asks with alert, sound and badge and hands back the whole answer', async () => {
    const { ops, service } = fakeService(ios, {});
    // The check passes on the bare status, whereas the request below returns status and settings
    // together.
    expect(await ops.checkNotificationPermission()).toBe('denied');
    expect(await ops.getNotificationPermission()).toEqual({ status: 'granted', settings: { alert: true } });
    expect(service.requestNotifications).toHaveBeenCalledWith(['alert', 'sound', 'badge']);
  });
});
