import { analytics } from '../analytics';

// Analytics behind the SDK's modular functions; the instance is what getAnalytics hands out.
jest.mock('@react-native-firebase/analytics', () => {
  const instance = { name: 'analytics' };
  return {
    instance,
    getAnalytics: () => instance,
    logEvent: jest.fn(async () => undefined),
  };
});

const sdk = jest.requireMock<{ instance: object; logEvent: jest.Mock }>('@react-native-firebase/analytics');

beforeEach(() => sdk.logEvent.mockClear());

it('logs the event with its parameters on the app instance', async () => {
  await analytics.logEvent('chest_opened', { chest: 'everyday' });
  expect(sdk.logEvent).toHaveBeenCalledWith(sdk.instance, 'chest_opened', { chest: 'everyday' });
});

it("a refusal of the SDK arrives with its code and without the SDK's prefix", async () => {
  sdk.logEvent.mockRejectedValueOnce(
    Object.assign(new Error('[analytics/invalid-name] Name is invalid'), { code: 'analytics/invalid-name' }),
  );
  await expect(analytics.logEvent('1bad', {})).rejects.toMatchObject({
    message: 'Name is invalid',
    code: 'analytics/invalid-name',
  });
});
