export type FixAccuracy = 'low' | 'balanced' | 'high';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** True when the platform says the position came from a mock provider. */
  mocked: boolean;
}

export interface LocationModule {
  /** Asks for foreground location access; resolves whether it was granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** One current position; rejects when none can be had. */
  getCurrentFix(accuracy: FixAccuracy): Promise<PositionFix>;
}
