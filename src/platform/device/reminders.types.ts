import type { RemindersPort } from '../reminders';

/** What reminders.native.ts and reminders.web.ts both export. */
export type RemindersModule = { reminders: RemindersPort };
