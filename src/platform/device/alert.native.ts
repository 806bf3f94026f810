// native: the platform's own dialog, made non-cancelable so a tap outside (Android) cannot dismiss it.
import { Alert } from 'react-native';

import type { AlertModule } from './alert.types';

export const alert: AlertModule['alert'] = {
  alert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
      { cancelable: false },
    );
  },
};

/** Phones draw dialogs themselves. */
export const AlertHost: AlertModule['AlertHost'] = () => null;
