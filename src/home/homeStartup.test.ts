/*
 * Tests the two startup steps on their own, without a screen, against fake services whose
 * permission answers each test chooses. The results show in three places: what the promise
 * resolves to, which service calls were made and which messages were flashed. Both steps must
 * resolve even when a service rejects, because useHomeStartup starts them without a rejection
 * handler.
 */
import { askNotificationPermission, readPositionWhenAllowed } from '@/home/homeStartup';
import type { PermissionStatus } from '@/platform/permissions.types';
import { createFakeHomeServices } from '@/testing/fakeHomeServices';

/**
 * Written out rather than taken from the strings, so a change of wording there fails these tests.
 */
const notificationMessage = 'We need Notification permission to send you notifications about latest challenges';

describe('askNotificationPermission', () => {
  // Columns are the current status, the answer to a request, whether a request is made and whether
  // the red message follows. Only denied and blocked count as not allowed: limited passes, and
  // unavailable ends before any request, so its answer is never used.
  it.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['denied', 'blocked', true, true],
    ['blocked', 'denied', true, true],
    ['denied', 'granted', true, false],
    ['blocked', 'limited', true, false],
    ['granted', 'granted', false, false],
    ['unavailable', 'denied', false, false],
  ])('status %s, answer %s: asked %s, red message %s', async (status, answer, asked, warned) => {
    const services = createFakeHomeServices({ notificationStatus: status, notificationAnswer: answer });
    await askNotificationPermission(services);
    expect(services.permissions.getNotificationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(services.flashes).toEqual(warned ? [{ message: notificationMessage, type: 'danger' }] : []);
  });

  it('stays silent when the permission service fails', async () => {
    const services = createFakeHomeServices();
    // The rejection is caught and only logged, so the user sees no message about it.
    services.permissions.checkNotificationPermission.mockRejectedValue(new Error('no service'));
    await expect(askNotificationPermission(services)).resolves.toBeUndefined();
    expect(services.flashes).toEqual([]);
  });
});

describe('readPositionWhenAllowed', () => {
  it('reads once with high accuracy, a 15 s time-out and a cache of 10 s when the check grants, without asking', async () => {
    // Only a check result of exactly 1 skips the request, as the second half of the || is then not
    // evaluated.
    const services = createFakeHomeServices({ locationCheck: 1 });
    await expect(readPositionWhenAllowed(services)).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(services.permissions.getLocationPermission).not.toHaveBeenCalled();
    expect(services.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The literal values pin POSITION_OPTIONS; a change to that constant has to be made here too.
    expect(services.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  it('asks when the check says no and reads once the answer grants', async () => {
    // A check of 0 falls through to the request, and its true answer is enough to read the
    // position.
    const services = createFakeHomeServices({ locationCheck: 0, locationRequest: true });
    await expect(readPositionWhenAllowed(services)).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(services.permissions.getLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('reads nothing and says nothing when the permission is refused', async () => {
    const services = createFakeHomeServices({ locationCheck: 0, locationRequest: false });
    await expect(readPositionWhenAllowed(services)).resolves.toBeUndefined();
    expect(services.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([]);
  });

  it('shows the reading error in red', async () => {
    const services = createFakeHomeServices({ locationCheck: 1 });
    // Permission is granted here, so the failure comes from the reading itself, and that is the
    // case that shows the error's own message.
    services.geolocation.getCurrentPosition.mockRejectedValue(new Error('Location request timed out'));
    await expect(readPositionWhenAllowed(services)).resolves.toBeUndefined();
    expect(services.flashes).toEqual([{ message: 'Location request timed out', type: 'danger' }]);
  });

  it('stops without a message when the permission service fails', async () => {
    const services = createFakeHomeServices();
    // A failing check ends the step before the request and the reading. Unlike a failed reading,
    // it leaves only a debug log.
    services.permissions.checkLocationPermission.mockRejectedValue(new Error('no service'));
    await expect(readPositionWhenAllowed(services)).resolves.toBeUndefined();
    expect(services.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(services.flashes).toEqual([]);
  });
});
