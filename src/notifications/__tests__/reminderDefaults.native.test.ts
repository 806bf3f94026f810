import { createFakePorts } from '../../../test/fakes';
import { AppGlobals, resetAppGlobals } from '../../state/AppGlobals';
import { reminders } from '../../platform/device/reminders';
import { installPorts } from '../../platform/ports';
import { NotificationService } from '../NotificationService';

// What reaches the phone's scheduler is what is checked: the system module records its calls.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const system = jest.mocked(jest.requireMock<typeof import('expo-notifications')>('expo-notifications'));

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.userSettings = { notifReadyChest: true };
  installPorts({ ...createFakePorts().ports, reminders });
});

it('every reminder sounds "default" and vibrates for 300 ms, on a channel set up once that does too', async () => {
  const service = new NotificationService();
  await service.sendLocalNotification(5, 'Заголовок', 'Текст');
  await service._setLocalNotificationChest('everydayChest');

  const sent = system.scheduleNotificationAsync.mock.calls.map(([request]) => request.content);
  expect(sent).toHaveLength(2);
  for (const content of sent) expect(content).toMatchObject({ sound: 'default', vibrate: [0, 300] });

  expect(system.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(system.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 300],
  });
  const handler = system.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
    shouldPlaySound: true,
  });
});
