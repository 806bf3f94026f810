import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { Observable } from 'rxjs';

import type { MessagingPort, PushMessage, PushPermission } from '../messaging';

import { sdkCall } from './firebaseError';

type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

function toPushPermission(status: AuthorizationStatusValue): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = {};
  if (message.notification) {
    const { title, body } = message.notification;
    result.notification = {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
    };
  }
  if (message.data) {
    // iOS hands nested payload values over as objects; the port carries texts only.
    result.data = Object.fromEntries(
      Object.entries(message.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return result;
}

/** Android 13 asks for notifications at run time; before that they are on unless switched off. */
const ANDROID_RUNTIME_PERMISSION_API = 33;

function messages(
  subscribe: (listener: (message: RemoteMessage) => void) => () => void,
): Observable<PushMessage> {
  return new Observable<PushMessage>((subscriber) =>
    subscribe((message) => subscriber.next(toPushMessage(message))),
  );
}

export const messaging: MessagingPort = {
  hasPermission: () => sdkCall(async () => toPushPermission(await hasPermission(getMessaging()))),

  requestPermission: () =>
    sdkCall(async () => {
      if (Platform.OS === 'android') {
        // The SDK answers "authorized" on Android without asking anyone, so the system is asked here.
        if (Number(Platform.Version) >= ANDROID_RUNTIME_PERMISSION_API) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return toPushPermission(await hasPermission(getMessaging()));
      }
      return toPushPermission(await requestPermission(getMessaging()));
    }),

  getToken: () => sdkCall(() => getToken(getMessaging())),

  subscribeToTopic: (topic) => sdkCall(() => subscribeToTopic(getMessaging(), topic)),

  unsubscribeFromTopic: (topic) => sdkCall(() => unsubscribeFromTopic(getMessaging(), topic)),

  onMessage: () => messages((listener) => onMessage(getMessaging(), listener)),

  onNotificationOpenedApp: () => messages((listener) => onNotificationOpenedApp(getMessaging(), listener)),

  getInitialNotification: () =>
    sdkCall(async () => {
      const message = await getInitialNotification(getMessaging());
      return message ? toPushMessage(message) : null;
    }),

  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
};
