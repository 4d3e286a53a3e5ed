/*
 * Wires Expo's notification, device and config modules into registerWith. Importing the module
 * already installs the handler for incoming notifications; permission and token are dealt with
 * only when registration is called.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { registerWith } from './registrar';

const inPreviewClient = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

// Without a handler, a notification that arrives while the app is in the foreground is not shown.
// The preview client gets none, matching registerWith, which stops there before its first step.
if (!inPreviewClient) {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

function projectId(): string | undefined {
  const fromConfig = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas
    ?.projectId;
  // The id in the app config's extra wins over the one in easConfig. With neither, registerWith
  // calls getToken with undefined instead of an options object.
  return fromConfig ?? Constants.easConfig?.projectId ?? undefined;
}

/** Answers this device's push token, or nothing when the device cannot or may not receive pushes. */
export function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return registerWith({
    inPreviewClient,
    isDevice: Device.isDevice,
    projectId: projectId(),
    // Channels exist only on Android; elsewhere the call answers null and does nothing.
    setChannel: () =>
      Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      }),
    getPermission: () => Notifications.getPermissionsAsync(),
    requestPermission: () => Notifications.requestPermissionsAsync(),
    getToken: (options) => Notifications.getExpoPushTokenAsync(options),
  });
}
