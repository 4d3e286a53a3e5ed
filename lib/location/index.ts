// Type-level entry: Metro picks index.native.ts or index.web.ts by platform.
export * from './types';
export { requestForegroundPermission, getCurrentFix, reverseGeocodeOnDevice } from './index.native';
