import { Platform } from 'react-native';

import { restartApp } from '../appRestart';

it('a browser restarts by reloading the page; a phone has no reload, so the app redraws its own tree', () => {
  if (Platform.OS !== 'web') {
    // Absent, the error boundary remounts everything below it instead.
    expect(restartApp).toBeUndefined();
    return;
  }
  const reload = jest.fn();
  const location = window.location;
  Object.defineProperty(window, 'location', { value: { ...location, reload }, configurable: true });
  try {
    restartApp?.();
  } finally {
    Object.defineProperty(window, 'location', { value: location, configurable: true });
  }
  expect(reload).toHaveBeenCalledTimes(1);
});
