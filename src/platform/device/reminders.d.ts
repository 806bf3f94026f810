// One declaration for './reminders': Metro picks reminders.native.ts or reminders.web.ts, tsc reads this.
import type { RemindersPort } from '../reminders';

export declare const reminders: RemindersPort;
