import { useEffect, useState } from 'react';

import type { SplashPort } from '../platform/splash';
import { AppEvents } from '../state/AppEvents';

/** Past this the launch screen goes whatever happens, so a start-up that hangs is still seen. */
export const SPLASH_LIMIT_MS = 10000;

/** Holds the launch screen until the fonts are in and start-up has chosen its first screen. */
export function useSplashScreen(splash: SplashPort, fontsReady: boolean): void {
  const [startUpDone, setStartUpDone] = useState(AppEvents.isStartUpDone.value);
  useEffect(() => {
    const sub = AppEvents.isStartUpDone.subscribe(setStartUpDone);
    return () => sub.unsubscribe();
  }, []);
  useEffect(() => {
    if (fontsReady && startUpDone) splash.release();
  }, [splash, fontsReady, startUpDone]);
  useEffect(() => {
    const timer = setTimeout(() => splash.release(), SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [splash]);
}
