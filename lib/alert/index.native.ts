import { Alert } from 'react-native';

import type { AlertModule, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The platform draws its own dialogs on the phone. */
export const AlertHost: AlertModule['AlertHost'] = () => null;
