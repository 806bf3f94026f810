import type { HapticsModule } from './haptics.types';

/** Two short pulses, close to a phone's success pattern. */
export const WEB_HAPTIC_PATTERN = [30, 60, 30];

// web: the Vibration API where the browser has one (Android's Chrome); elsewhere nothing happens.
export const haptics: HapticsModule['haptics'] = {
  notify() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(WEB_HAPTIC_PATTERN);
    } catch {
      // A browser may refuse a vibration outright; a missing pulse is no failure.
    }
  },
};
