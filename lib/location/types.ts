export type FixAccuracy = 'low' | 'balanced' | 'high';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** True when the platform says the position came from a mock provider. */
  mocked: boolean;
}

/** One address the device's own geocoder found for a position; every part may be missing. */
export interface DeviceAddress {
  district?: string | null;
  subregion?: string | null;
  name?: string | null;
  city?: string | null;
  region?: string | null;
}

export interface LocationModule {
  /** Asks for foreground location access; resolves whether it was granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** One current position; rejects when none can be had. */
  getCurrentFix(accuracy: FixAccuracy): Promise<PositionFix>;
  /** Addresses for a position from the platform's geocoder; rejects when the platform fails. */
  reverseGeocodeOnDevice(latitude: number, longitude: number): Promise<DeviceAddress[]>;
}
