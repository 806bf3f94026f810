import { installFakePorts, type FakePorts } from '../../../test/fakes';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import {
  cityTopic,
  dailyChestTexts,
  DAILY_CHEST_REMINDER_ID,
  giftReminderIds,
  halfwayText,
  lastDayText,
  NotificationService,
} from '../NotificationService';

const HOUR = 3600000;
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);

describe('NotificationService', () => {
  let fakes: FakePorts;
  let service: NotificationService;
  const scheduled = () =>
    [...fakes.reminders.scheduled.values()].map(({ reminder, date }) => ({
      id: reminder.id,
      message: reminder.message,
      at: date.getTime(),
    }));

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetAppGlobals();
    AppGlobals.userSettings = { notifReadyChest: true };
    fakes = installFakePorts().fakes;
    service = new NotificationService();
  });
  afterEach(() => jest.useRealTimers());

  it('reminds of the daily chest 12 hours after it was opened, with one of its texts', async () => {
    await service._setLocalNotificationChest('everydayChest');
    await service._setLocalNotificationChest('bonusChest');
    const [reminder] = scheduled();
    expect(scheduled()).toHaveLength(1);
    expect(reminder).toMatchObject({ id: '1', at: NOW + 12 * HOUR });
    expect(dailyChestTexts).toContain(reminder.message);
  });

  it('a bonus won with 10 hours left: the last-day reminder at once, the half-way one 5 hours on', async () => {
    const item = { key: '1766484000000', name: 'Кофе', timeStop: NOW + 10 * HOUR };
    await service._setLocalNotificationGift(item);
    expect(scheduled()).toEqual([
      { id: giftReminderIds(item)[0], message: halfwayText('Кофе'), at: NOW + 5 * HOUR },
    ]);
    expect(fakes.reminders.shown).toEqual([
      expect.objectContaining({ id: giftReminderIds(item)[1], message: lastDayText('Кофе') }),
    ]);
    expect(halfwayText('Кофе')).toBe('Успей забрать свой подарок «Кофе»! Он скоро пропадет!');
  });

  it('a bonus already expired: the passed half-way reminder is dropped, and no last-day one is shown', async () => {
    await service._setLocalNotificationGift({ key: '9', name: 'Кофе', timeStop: NOW - HOUR });
    expect(scheduled()).toEqual([]);
    expect(fakes.reminders.shown).toEqual([]);
  });

  it('sets both expiry reminders of a bonus that lasts longer than a day', async () => {
    const item = { key: '7', name: 'Кофе', timeStop: NOW + 48 * HOUR };
    await service._setLocalNotificationGift(item);
    expect(scheduled()).toEqual([
      { id: 'gift:7:halfway', message: halfwayText('Кофе'), at: NOW + 24 * HOUR },
      { id: 'gift:7:lastDay', message: lastDayText('Кофе'), at: NOW + 24 * HOUR },
    ]);
  });

  it('gives every reminder its own id: bonuses with keys 2, 3, 4 and a text key beside the daily chest', async () => {
    await service._setLocalNotificationChest('everydayChest');
    for (const key of ['2', '3', '4', '-Nq7xYz']) {
      await service._setLocalNotificationGift({ key, name: key, timeStop: NOW + 72 * HOUR });
    }
    const ids = scheduled().map((r) => r.id);
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    expect(ids).toContain(String(DAILY_CHEST_REMINDER_ID));
    expect(ids).not.toContain('NaN');
  });

  it('schedules nothing when chest reminders are switched off', async () => {
    AppGlobals.userSettings = { notifReadyChest: false };
    await service._setLocalNotificationChest('everydayChest');
    await service._setLocalNotificationGift({ key: '10', name: 'x', timeStop: NOW + HOUR });
    expect(scheduled()).toEqual([]);
  });

  // What the defaults do on each device: reminderDefaults.native.test.ts and reminderDefaults.web.test.ts.
  it('configures the reminder defaults once', async () => {
    await service.sendLocalNotification(5, 'Заголовок', 'Текст');
    await service.sendLocalNotification(6, 'Заголовок', 'Текст');
    expect(fakes.reminders.configured).toHaveLength(1);
    expect(fakes.reminders.shown.map((r) => r.id)).toEqual(['5', '6']);
  });

  it('cancels a bonus reminder by its id', async () => {
    const item = { key: '20', name: 'x', timeStop: NOW + 48 * HOUR };
    await service._setLocalNotificationGift(item);
    await service.cancelScheduledNotification({ id: giftReminderIds(item)[0] });
    expect(scheduled().map((r) => r.id)).toEqual([giftReminderIds(item)[1]]);
  });

  describe('city topics', () => {
    it.each([
      ['the first choice on a device', 'localData', '56.86.35.9', ['56.86.35.9'], ['localData']],
      ['a new city', '55.75.37.61', '56.86.35.9', ['56.86.35.9'], ['55.75.37.61']],
      ['the same city again', '56.86.35.9', '56.86.35.9', [], []],
      ['no previous topic', undefined, '56.86.35.9', ['56.86.35.9'], []],
    ])('%s', async (_case, previous, next, subscribed, unsubscribed) => {
      const before = new Set(['localData', '55.75.37.61', '56.86.35.9'].filter((t) => t !== next));
      for (const t of before) fakes.messaging.topics.add(t);
      await service._subscribeToCity(previous, next);
      expect([...fakes.messaging.topics].filter((t) => !before.has(t))).toEqual(subscribed);
      expect([...before].filter((t) => !fakes.messaging.topics.has(t))).toEqual(unsubscribed);
    });

    it('names a city by its coordinates as they print', () => {
      expect(cityTopic({ latitude: 56.86, longitude: 35.9 })).toBe('56.86.35.9');
    });
  });
});
