/** @jest-environment node */
import type { PushMessage } from '../../messaging';
import { backendCall, startLocalBackend, type LocalBackend } from '../../../../test/localBackend';
import { closeAll, record, testFamily } from '../__fixtures__/testFamily';
import type { NotificationPermissionApi } from '../messaging';
import { PUSH_TOKEN_KEY } from '../messaging';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterEach(closeAll);
afterAll(() => backend?.dispose());

const TOPIC = '55.796127.49.106414';
const sendPush = (topic: string, title: string) =>
  backendCall<{ delivered: number }>(backend, 'POST', '/dev/push', {
    topic,
    title,
    body: 'Текст',
    data: { kind: 'test' },
  });

describe('local messaging', () => {
  it('delivers a push sent to a subscribed topic to onMessage, and none after unsubscribing', async () => {
    const { messaging, device } = testFamily(backend.url);
    const token = await messaging.getToken();
    expect(device.items.get(PUSH_TOKEN_KEY)).toBe(token);
    await messaging.subscribeToTopic(TOPIC);
    const messages = record(messaging.onMessage());

    expect(await sendPush(TOPIC, 'Подарок рядом')).toEqual({ delivered: 1 });
    expect(await messages.value()).toEqual<PushMessage>({
      notification: { title: 'Подарок рядом', body: 'Текст' },
      data: { kind: 'test' },
    });

    await messaging.unsubscribeFromTopic(TOPIC);
    expect(await sendPush(TOPIC, 'Ещё')).toEqual({ delivered: 0 });
  });

  it('keeps the device token across a reload and its topics across a backend restart', async () => {
    const first = testFamily(backend.url);
    const token = await first.messaging.getToken();
    await first.messaging.subscribeToTopic('company-restart');
    first.close();

    const reloaded = testFamily(backend.url, { keyValue: first.device.port });
    const messages = record(reloaded.messaging.onMessage());
    expect(await reloaded.messaging.getToken()).toBe(token);

    await backend.restart();
    // The backend answers a socket's messages in order, so once this listener is answered the socket
    // is back and the device registered again.
    await record(reloaded.realtime.listen('users/seed-customer')).failure();
    expect(await sendPush('company-restart', 'После перезапуска')).toEqual({ delivered: 1 });
    expect(await messages.value()).toMatchObject({ notification: { title: 'После перезапуска' } });
  });

  it.each([
    [null, 'granted'],
    [{ permission: 'default' }, 'not-determined'],
    [{ permission: 'denied' }, 'denied'],
    [{ permission: 'granted' }, 'granted'],
  ] as const)('answers the permission %j as %s', async (api, expected) => {
    const notifications: NotificationPermissionApi | null = api && {
      permission: api.permission,
      requestPermission: async () => api.permission,
    };
    const { messaging } = testFamily(backend.url, { notifications });
    expect(await messaging.hasPermission()).toBe(expected);
    expect(await messaging.requestPermission()).toBe(expected);
  });
});
