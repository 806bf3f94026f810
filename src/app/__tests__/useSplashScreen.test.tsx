import { act, renderHook } from '@testing-library/react-native';

import { createFakeSplash } from '../../../test/fakes/splash';
import { AppEvents, resetAppEvents } from '../../state/AppEvents';
import { SPLASH_LIMIT_MS, useSplashScreen } from '../useSplashScreen';

describe('the launch screen', () => {
  let splash: ReturnType<typeof createFakeSplash>;

  beforeEach(() => {
    jest.useFakeTimers();
    resetAppEvents();
    splash = createFakeSplash();
    splash.port.hold();
  });
  afterEach(() => jest.useRealTimers());

  it('stays until the fonts are in and start-up has chosen its screen, in either order', () => {
    const { rerender } = renderHook(({ fonts }: { fonts: boolean }) => useSplashScreen(splash.port, fonts), {
      initialProps: { fonts: false },
    });
    act(() => AppEvents.isStartUpDone.next(true));
    expect(splash.isHeld()).toBe(true);
    rerender({ fonts: true });
    expect(splash.isHeld()).toBe(false);
  });

  it('stays while start-up is still deciding, even with the fonts in', () => {
    renderHook(() => useSplashScreen(splash.port, true));
    act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
    expect(splash.isHeld()).toBe(true);
    act(() => AppEvents.isStartUpDone.next(true));
    expect(splash.releases()).toBe(1);
  });

  it('goes after its time limit when start-up hangs', () => {
    renderHook(() => useSplashScreen(splash.port, true));
    act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS));
    expect(splash.isHeld()).toBe(false);
  });
});
