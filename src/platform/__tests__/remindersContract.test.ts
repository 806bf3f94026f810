import { createFakeReminders } from '../../../test/fakes/device';
import { reminders } from '../device/reminders';
import type { Reminder, RemindersPort } from '../reminders';
import { reminderDefaults as defaults } from '../__fixtures__/reminderDefaults';

type MockListener = (notification: unknown) => void;

// The phones' scheduler as the system keeps it: a dated notification waits for its date, a newer one
// under the same id takes its place, and each one delivered reaches the app's listeners.
jest.mock('expo-notifications', () => {
  const listeners = new Set<MockListener>();
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const deliver = (identifier: string, content: unknown) => {
    pending.delete(identifier);
    for (const listener of listeners) listener({ request: { identifier, content } });
  };
  const cancel = (identifier: string) => {
    clearTimeout(pending.get(identifier));
    pending.delete(identifier);
  };
  return {
    AndroidImportance: { HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async () => null,
    addNotificationReceivedListener(listener: MockListener) {
      listeners.clear();
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
    getLastNotificationResponseAsync: async () => null,
    async scheduleNotificationAsync(request: {
      identifier: string;
      content: unknown;
      trigger: { type?: string; date?: Date };
    }) {
      cancel(request.identifier);
      const { date } = request.trigger;
      // Timers take at most about 24 days at a time; the system waits any length.
      const wait = (identifier: string, content: unknown, until: number) => {
        const left = until - Date.now();
        if (left <= 0) deliver(identifier, content);
        else
          pending.set(
            identifier,
            setTimeout(() => wait(identifier, content, until), Math.min(left, 2 ** 31 - 1)),
          );
      };
      if (request.trigger.type === 'date' && date) wait(request.identifier, request.content, date.getTime());
      else deliver(request.identifier, request.content);
      return request.identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => cancel(identifier),
    async cancelAllScheduledNotificationsAsync() {
      for (const identifier of [...pending.keys()]) cancel(identifier);
    },
  };
});

const NOW = Date.UTC(2026, 11, 23, 12);
const HOUR = 3600_000;
const DAY = 24 * HOUR;
const at = (ms: number) => new Date(NOW + ms);
const reminder = (id: string, message = id): Reminder => ({ id, title: 'Tallmor', message });

/** A scheduler as the app sees it, with what it has shown and what it would show later. */
type Subject = {
  port: RemindersPort;
  /** The texts shown so far, in order. */
  shown(): string[];
  /** The texts still waiting, in the order they would be shown. */
  pending(): Promise<string[]>;
};

function fakeSubject(): Subject {
  const fake = createFakeReminders();
  return {
    port: fake.port,
    shown: () => fake.shown.map((r) => r.message),
    pending: async () =>
      [...fake.scheduled.values()]
        .sort((a, b) => a.date.getTime() - b.date.getTime())
        .map(({ reminder: r }) => r.message),
  };
}

/** The reminders of this platform: the phones' scheduler, or the web page's own timers. */
function deviceSubject(): Subject {
  const shown: string[] = [];
  reminders.configure(defaults, (event) => {
    // The web tells of a shown reminder itself; a phone hands over the system's notification.
    const e = event as { type?: string; reminder?: Reminder; request?: { content: { body: string } } };
    if (e.type === 'received' && e.reminder) shown.push(e.reminder.message);
    else if (e.request) shown.push(e.request.content.body);
  });
  return {
    port: reminders,
    shown: () => [...shown],
    async pending() {
      const before = shown.length;
      await jest.advanceTimersByTimeAsync(60 * DAY);
      return shown.slice(before);
    },
  };
}

const behaviours: [string, (s: Subject) => Promise<void>][] = [
  [
    'shows a reminder at once when asked to',
    async ({ port, shown, pending }) => {
      await port.showNow(reminder('10', 'Сундук готов'));
      expect(shown()).toEqual(['Сундук готов']);
      expect(await pending()).toEqual([]);
    },
  ],
  [
    'a reminder waits for its date, a month ahead too',
    async ({ port, shown, pending }) => {
      await port.schedule(reminder('a', 'через месяц'), at(40 * DAY));
      await port.schedule(reminder('b', 'через час'), at(HOUR));
      expect(shown()).toEqual([]);
      expect(await pending()).toEqual(['через час', 'через месяц']);
    },
  ],
  [
    'a reminder under the id of a pending one takes its place',
    async ({ port, pending }) => {
      await port.schedule(reminder('everydayChest', 'первое'), at(HOUR));
      await port.schedule(reminder('everydayChest', 'второе'), at(2 * HOUR));
      expect(await pending()).toEqual(['второе']);
    },
  ],
  [
    'a date already passed is dropped, and takes the one pending under its id along',
    async ({ port, shown, pending }) => {
      await port.schedule(reminder('gift', 'ждёт'), at(HOUR));
      await port.schedule(reminder('gift', 'опоздал'), at(-60_000));
      expect(shown()).toEqual([]);
      expect(await pending()).toEqual([]);
    },
  ],
  [
    'cancel takes down its own id only',
    async ({ port, pending }) => {
      for (const [id, hours] of [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ] as const) {
        await port.schedule(reminder(id), at(hours * HOUR));
      }
      await port.cancel('b');
      expect(await pending()).toEqual(['a', 'c']);
    },
  ],
  [
    'cancelAll takes down every pending reminder',
    async ({ port, pending }) => {
      await port.schedule(reminder('a'), at(HOUR));
      await port.schedule(reminder('b'), at(DAY));
      await port.cancelAll();
      expect(await pending()).toEqual([]);
    },
  ],
  [
    'an invalid date is refused with a message and schedules nothing',
    async ({ port, pending }) => {
      await expect(port.schedule(reminder('a'), new Date(Number.NaN))).rejects.toThrow(
        'Не удалось поставить напоминание: неверная дата',
      );
      expect(await pending()).toEqual([]);
    },
  ],
];

describe.each([
  ['the fake', fakeSubject],
  ['the device', deviceSubject],
])('reminders on %s', (_, subject) => {
  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(async () => {
    await reminders.cancelAll();
    jest.useRealTimers();
  });

  it.each(behaviours)('%s', async (__, behaviour) => behaviour(subject()));
});
