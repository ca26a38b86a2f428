/*
 * Checks how browser permission states, prompts and refusals become the app's statuses. Each test
 * first installs a fake navigator and Notification on the global object, then calls the real
 * service, which reads those globals at call time. The returned mocks show whether the browser was
 * actually asked. Nothing restores the globals, so each test must set up its own.
 */
import { permissionService } from '@/platform/permissions.web';

type State = 'granted' | 'denied' | 'prompt';

/**
 * A permission missing from states answers 'prompt', and media defaults to a stream without
 * tracks, which counts as consent.
 */
function browser({
  states,
  media = async () => ({ getTracks: () => [] }),
  notification,
}: {
  states: Partial<Record<string, State>>;
  media?: jest.Mock | (() => Promise<unknown>);
  notification?: { permission: string; requestPermission?: jest.Mock };
}) {
  const getUserMedia = jest.fn(media);
  // Calls the success callback at once, so location requests are granted without waiting.
  const getCurrentPosition = jest.fn((ok: () => void) => ok());
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: { query: jest.fn(async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' })) },
      mediaDevices: { getUserMedia },
      geolocation: { getCurrentPosition },
    },
  });
  // With no notification given the global is undefined, which the service's typeof test takes for
  // a browser without notifications.
  Object.defineProperty(globalThis, 'Notification', { configurable: true, value: notification });
  return { getUserMedia, getCurrentPosition };
}

describe('browser permissions', () => {
  // An undecided 'prompt' reads as 'denied', which may still be asked; a browser's 'denied' reads
  // as 'blocked', which may not.
  it.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])('a %s camera checks as %s', async (state, status) => {
    browser({ states: { camera: state } });
    expect(await permissionService.check('CAMERA')).toBe(status);
  });

  it('asks for the camera through getUserMedia and reads a refusal as blocked', async () => {
    // The service tells a refusal by the error's name, so the message does not matter.
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    // Empty states leave the camera at 'prompt', so the request goes on to getUserMedia.
    const { getUserMedia } = browser({ states: {}, media: jest.fn().mockRejectedValue(refused) });
    expect(await permissionService.request('CAMERA')).toBe('blocked');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
  });

  it('does not prompt again for a permission the browser already refused', async () => {
    const { getUserMedia } = browser({ states: { microphone: 'denied' } });
    expect(await permissionService.request('MICROPHONE')).toBe('blocked');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the position once for a list of location names', async () => {
    const { getCurrentPosition } = browser({ states: {} });
    // Both names stand for geolocation, so one answer is filed under each of them.
    expect(await permissionService.requestMultiple(['LOCATION_ALWAYS', 'LOCATION_WHEN_IN_USE'])).toEqual({
      LOCATION_ALWAYS: 'granted',
      LOCATION_WHEN_IN_USE: 'granted',
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'blocked'],
  ])('a %s notification permission checks as %s', async (permission, status) => {
    browser({ states: {}, notification: { permission } });
    expect(await permissionService.checkNotifications()).toEqual({ status, settings: {} });
  });

  it('requests notifications only while the browser may still ask', async () => {
    const requestPermission = jest.fn(async () => 'granted');
    // Were it called, the mock would grant, so a 'blocked' answer also proves that the prompt was
    // skipped.
    browser({ states: {}, notification: { permission: 'denied', requestPermission } });
    const answer = await permissionService.requestNotifications(['alert', 'sound', 'badge']);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(answer).toEqual({ status: 'blocked', settings: { alert: false, sound: false, badge: false } });
  });

  it('answers unavailable where the browser has no such service', async () => {
    // An empty navigator has no mediaDevices, so the check stops before any permission query.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    Object.defineProperty(globalThis, 'Notification', { configurable: true, value: undefined });
    expect(await permissionService.check('CAMERA')).toBe('unavailable');
    expect((await permissionService.checkNotifications()).status).toBe('unavailable');
  });
});
