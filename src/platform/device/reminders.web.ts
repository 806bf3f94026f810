// web: reminders run on this page's timers and the browser's Notification API, so they live only while the page is open.
import type { Reminder, ReminderDefaults } from '../reminders';

import type { RemindersModule } from './reminders.types';

// setTimeout treats a longer delay as 0 and would fire at once.
const MAX_DELAY_MS = 2 ** 31 - 1;
// The app's icon is served as the page's favicon.
const APP_ICON = '/favicon.ico';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let defaults: ReminderDefaults | null = null;
let emit: (event: unknown) => void = () => {};

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function show(reminder: Reminder): void {
  emit({ type: 'received', reminder });
  if (!canNotify()) return;
  try {
    const notification = new Notification(reminder.title ?? 'Tallmor', {
      body: reminder.message,
      tag: reminder.id,
      icon: defaults?.largeIcon ? APP_ICON : undefined,
      silent: defaults ? !defaults.playSound : undefined,
    });
    notification.onclick = () => emit({ type: 'opened', reminder });
  } catch (error) {
    // Chrome on Android allows notifications only from a service worker.
    emit({ type: 'show-failed', reminder, error });
  }
}

function clear(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function arm(reminder: Reminder, at: number): void {
  const remaining = at - Date.now();
  if (remaining <= 0) {
    timers.delete(reminder.id);
    show(reminder);
    return;
  }
  // A long wait is taken in steps; each step re-reads the clock.
  timers.set(
    reminder.id,
    setTimeout(() => arm(reminder, at), Math.min(remaining, MAX_DELAY_MS)),
  );
}

export const reminders: RemindersModule['reminders'] = {
  configure(settings, onEvent) {
    defaults = settings;
    emit = onEvent;
  },

  async showNow(reminder) {
    show(reminder);
  },

  async schedule(reminder, date) {
    const at = date.getTime();
    if (Number.isNaN(at)) throw new Error('Не удалось поставить напоминание: неверная дата');
    clear(reminder.id);
    if (at <= Date.now()) return;
    arm(reminder, at);
  },

  async cancel(id) {
    clear(id);
  },

  async cancelAll() {
    for (const id of [...timers.keys()]) clear(id);
  },
};
