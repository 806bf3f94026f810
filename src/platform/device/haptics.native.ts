import * as Haptics from 'expo-haptics';

import { debugLog } from '../../lib/debugLog';
import type { HapticsPort } from '../haptics';

// phones: the system's success pattern, the one people know from payments and unlocks.
export const haptics: HapticsPort = {
  notify(event) {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((e: unknown) =>
      debugLog.error(`haptic ${event} failed`, e),
    );
  },
};
