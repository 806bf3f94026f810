import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '../../lib/debugLog';
import type { SplashPort } from '../splash';

let released = false;

// Not among the installed ports: it is held before they exist, and only the app shell uses it.
export const splash: SplashPort = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch((e: unknown) => debugLog.error('splash not held:', e));
  },
  release() {
    if (released) return;
    released = true;
    SplashScreen.hideAsync().catch((e: unknown) => debugLog.error('splash not hidden:', e));
  },
};
