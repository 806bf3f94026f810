// native: expo-notifications schedules on the device; iOS refuses a date less than a second ahead, so one that close is shown at once.
import * as Notifications from 'expo-notifications';
import type { Reminder, ReminderDefaults } from '../reminders';

import type { RemindersModule } from './reminders.types';

const CHANNEL_ID = 'default';
// iOS turns the date into whole seconds from now and refuses an interval that is not positive.
const MIN_LEAD_MS = 1000;

let defaults: ReminderDefaults | null = null;
let channelReady: Promise<unknown> = Promise.resolve();
let subscriptions: { remove(): void }[] = [];

const vibrationPattern = (d: ReminderDefaults) => [0, d.vibration];

function contentOf(reminder: Reminder): Notifications.NotificationContentInput {
  const content: Notifications.NotificationContentInput = {
    body: reminder.message,
    // expo-notifications has no separate expanded text (Android expands the body itself), so
    // bigText travels in data rather than being lost.
    data:
      reminder.bigText === undefined ? { id: reminder.id } : { id: reminder.id, bigText: reminder.bigText },
  };
  if (reminder.title !== undefined) content.title = reminder.title;
  if (reminder.subText !== undefined) content.subtitle = reminder.subText;
  if (defaults) {
    content.sound = defaults.playSound ? defaults.soundName : false;
    // Android before 8 reads vibration from the notification, later versions from the channel.
    if (defaults.vibrate) content.vibrate = vibrationPattern(defaults);
  }
  return content;
}

async function present(reminder: Reminder): Promise<void> {
  await channelReady;
  // A channel-only trigger shows at once like `null`, but on our channel instead of the fallback one.
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: contentOf(reminder),
    trigger: { channelId: CHANNEL_ID },
  });
}

function invalidDate(): Error {
  return new Error('Не удалось поставить напоминание: неверная дата');
}

export const reminders: RemindersModule['reminders'] = {
  configure(settings, onEvent) {
    defaults = settings;
    for (const subscription of subscriptions) subscription.remove();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: settings.playSound,
        shouldSetBadge: false,
      }),
    });
    channelReady = Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Напоминания',
      importance: Notifications.AndroidImportance.HIGH,
      sound: settings.playSound ? settings.soundName : null,
      enableVibrate: settings.vibrate,
      vibrationPattern: settings.vibrate ? vibrationPattern(settings) : null,
    }).catch((error: unknown) => onEvent({ type: 'channel-failed', error }));
    subscriptions = [
      Notifications.addNotificationReceivedListener(onEvent),
      Notifications.addNotificationResponseReceivedListener(onEvent),
    ];
    // The tap that launched the app arrived before the listeners existed.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) onEvent(response);
      })
      .catch((error: unknown) => onEvent({ type: 'launch-response-failed', error }));
  },

  showNow: present,

  async schedule(reminder, date) {
    const at = date.getTime();
    if (Number.isNaN(at)) throw invalidDate();
    const lead = at - Date.now();
    if (lead < MIN_LEAD_MS) {
      // Either way the reminder pending under this id is stale.
      await Notifications.cancelScheduledNotificationAsync(reminder.id);
      if (lead > 0) await present(reminder);
      return;
    }
    await channelReady;
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: contentOf(reminder),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: CHANNEL_ID },
    });
  },

  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
