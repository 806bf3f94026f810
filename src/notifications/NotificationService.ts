import { quoted } from '@tallmor/contract';

import { ApiService } from '../backend/ApiService';
import type { InventoryItem, SubscriptionRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import type { ReminderDefaults } from '../platform/reminders';
import { AppGlobals } from '../state/AppGlobals';

export const DAILY_CHEST_REMINDER_ID = 1;
export const DAY_MS = 86400000;
export const DAILY_CHEST_DELAY_MS = 43200000;

export const dailyChestTexts = [
  'Ты можешь открыть ежедневный сундук!',
  'Открой ежедневный сундук и получи бонусы!',
  'Пора открыть ежедневный сундук!',
] as const;

export const halfwayText = (name: string) => `Успей забрать свой подарок ${quoted(name)}! Он скоро пропадет!`;
export const lastDayText = (name: string) =>
  `Успей забрать свой подарок ${quoted(name)}! Он пропадет в течении 24 часов!`;

export const reminderDefaults: ReminderDefaults = {
  largeIcon: 'icon',
  smallIcon: 'icon',
  playSound: true,
  soundName: 'default',
  vibrate: true,
  vibration: 300,
};

/** A reminder's id; the daily chest keeps its number 1. */
export type ReminderId = string | number;

export type ScheduledReminder = {
  id: ReminderId;
  title?: string;
  message: string;
  bigText?: string;
  subText?: string;
  date: Date;
};

export type CompanySubscriptionRequest = {
  userKey: string;
  name: string;
  topic: string;
  type: string;
  companyKey: string;
};

/**
 * The two expiry reminder ids of a won bonus: half-way and last day. Built from the key as text,
 * because inventory keys need not read as numbers, and halving them let one bonus's half-way
 * reminder take another's last-day id (key 4 against key 2) or the daily chest's 1 (key 2).
 */
export function giftReminderIds(item: Pick<InventoryItem, 'key'>): [halfway: string, lastDay: string] {
  return [`gift:${item.key}:halfway`, `gift:${item.key}:lastDay`];
}

/** The personal push topic. */
export const userTopic = (username: string) => `user${username}`;
/** A city's push topic: its coordinates as the numbers print. */
export const cityTopic = (city: { latitude: number; longitude: number }) =>
  `${city.latitude}.${city.longitude}`;
export const companyTopic = (companyKey: string) => `company${companyKey}`;

const wantsReminders = () => AppGlobals.userSettings?.notifReadyChest === true;

export class NotificationService {
  static readonly shared = new NotificationService();

  private configured = false;

  /**
   * Once per process, at the entry, so the handler stands before any reminder falls due and the
   * tap that launched the app is seen: every notification event that reaches the app is only logged.
   */
  _configure(): void {
    if (this.configured) return;
    this.configured = true;
    ports().reminders.configure(reminderDefaults, (event) => debugLog.log('notification event', event));
  }

  async requestUserNotificationsPermission(): Promise<boolean> {
    return (await ports().messaging.requestPermission()) === 'granted';
  }

  async checkUserNotificationsPermisson(): Promise<boolean> {
    return (await ports().messaging.hasPermission()) === 'granted';
  }

  getUserNotificationsToken(): Promise<string> {
    return ports().messaging.getToken();
  }

  sendLocalNotification(
    id: ReminderId,
    title?: string,
    message = '',
    bigText?: string,
    subText?: string,
  ): Promise<void> {
    this._configure();
    return ports().reminders.showNow({ id: String(id), title, message, bigText, subText });
  }

  sendLocalScheduledNotification(reminder: ScheduledReminder): Promise<void> {
    this._configure();
    const { id, date, ...texts } = reminder;
    debugLog.log('reminder scheduled', String(id));
    return ports().reminders.schedule({ id: String(id), ...texts }, date);
  }

  cancelScheduledNotification({ id }: { id: ReminderId }): Promise<void> {
    return ports().reminders.cancel(String(id));
  }

  cancelAllScheduledNotifications(): Promise<void> {
    return ports().reminders.cancelAll();
  }

  _subscribeToUser(topic: string): Promise<void> {
    return ports().messaging.subscribeToTopic(topic);
  }

  _unsubscribeFromUser(topic: string): Promise<void> {
    return ports().messaging.unsubscribeFromTopic(topic);
  }

  async _subscribeToCity(previousTopic: string | undefined | null, newTopic: string): Promise<void> {
    const messaging = ports().messaging;
    if (!previousTopic) {
      await messaging.subscribeToTopic(newTopic);
    } else if (previousTopic === newTopic) {
      debugLog.log(`Остались в прежнем городе. ${newTopic} = ${previousTopic}`);
    } else {
      await messaging.subscribeToTopic(newTopic);
      await messaging.unsubscribeFromTopic(previousTopic);
    }
  }

  /** Has the backend subscribe this device's token to a company topic; its answer is not awaited. */
  async _subscribeToCompany(request: CompanySubscriptionRequest): Promise<void> {
    const token = await this.getUserNotificationsToken();
    if (!token) return;
    ApiService.shared
      ._subscribeToTopic(
        request.userKey,
        request.name,
        request.topic,
        request.type,
        request.companyKey,
        token,
      )
      .catch((e: unknown) => debugLog.error('company subscription failed', e));
  }

  async _unsubscribeFromCompany(
    userKey: string,
    topic: string,
    subscriptionKey: string,
  ): Promise<SubscriptionRecord[]> {
    const token = await this.getUserNotificationsToken();
    return ApiService.shared._unsubscribeFromTopic(userKey, topic, subscriptionKey, token);
  }

  async _setLocalNotificationChest(chestKey: string): Promise<void> {
    if (!wantsReminders() || chestKey !== 'everydayChest') return;
    const message = dailyChestTexts[Math.floor(Math.random() * dailyChestTexts.length)];
    await this.sendLocalScheduledNotification({
      id: DAILY_CHEST_REMINDER_ID,
      message,
      date: new Date(Date.now() + DAILY_CHEST_DELAY_MS),
    });
  }

  /**
   * Both expiry reminders. A bonus won with less than a day left gets its last-day reminder at once;
   * a half-way date that has passed (the bonus has expired) is dropped by the scheduler.
   */
  async _setLocalNotificationGift(item: InventoryItem): Promise<void> {
    if (!wantsReminders()) return;
    const now = Math.floor(Date.now());
    const timeStop = Number(item.timeStop);
    const name = item.name ?? '';
    const [halfwayId, lastDayId] = giftReminderIds(item);
    await this.sendLocalScheduledNotification({
      id: halfwayId,
      message: halfwayText(name),
      date: new Date(now + (timeStop - now) / 2),
    });
    const lastDay = { id: lastDayId, message: lastDayText(name), date: new Date(timeStop - DAY_MS) };
    if (lastDay.date.getTime() <= now && timeStop > now) {
      await this.sendLocalNotification(lastDay.id, undefined, lastDay.message);
      return;
    }
    await this.sendLocalScheduledNotification(lastDay);
  }
}
