import { installFakePorts } from '../../../test/fakes';
import type { AnalyticsPort } from '../../platform/analytics';
import { notBuilt } from '../../platform/notBuilt';
import { installPorts } from '../../platform/ports';
import { AnalyticsService } from '../AnalyticsService';

describe('AnalyticsService', () => {
  it('hands the event over', async () => {
    const { fakes } = installFakePorts();
    await AnalyticsService.shared._write('start_view', { city: 'Тверь' });
    expect(fakes.analytics.events).toEqual([{ name: 'start_view', params: { city: 'Тверь' } }]);
  });

  it.each([
    [
      'rejects',
      () => {
        const { fakes } = installFakePorts();
        fakes.analytics.failLogging(new Error('analytics unavailable'));
      },
    ],
    [
      'throws at once',
      () => {
        const { ports } = installFakePorts();
        installPorts({ ...ports, analytics: notBuilt<AnalyticsPort>('analytics', 'test') });
      },
    ],
  ])('completes without a failure when the platform %s', async (_label, arrange) => {
    arrange();
    await expect(AnalyticsService.shared._write('start_view', { city: 'Тверь' })).resolves.toBeUndefined();
  });
});
