import { webAlertQueue } from './queue';
import type { ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the web build queues the alert for the dialog
// host that the app shell mounts.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  webAlertQueue.push(title, message, buttons, options);
};
