import { NEVER, Observable } from 'rxjs';

import { debugLog } from '../../lib/debugLog';
import type { KeyValuePort } from '../keyValue';
import type { MessagingPort, PushMessage, PushPermission } from '../messaging';

import type { Connection, WirePush } from './connection';

export const PUSH_TOKEN_KEY = 'localPushToken';

/** The browser's Notification API, as far as permissions go. */
export type NotificationPermissionApi = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

export type LocalMessagingDeps = {
  connection: Connection;
  keyValue: KeyValuePort;
  /** The browser's Notification API; absent on phones, where the local family has nothing to ask. */
  notifications: NotificationPermissionApi | null;
};

function toPermission(value: string): PushPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'not-determined';
}

function toPushMessage(wire: WirePush): PushMessage {
  const message: PushMessage = { data: { ...wire.data } };
  if (wire.notification)
    message.notification = { title: wire.notification.title, body: wire.notification.body };
  return message;
}

/** Pushes from the local backend over the socket, while the app runs; nothing arrives when it is closed. */
export function localMessaging(deps: LocalMessagingDeps): MessagingPort {
  let token: string | null = null;
  let registration: Promise<string> | null = null;

  async function persist(next: string): Promise<void> {
    try {
      await deps.keyValue.setItem(PUSH_TOKEN_KEY, next);
    } catch (error) {
      debugLog.error('Токен устройства не сохранён:', error instanceof Error ? error.message : error);
    }
  }

  // The backend may hand out a new token after a reconnect (its data was reset): keep the newest.
  deps.connection.pushTokens.subscribe((next) => {
    if (next === token) return;
    token = next;
    void persist(next);
  });

  async function register(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await deps.keyValue.getItem(PUSH_TOKEN_KEY);
    } catch (error) {
      debugLog.error('Токен устройства не прочитан:', error instanceof Error ? error.message : error);
    }
    const issued = await deps.connection.registerPush(stored || null);
    if (issued !== stored) await persist(issued);
    token = issued;
    return issued;
  }

  const getToken = async (): Promise<string> => {
    registration ??= register().catch((error: unknown) => {
      registration = null;
      throw error;
    });
    const first = await registration;
    return token ?? first;
  };

  return {
    async hasPermission() {
      return deps.notifications ? toPermission(deps.notifications.permission) : 'granted';
    },

    async requestPermission() {
      return deps.notifications ? toPermission(await deps.notifications.requestPermission()) : 'granted';
    },

    getToken,

    async subscribeToTopic(topic) {
      await getToken();
      await deps.connection.request({ type: 'push.subscribe', topic });
    },

    async unsubscribeFromTopic(topic) {
      await getToken();
      await deps.connection.request({ type: 'push.unsubscribe', topic });
    },

    onMessage: () =>
      new Observable<PushMessage>((subscriber) => {
        // Pushes reach only a registered socket.
        getToken().catch((error: unknown) =>
          debugLog.error(
            'Устройство не зарегистрировано для уведомлений:',
            error instanceof Error ? error.message : error,
          ),
        );
        const sub = deps.connection.pushMessages.subscribe((wire) => subscriber.next(toPushMessage(wire)));
        return () => sub.unsubscribe();
      }),

    // Without a system notification tray on the local family nothing is ever tapped.
    onNotificationOpenedApp: () => NEVER,

    getInitialNotification: async () => null,

    // The socket lives with the page, so nothing reaches a closed app.
    setBackgroundMessageHandler: () => {},
  };
}
