/** A local notification. `id` names it for cancelling. */
export type Reminder = {
  id: string;
  title?: string;
  message: string;
  bigText?: string;
  subText?: string;
};

/** What every reminder carries unless it says otherwise. */
export type ReminderDefaults = {
  largeIcon: string;
  smallIcon: string;
  playSound: boolean;
  soundName: string;
  vibrate: boolean;
  vibration: number;
};

/** The device's local-notification scheduler. */
export type RemindersPort = {
  /** Sets the defaults; every notification event that reaches the app goes to `onEvent`. */
  configure(defaults: ReminderDefaults, onEvent: (event: unknown) => void): void;
  showNow(reminder: Reminder): Promise<void>;
  /**
   * Replaces the reminder pending under the same id. A date that has already passed is dropped
   * rather than shown at once; a caller that wants it seen uses `showNow`.
   */
  schedule(reminder: Reminder, date: Date): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
};
