import type { FlashService } from '@/app/flashService';
import { strings } from '@/constants/strings';
import type { DevicePosition, GeolocationService, PositionOptions } from '@/platform/geolocation.types';
import type { PermissionOperations } from '@/utils/permissions';

export interface StartupServices {
  permissions: Pick<
    PermissionOperations,
    'checkNotificationPermission' | 'getNotificationPermission' | 'checkLocationPermission' | 'getLocationPermission'
  >;
  geolocation: GeolocationService;
  flash: FlashService;
}

/** A fresh reading with high accuracy, unless the device knows one at most ten seconds old. */
export const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

const NOT_ALLOWED = ['denied', 'blocked'];

/** Asks for notifications when they are not allowed, and tells the user when they stay refused. */
export async function askNotificationPermission({ permissions, flash }: StartupServices): Promise<void> {
  try {
    if (!NOT_ALLOWED.includes(await permissions.checkNotificationPermission())) return;
    const answer = await permissions.getNotificationPermission();
    if (NOT_ALLOWED.includes(answer.status)) {
      flash.showMessage({ message: strings.messages.weNeedNotificationPermission, type: 'danger' });
    }
  } catch (error) {
    // The permission service itself failed: there is nothing the user could do about it.
    console.debug('notification permission could not be read', error);
  }
}

/**
 * One reading of the device's position once location is allowed (asking when the check says no).
 * A failed reading is shown in red; a refused permission gives no position and no message.
 */
export async function readPositionWhenAllowed({ permissions, geolocation, flash }: StartupServices): Promise<DevicePosition | undefined> {
  let granted: boolean;
  try {
    // Both list entries must be granted for the check, either for the request: a failed check asks.
    granted = (await permissions.checkLocationPermission()) === 1 || (await permissions.getLocationPermission());
  } catch (error) {
    console.debug('location permission could not be read', error);
    return undefined;
  }
  if (!granted) return undefined;
  try {
    return await geolocation.getCurrentPosition(POSITION_OPTIONS);
  } catch (error) {
    flash.showMessage({ message: error instanceof Error ? error.message : String(error), type: 'danger' });
    return undefined;
  }
}
