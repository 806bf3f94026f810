import { createFakePorts } from '../../../test/fakes';
import { debugLog } from '../../lib/debugLog';
import { ports } from '../../platform/ports';
import { boot } from '../boot';

it('the entry installs the ports, configures notifications and logs the launching tap, and sets the background handler', async () => {
  const { fakes, ports: fakePorts } = createFakePorts();
  const tap = { notification: { request: { identifier: 'gift:7:lastDay' } } };
  fakes.reminders.launchedBy(tap);
  const log = jest.spyOn(debugLog, 'log');

  boot(fakePorts);

  expect(ports()).toBe(fakePorts);
  expect(fakes.reminders.configured).toHaveLength(1);
  expect(log).toHaveBeenCalledWith('notification event', tap);
  await expect(fakes.messaging.receiveInBackground({ data: { x: '1' } })).resolves.toBeUndefined();
  log.mockRestore();
});
