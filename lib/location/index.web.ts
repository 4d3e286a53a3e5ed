import type { FixAccuracy, LocationModule, PositionFix } from './types';

export * from './types';

const PERMISSION_DENIED = 1;
const FIX_TIMEOUT_MS = 15000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available in this browser'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

// Browsers have no separate permission prompt: asking for a position is what raises it.
export const requestForegroundPermission: LocationModule['requestForegroundPermission'] = async () => {
  if (!geolocation()) return false;
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    if (state?.state === 'granted') return true;
    if (state?.state === 'denied') return false;
  } catch {
    // The Permissions API is missing in some browsers; fall through to a real request.
  }
  try {
    await currentPosition({ enableHighAccuracy: false, maximumAge: 60000, timeout: FIX_TIMEOUT_MS });
    return true;
  } catch (error) {
    return (error as GeolocationPositionError)?.code !== PERMISSION_DENIED;
  }
};

const OPTIONS: Record<FixAccuracy, PositionOptions> = {
  low: { enableHighAccuracy: false, maximumAge: 300000, timeout: FIX_TIMEOUT_MS },
  balanced: { enableHighAccuracy: false, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
  high: { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
};

export const getCurrentFix: LocationModule['getCurrentFix'] = async (accuracy): Promise<PositionFix> => {
  const position = await currentPosition(OPTIONS[accuracy]);
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, mocked: false };
};

// Browsers have no geocoder of their own; callers fall back to what the backend found.
export const reverseGeocodeOnDevice: LocationModule['reverseGeocodeOnDevice'] = async () => [];
