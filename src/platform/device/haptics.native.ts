import * as Haptics from 'expo-haptics';

import { debugLog } from '../../lib/debugLog';
import type { HapticsModule } from './haptics.types';

// phones: the system's success pattern, the one people know from payments and unlocks.
export const haptics: HapticsModule['haptics'] = {
  notify(event) {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((e: unknown) =>
      debugLog.error(`haptic ${event} failed`, e),
    );
  },
};
