import { createFakePorts } from '../../../test/fakes';
import { resetAppGlobals } from '../../state/AppGlobals';
import { reminders } from '../../platform/device/reminders';
import { installPorts } from '../../platform/ports';
import { NotificationService } from '../NotificationService';

/** The browser's notifications, allowed, each one kept as it was made. */
const made: { title: string; options?: NotificationOptions }[] = [];
class BrowserNotification {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    made.push({ title, options });
  }
}

beforeEach(() => {
  made.length = 0;
  Object.assign(globalThis, { Notification: BrowserNotification });
  resetAppGlobals();
  installPorts({ ...createFakePorts().ports, reminders });
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

it("every reminder carries the app's icon and is not silent", async () => {
  const service = new NotificationService();
  await service.sendLocalNotification(5, 'Заголовок', 'Текст');
  await service.sendLocalNotification(6, undefined, 'Ещё текст');
  expect(made).toEqual([
    {
      title: 'Заголовок',
      options: expect.objectContaining({ body: 'Текст', icon: '/favicon.ico', silent: false }),
    },
    {
      title: 'Tallmor',
      options: expect.objectContaining({ body: 'Ещё текст', icon: '/favicon.ico', silent: false }),
    },
  ]);
});
