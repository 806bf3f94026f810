import type { ReminderDefaults } from '../reminders';

/** What the app configures its reminders with, as the platform tests hand it to a scheduler. */
export const reminderDefaults: ReminderDefaults = {
  largeIcon: 'icon',
  smallIcon: 'icon',
  playSound: true,
  soundName: 'default',
  vibrate: true,
  vibration: 300,
};
