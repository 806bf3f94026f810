import * as Notifications from 'expo-notifications';
import { reminders } from '../reminders.native';
import { reminderDefaults as defaults } from '../../__fixtures__/reminderDefaults';

// A recording stand-in for the native module: listeners are kept so a test can deliver events.
jest.mock('expo-notifications', () => {
  const listeners: ((event: unknown) => void)[] = [];
  const subscribe = jest.fn((listener: (event: unknown) => void) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    AndroidImportance: { HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    addNotificationReceivedListener: subscribe,
    addNotificationResponseReceivedListener: subscribe,
    getLastNotificationResponseAsync: jest.fn(async () => ({ actionIdentifier: 'launch' })),
    scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
    deliver: (event: unknown) => listeners.forEach((listener) => listener(event)),
  };
});

const fake = jest.mocked(Notifications);
const { deliver } = jest.requireMock<{ deliver(event: unknown): void }>('expo-notifications');

const NOW = Date.UTC(2026, 11, 23, 12);
let onEvent: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  onEvent = jest.fn();
  reminders.configure(defaults, onEvent);
});

afterEach(() => jest.useRealTimers());

it('configures a handler that shows and sounds, and a "default" channel with sound and 300 ms vibration', async () => {
  const handler = fake.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
  expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith(
    'default',
    expect.objectContaining({ sound: 'default', enableVibrate: true, vibrationPattern: [0, 300] }),
  );
});

it('only passes on what reaches the app: the launching tap and later events, once each after reconfiguring', async () => {
  await new Promise(setImmediate);
  expect(onEvent).toHaveBeenCalledWith({ actionIdentifier: 'launch' });
  reminders.configure(defaults, onEvent);
  onEvent.mockClear();
  deliver({ request: { identifier: '1' } });
  // One received and one response listener are live, not four.
  expect(onEvent).toHaveBeenCalledTimes(2);
  expect(fake.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('schedules under the reminder id with a date trigger on the "default" channel', async () => {
  const date = new Date(NOW + 43200000);
  await reminders.schedule({ id: '10.5', title: 'Tallmor', message: 'Успей!', subText: 'Подарок' }, date);
  expect(fake.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '10.5',
    content: {
      title: 'Tallmor',
      body: 'Успей!',
      subtitle: 'Подарок',
      sound: 'default',
      vibrate: [0, 300],
      data: { id: '10.5' },
    },
    trigger: { type: 'date', date, channelId: 'default' },
  });
  expect(fake.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
});

it('keeps bigText with the reminder', async () => {
  await reminders.showNow({ id: '1', message: 'коротко', bigText: 'длинно' });
  expect(fake.scheduleNotificationAsync.mock.calls[0][0].content.data).toEqual({
    id: '1',
    bigText: 'длинно',
  });
});

it('a date that has passed is dropped, and the reminder pending under its id with it', async () => {
  await reminders.schedule({ id: '4', message: 'скоро пропадет' }, new Date(NOW - 3600000));
  expect(fake.cancelScheduledNotificationAsync).toHaveBeenCalledWith('4');
  expect(fake.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('a date less than a second ahead replaces the pending reminder and shows at once', async () => {
  await reminders.schedule({ id: '4', message: 'скоро пропадет' }, new Date(NOW + 500));
  expect(fake.cancelScheduledNotificationAsync).toHaveBeenCalledWith('4');
  expect(fake.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(fake.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
    identifier: '4',
    content: { body: 'скоро пропадет' },
    trigger: { channelId: 'default' },
  });
  expect(fake.scheduleNotificationAsync.mock.calls[0][0].trigger).not.toHaveProperty('type');
});

it('rejects an invalid date with a message and hands nothing over', async () => {
  await expect(reminders.schedule({ id: '5', message: 'x' }, new Date(NaN))).rejects.toThrow('неверная дата');
  expect(fake.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('cancels by id and cancels all', async () => {
  await reminders.cancel('7.5');
  await reminders.cancelAll();
  expect(fake.cancelScheduledNotificationAsync).toHaveBeenCalledWith('7.5');
  expect(fake.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
});
