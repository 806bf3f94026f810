export type Reminder = { id: string; title: string; body: string };

/** The device's local-notification scheduler. */
export type RemindersPort = {
  showNow(reminder: Reminder): Promise<void>;
  schedule(reminder: Reminder, date: Date): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
};
