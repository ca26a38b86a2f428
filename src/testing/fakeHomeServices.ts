/*
 * Builds the role screen's services without a device: the options are read when the factory runs,
 * and jest mocks resolve to them. Flashes go into an array and link listeners into a set, and both
 * are handed out on the returned object, so a test reads the same instances the services write to.
 * A link can reach the code under test in two ways: as the answer of `takeInitialLink`, or through
 * `openLink`, which calls the listeners registered by then.
 */
import type { FlashOptions } from '@/app/flashService';
import type { HomeServices } from '@/home/homeServices';
import type { NotificationAnswer, PermissionStatus } from '@/platform/permissions.types';

export interface FakeHomeServices extends HomeServices {
  flashes: FlashOptions[];
  permissions: { [K in keyof HomeServices['permissions']]: jest.Mock };
  geolocation: { getCurrentPosition: jest.Mock };
  sound: { play: jest.Mock };
  /** Opens a link while the app runs, as the platform would report it. */
  openLink(url: string): void;
  linkListeners: Set<(url: string) => void>;
  takeInitialLink: jest.Mock;
}

interface FakeHomeOptions {
  notificationStatus?: PermissionStatus;
  notificationAnswer?: PermissionStatus;
  locationCheck?: 0 | 1;
  locationRequest?: boolean;
  cameraCheck?: 0 | 1;
  cameraRequest?: boolean;
  /**
   * Leaving this out and setting it to undefined differ: `{}` makes the check answer 1, `{
   * microphoneCheck: undefined }` makes it answer undefined.
   */
  microphoneCheck?: 0 | 1 | undefined;
  microphoneRequest?: boolean | undefined;
  initialLink?: string | null;
  now?: number;
}

/**
 * Role-screen services for tests: permissions and position answer as told (camera and microphone
 * allowed unless told otherwise), flashes are recorded.
 */
export function createFakeHomeServices(options: FakeHomeOptions = {}): FakeHomeServices {
  // A destructuring default also replaces an explicit undefined, so the two microphone options are
  // not unpacked here but looked up in `options` below.
  const {
    notificationStatus = 'granted',
    notificationAnswer = 'granted',
    locationCheck = 0,
    locationRequest = false,
    cameraCheck = 1,
    cameraRequest = true,
    initialLink = null,
    now = Date.parse('2026-03-01T12:00:00Z'),
  } = options;
  const flashes: FlashOptions[] = [];
  const linkListeners = new Set<(url: string) => void>();
  const answer: NotificationAnswer = { status: notificationAnswer, settings: {} };
  return {
    flashes,
    linkListeners,
    flash: { showMessage: (flash) => flashes.push(flash) },
    permissions: {
      checkNotificationPermission: jest.fn(async () => notificationStatus),
      getNotificationPermission: jest.fn(async () => answer),
      checkLocationPermission: jest.fn(async () => locationCheck),
      getLocationPermission: jest.fn(async () => locationRequest),
      checkCameraPermission: jest.fn(async () => cameraCheck),
      getCameraPermission: jest.fn(async () => cameraRequest),
      // The microphone's operations may give no answer, so an option set to undefined is kept.
      checkMicrophonePermission: jest.fn(async () => ('microphoneCheck' in options ? options.microphoneCheck : 1)),
      getMicrophonePermission: jest.fn(async () => ('microphoneRequest' in options ? options.microphoneRequest : true)),
    },
    geolocation: { getCurrentPosition: jest.fn(async () => ({ latitude: 48.8566, longitude: 2.3522 })) },
    sound: { play: jest.fn() },
    openedLinks: {
      onLink(listener) {
        linkListeners.add(listener);
        // The set holds a function once, so a listener added twice is called once per link and the
        // first unsubscribe removes it.
        return () => linkListeners.delete(listener);
      },
    },
    // Listeners run synchronously in the order they were added; with none registered the link is
    // dropped, not kept for a later one.
    openLink: (url) => linkListeners.forEach((listener) => listener(url)),
    takeInitialLink: jest.fn(async () => initialLink),
    linkDomain: 'https://share.brivondel.test',
    now: () => now,
  };
}
