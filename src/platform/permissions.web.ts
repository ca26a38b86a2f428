/*
 * Answers the app's permission calls with browser services. Every device name is reduced to one of
 * three needs; a check queries the browser's state without prompting, while a request prompts by
 * actually using the position, camera or microphone if the state is still open. Notifications go
 * their own way through the Notification global. Support is tested first, because the prompting
 * functions use the navigator's services directly.
 */
import type { DevicePermission, PermissionService, PermissionStatus } from './permissions.types';

type BrowserNeed = 'geolocation' | 'camera' | 'microphone';

const NEEDS: Record<DevicePermission, BrowserNeed> = {
  ACCESS_COARSE_LOCATION: 'geolocation',
  ACCESS_FINE_LOCATION: 'geolocation',
  LOCATION_ALWAYS: 'geolocation',
  LOCATION_WHEN_IN_USE: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  MICROPHONE: 'microphone',
};

// A browser that was refused once does not ask again until the user changes the site settings,
// which is what "blocked" means to the callers; "prompt" means it may still ask.
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

/**
 * The typeof test covers running without a browser, where naming navigator directly would throw.
 * Camera and microphone share getUserMedia.
 */
function supported(need: BrowserNeed): boolean {
  if (typeof navigator === 'undefined') return false;
  if (need === 'geolocation') return Boolean(navigator.geolocation);
  return Boolean(navigator.mediaDevices?.getUserMedia);
}

/**
 * Undefined means the browser could not tell: there is no permissions service, or it rejected the
 * name. Callers decide what that stands for.
 */
async function queryState(need: BrowserNeed): Promise<PermissionStatus | undefined> {
  try {
    const result = await navigator.permissions?.query({ name: need as PermissionName });
    return result ? fromBrowserState(result.state) : undefined;
  } catch {
    // Firefox and older Safari do not know every name.
    return undefined;
  }
}

async function checkNeed(need: BrowserNeed): Promise<PermissionStatus> {
  if (!supported(need)) return 'unavailable';
  // An unknown state counts as 'denied', which leaves a request possible.
  return (await queryState(need)) ?? 'denied';
}

/**
 * Does not reject. Any error but a refusal, such as no fix within 15 seconds, still answers
 * 'granted', as the position was lacking and not the permission. Any cached position will do,
 * since the coordinates are not used.
 */
function askForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { maximumAge: Infinity, timeout: 15000 },
    );
  });
}

async function askForMedia(need: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(need === 'camera' ? { video: true } : { audio: true });
    // The stream was opened just to prompt; stopping its tracks releases the camera or microphone.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    // Other errors, such as NotFoundError for a missing device, are no refusal and answer
    // 'unavailable'.
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    return 'unavailable';
  }
}

async function requestNeed(need: BrowserNeed): Promise<PermissionStatus> {
  if (!supported(need)) return 'unavailable';
  const current = await queryState(need);
  // A settled state is returned without a prompt; 'denied' and an unknown state go on to ask.
  if (current === 'granted' || current === 'blocked') return current;
  return need === 'geolocation' ? askForPosition() : askForMedia(need);
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unavailable';
  // Notifications say 'default' where the permissions query says 'prompt'; renaming it lets both
  // share one mapping.
  return fromBrowserState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
}

async function overList(names: DevicePermission[], run: (need: BrowserNeed) => Promise<PermissionStatus>) {
  const answer: Partial<Record<DevicePermission, PermissionStatus>> = {};
  // One browser prompt per need, even when several names stand for it.
  const asked = new Map<BrowserNeed, PermissionStatus>();
  // Needs are awaited one after another, so two prompts are not open together.
  for (const name of names) {
    const need = NEEDS[name];
    if (!asked.has(need)) asked.set(need, await run(need));
    answer[name] = asked.get(need);
  }
  return answer;
}

export const permissionService = {
  device: { os: 'web', androidApiLevel: 0 },
  check: (name) => checkNeed(NEEDS[name]),
  checkMultiple: (names) => overList(names, checkNeed),
  request: (name) => requestNeed(NEEDS[name]),
  requestMultiple: (names) => overList(names, requestNeed),
  checkNotifications: async () => ({ status: notificationStatus(), settings: {} }),
  requestNotifications: async (options) => {
    if (typeof Notification === 'undefined') return { status: 'unavailable', settings: {} };
    // Asks just while undecided; the status is then read afresh, which covers both the new choice
    // and an earlier one.
    if (Notification.permission === 'default') await Notification.requestPermission();
    const status = notificationStatus();
    // The browser has a single permission for notifications, so each requested option gets the
    // same value.
    const settings = Object.fromEntries(options.map((option) => [option, status === 'granted']));
    return { status, settings };
  },
  // A page cannot open the browser's site settings.
  openSettings: async () => {},
} satisfies PermissionService;
