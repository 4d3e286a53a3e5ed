// Type-level entry: Metro picks index.native.ts or index.web.ts by platform.
export { registerForPushNotificationsAsync } from './index.native';
export type { PushPlatform } from './registrar';
