import * as SplashScreen from 'expo-splash-screen';

import { splash } from '../splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

it('holds the launch screen and takes it down once however often it is released', () => {
  splash.hold();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  splash.release();
  splash.release();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
