import { reminders } from '../reminders.web';
import { reminderDefaults as defaults } from '../../__fixtures__/reminderDefaults';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 11, 23, 12);

type Shown = { title: string; body?: string; tag?: string; icon?: string };

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: Shown[] = [];
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    FakeNotification.shown.push({ title, body: options.body, tag: options.tag, icon: options.icon });
  }
}

let onEvent: jest.Mock;
const at = (ms: number) => new Date(NOW + ms);
const shownTags = () => FakeNotification.shown.map((n) => n.tag);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  onEvent = jest.fn();
  reminders.configure(defaults, onEvent);
});

afterEach(async () => {
  await reminders.cancelAll();
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

it('shows the reminder with its texts when its time comes, not before', async () => {
  await reminders.schedule({ id: '7.5', title: 'Подарок', message: 'Успей забрать!' }, at(HOUR));
  jest.advanceTimersByTime(HOUR - 1);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown).toEqual([
    { title: 'Подарок', body: 'Успей забрать!', tag: '7.5', icon: '/favicon.ico' },
  ]);
});

it('names an untitled reminder after the app', async () => {
  await reminders.showNow({ id: '1', message: 'Пора открыть ежедневный сундук!' });
  expect(FakeNotification.shown).toEqual([expect.objectContaining({ title: 'Tallmor', tag: '1' })]);
});

it('a reminder scheduled again under the same id fires once, at its new time', async () => {
  await reminders.schedule({ id: '1', message: 'первый' }, at(HOUR));
  await reminders.schedule({ id: '1', message: 'второй' }, at(2 * HOUR));
  jest.advanceTimersByTime(HOUR);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(2 * HOUR);
  expect(FakeNotification.shown).toEqual([expect.objectContaining({ body: 'второй' })]);
});

it('cancel stops only the reminder with that id', async () => {
  await reminders.schedule({ id: '1', message: 'a' }, at(HOUR));
  await reminders.schedule({ id: '2', message: 'b' }, at(HOUR));
  await reminders.cancel('1');
  jest.advanceTimersByTime(HOUR);
  expect(shownTags()).toEqual(['2']);
});

it('cancelAll stops every reminder, including one waiting in steps', async () => {
  await reminders.schedule({ id: '1', message: 'a' }, at(35 * DAY));
  await reminders.schedule({ id: '2', message: 'b' }, at(40 * DAY));
  jest.advanceTimersByTime(30 * DAY);
  await reminders.cancelAll();
  jest.advanceTimersByTime(20 * DAY);
  expect(FakeNotification.shown).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

it('a date beyond the timer limit (40 days) fires at its time, not early', async () => {
  await reminders.schedule({ id: '2', message: 'далеко' }, at(40 * DAY));
  jest.advanceTimersByTime(40 * DAY - 1);
  expect(FakeNotification.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shownTags()).toEqual(['2']);
});

it.each([
  ['an hour ago', -HOUR],
  ['this very moment', 0],
])('a date of %s is dropped, and the reminder pending under its id with it', async (_label, offset) => {
  await reminders.schedule({ id: '3', message: 'позже' }, at(HOUR));
  await reminders.schedule({ id: '3', message: 'прошло' }, at(offset));
  jest.advanceTimersByTime(2 * HOUR);
  expect(shownTags()).toEqual([]);
});

it('rejects an invalid date without arming anything', async () => {
  await expect(reminders.schedule({ id: '4', message: 'x' }, new Date(NaN))).rejects.toThrow('неверная дата');
  expect(jest.getTimerCount()).toBe(0);
});

describe.each([
  ['granted', 1],
  ['denied', 0],
  ['default', 0],
] as const)('with permission %s', (permission, notifications) => {
  it(`shows ${notifications} notification(s) and passes the event on`, async () => {
    FakeNotification.permission = permission;
    await reminders.schedule({ id: '5', message: 'm' }, at(HOUR));
    jest.advanceTimersByTime(HOUR);
    expect(FakeNotification.shown).toHaveLength(notifications);
    expect(onEvent).toHaveBeenCalledWith(expect.objectContaining({ reminder: { id: '5', message: 'm' } }));
  });
});

it('without the Notification API the reminder only reaches onEvent, and nothing throws', async () => {
  delete (globalThis as { Notification?: unknown }).Notification;
  await reminders.schedule({ id: '6', message: 'm' }, at(HOUR));
  expect(() => jest.advanceTimersByTime(HOUR)).not.toThrow();
  await expect(reminders.showNow({ id: '7', message: 'n' })).resolves.toBeUndefined();
  expect(onEvent).toHaveBeenCalledTimes(2);
});

it('a browser that refuses page notifications reports it to onEvent instead of throwing', async () => {
  class Refusing {
    static permission = 'granted';
    constructor() {
      throw new TypeError('Illegal constructor');
    }
  }
  Object.defineProperty(globalThis, 'Notification', { value: Refusing, configurable: true });
  await expect(reminders.showNow({ id: '8', message: 'm' })).resolves.toBeUndefined();
  expect(onEvent).toHaveBeenCalledWith(expect.objectContaining({ type: 'show-failed' }));
});
