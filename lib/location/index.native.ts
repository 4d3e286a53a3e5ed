/*
 * Answers permission, position and address requests on the phone through expo-location, copying
 * the library's objects into the plain shapes of the shared types. Nothing is caught here, so a
 * rejected library call rejects for the caller too.
 */
import * as Location from 'expo-location';

import type { FixAccuracy, LocationModule } from './types';

export * from './types';

const ACCURACY: Record<FixAccuracy, Location.Accuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

export const requestForegroundPermission: LocationModule['requestForegroundPermission'] = async () => {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
};

/**
 * Does not ask for permission itself, so requestForegroundPermission should have answered true
 * first. The position may come without a mocked flag, which then reads as false.
 */
export const getCurrentFix: LocationModule['getCurrentFix'] = async (accuracy) => {
  const position = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    mocked: !!position.mocked,
  };
};

export const reverseGeocodeOnDevice: LocationModule['reverseGeocodeOnDevice'] = async (
  latitude,
  longitude,
) => {
  const found = await Location.reverseGeocodeAsync({ latitude, longitude });
  return found.map((a) => ({
    district: a.district,
    subregion: a.subregion,
    name: a.name,
    city: a.city,
    region: a.region,
  }));
};
