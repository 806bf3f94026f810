// native: the platform's own dialog, made non-cancelable so a tap outside (Android) cannot dismiss it.
import { Alert } from 'react-native';
import type { AlertPort } from '../alert';

export const alert: AlertPort = {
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
export function AlertHost(): null {
  return null;
}
