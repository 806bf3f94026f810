import { PermissionsAndroid, Platform } from 'react-native';
import { firstValueFrom } from 'rxjs';

import type { PushMessage, PushPermission } from '../../messaging';
import { messaging, toPushMessage } from '../messaging';

type Listener = (message: unknown) => void;

// Cloud Messaging behind the SDK's modular functions, with the SDK's authorization statuses.
jest.mock('@react-native-firebase/messaging', () => {
  const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
  const state = {
    status: -1,
    // What the permission dialog of iOS leaves behind.
    statusAfterRequest: 1,
    foreground: new Set<Listener>(),
    opened: new Set<Listener>(),
    initial: null as unknown,
    background: null as null | Listener,
  };
  const listen = (set: Set<Listener>) => (_m: unknown, listener: Listener) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    fake: { state },
    AuthorizationStatus,
    getMessaging: () => ({}),
    hasPermission: async () => state.status,
    async requestPermission() {
      state.status = state.statusAfterRequest;
      return state.status;
    },
    getToken: async () => 'fcm-token',
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    onMessage: listen(state.foreground),
    onNotificationOpenedApp: listen(state.opened),
    getInitialNotification: async () => state.initial,
    setBackgroundMessageHandler: (_m: unknown, handler: Listener) => {
      state.background = handler;
    },
  };
});

type Fake = {
  state: {
    status: number;
    statusAfterRequest: number;
    foreground: Set<Listener>;
    opened: Set<Listener>;
    initial: unknown;
    background: null | ((message: unknown) => unknown);
  };
};
const sdk = jest.requireMock<{ fake: Fake }>('@react-native-firebase/messaging').fake;

beforeEach(() => {
  sdk.state.status = -1;
  sdk.state.statusAfterRequest = 1;
  sdk.state.foreground.clear();
  sdk.state.opened.clear();
  sdk.state.initial = null;
});

afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  it.each<[string, number, PushPermission]>([
    ['NOT_DETERMINED', -1, 'not-determined'],
    ['DENIED', 0, 'denied'],
    ['AUTHORIZED', 1, 'granted'],
    ['PROVISIONAL', 2, 'granted'],
    ['EPHEMERAL', 3, 'granted'],
  ])('reads %s (%i) as %s', async (_name, status, expected) => {
    sdk.state.status = status;
    await expect(messaging.hasPermission()).resolves.toBe(expected);
  });

  it('iOS: answers what the permission dialog left behind', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    sdk.state.statusAfterRequest = 0;
    await expect(messaging.requestPermission()).resolves.toBe('denied');
  });

  describe('on Android, where the SDK answers "authorized" without asking anyone', () => {
    let dialogAnswer: 'granted' | 'denied' | 'never_ask_again' = 'granted';
    const onAndroid = (version: number) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      // Notifications stay off until the person allows them.
      sdk.state.status = 0;
      return jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
        sdk.state.status = dialogAnswer === 'granted' ? 1 : 0;
        return dialogAnswer;
      });
    };

    it.each([
      ['never_ask_again' as const, 'denied'],
      ['denied' as const, 'denied'],
      ['granted' as const, 'granted'],
    ])('API 33 asks the system; the answer "%s" reads as %s', async (answer, expected) => {
      dialogAnswer = answer;
      const request = onAndroid(33);
      await expect(messaging.requestPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    });

    it('before API 33 asks nobody and reads whether notifications are switched on', async () => {
      const request = onAndroid(31);
      await expect(messaging.requestPermission()).resolves.toBe('denied');
      expect(request).not.toHaveBeenCalled();
    });
  });
});

describe('messages', () => {
  it.each<[string, unknown, PushMessage]>([
    [
      'a notification with data',
      {
        messageId: 'm1',
        notification: { title: 'Подарок', body: 'Вам подарок', android: {} },
        data: { type: 'gift' },
      },
      { notification: { title: 'Подарок', body: 'Вам подарок' }, data: { type: 'gift' } },
    ],
    ['a data-only message', { data: { key: 'k1' } }, { data: { key: 'k1' } }],
    [
      'nested data values of iOS',
      { data: { payload: { company: 'c1' }, n: '1' } },
      { data: { payload: '{"company":"c1"}', n: '1' } },
    ],
    ['an empty message', { messageId: 'm2' }, {}],
  ])('maps %s', (_name, remote, expected) => {
    expect(toPushMessage(remote as Parameters<typeof toPushMessage>[0])).toEqual(expected);
  });

  it('delivers foreground messages until unsubscribed', async () => {
    const next = firstValueFrom(messaging.onMessage());
    sdk.state.foreground.forEach((l) => l({ notification: { title: 'Новый бонус' } }));
    await expect(next).resolves.toEqual({ notification: { title: 'Новый бонус' } });
    expect(sdk.state.foreground.size).toBe(0);
  });

  it('maps the opened and the launching notification', async () => {
    const opened = firstValueFrom(messaging.onNotificationOpenedApp());
    sdk.state.opened.forEach((l) => l({ data: { screen: 'Inventory' } }));
    await expect(opened).resolves.toEqual({ data: { screen: 'Inventory' } });

    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    sdk.state.initial = { notification: { body: 'Запуск' } };
    await expect(messaging.getInitialNotification()).resolves.toEqual({ notification: { body: 'Запуск' } });
  });
});

it("hands background messages to the handler in the port's shape", async () => {
  const received: PushMessage[] = [];
  messaging.setBackgroundMessageHandler(async (m) => {
    received.push(m);
  });
  await sdk.state.background?.({ notification: { body: 'Ночью' }, data: { n: { deep: 1 } } });
  expect(received).toEqual([{ notification: { body: 'Ночью' }, data: { n: '{"deep":1}' } }]);
});
