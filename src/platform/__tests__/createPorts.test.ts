import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import { createPorts } from '../createPorts';
import { flashStack } from '../device/flash';

// The hosted family's SDKs are native modules; assembling the family calls none of them.
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('@react-native-firebase/auth', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('@react-native-firebase/database', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/storage', () => ({}));
jest.mock('@react-native-google-signin/google-signin', () => ({}));
jest.mock('react-native-fbsdk-next', () => ({}));
// jest-expo's Android stand-ins lack its channel module; the reminders are not what is tested here.
jest.mock('expo-notifications', () => ({}));

const hosted = { ...settings, backend: 'firebase' as const };

it('a hosted build gets the Firebase ports on phones and stops with the reason on the web', () => {
  if (Platform.OS === 'web') {
    expect(() => createPorts(hosted)).toThrow(
      'The Firebase family runs on phones only; build the web app with EXPO_PUBLIC_BACKEND=local.',
    );
    return;
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- the modules the family is made of */
  const ports = createPorts(hosted);
  expect(ports.auth).toBe(require('../firebase/auth').auth);
  expect(ports.realtime).toBe(require('../firebase/realtime').realtime);
  expect(ports.storage).toBe(require('../firebase/storage').storage);
  expect(ports.messaging).toBe(require('../firebase/messaging').messaging);
  expect(ports.analytics).toBe(require('../firebase/analytics').analytics);
  /* eslint-enable @typescript-eslint/no-require-imports */
  const signIn = expect.any(Function);
  expect(ports.identityProviders).toMatchObject({
    apple: signIn,
    google: signIn,
    facebook: signIn,
    vk: signIn,
  });
});

describe.each([
  ['a build without a limit on timed banners', undefined, 10_000],
  ['a build that limits them to 2 s', 2000, 2000],
])('%s', (_name, timedFlashLimitMs, standsMs) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    flashStack.hideAll();
    jest.useRealTimers();
  });

  it(`shows a 10 s notice for ${standsMs} ms`, () => {
    const detach = flashStack.attach();
    const { flash } = createPorts({ ...settings, timedFlashLimitMs });
    flash.show({ message: 'Новый бонус', duration: 10_000 });
    const standing = () => flashStack.standing().map((banner) => banner.message);
    jest.advanceTimersByTime(standsMs - 1);
    expect(standing()).toEqual(['Новый бонус']);
    jest.advanceTimersByTime(1);
    expect(standing()).toEqual([]);
    detach();
  });
});
