/** Statuses as the device reports them; anything but "granted" counts as not allowed. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** Device permission names in the app's terms; each implementation maps them to its platform's own. */
export type DevicePermission =
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION'
  | 'LOCATION_ALWAYS'
  | 'LOCATION_WHEN_IN_USE'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'MICROPHONE';

export type NotificationOption = 'alert' | 'sound' | 'badge';

export interface NotificationAnswer {
  status: PermissionStatus;
  settings: Record<string, unknown>;
}

export interface PermissionDevice {
  os: 'android' | 'ios' | 'web';
  /** Android's API level; 0 elsewhere. */
  androidApiLevel: number;
}

export interface PermissionService {
  device: PermissionDevice;
  check(permission: DevicePermission): Promise<PermissionStatus>;
  checkMultiple(permissions: DevicePermission[]): Promise<Partial<Record<DevicePermission, PermissionStatus>>>;
  request(permission: DevicePermission): Promise<PermissionStatus>;
  requestMultiple(permissions: DevicePermission[]): Promise<Partial<Record<DevicePermission, PermissionStatus>>>;
  checkNotifications(): Promise<NotificationAnswer>;
  requestNotifications(options: NotificationOption[]): Promise<NotificationAnswer>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
