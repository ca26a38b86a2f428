export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds a reading may take before it fails. */
  timeout: number;
  /** Milliseconds a cached position may be old and still be taken. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationService {
  /** One reading of the device's position; fails with an error whose message can be shown. */
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}
