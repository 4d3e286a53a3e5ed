import { registerWith } from './registrar';

/** A browser is not a phone that can hold a device push token. */
export function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return registerWith({
    inPreviewClient: false,
    isDevice: false,
    projectId: undefined,
    getPermission: async () => ({ status: 'denied' }),
    requestPermission: async () => ({ status: 'denied' }),
    getToken: async () => {
      throw new Error('no push service in the browser');
    },
  });
}
