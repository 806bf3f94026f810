import type { Settings } from '../config/settings';

import { actionSheet } from './device/actionSheet';
import { alert } from './device/alert';
import { appState } from './device/appState';
import { camera } from './device/camera';
import { clipboard } from './device/clipboard';
import { deviceInfo } from './device/deviceInfo';
import { flash } from './device/flash';
import { geolocation } from './device/geolocation';
import { haptics } from './device/haptics';
import { imagePicker } from './device/imagePicker';
import { incomingLinks } from './device/incomingLinks';
import { keyValue } from './device/keyValue';
import { deviceLinks } from './device/links';
import { deviceMap } from './device/map';
import { network } from './device/network';
import { reminders } from './device/reminders';
import { share } from './device/share';
import { storeReview } from './device/storeReview';
import { withTimedFlashLimit } from './flashStack';
import type { FamilyPorts, Ports } from './ports';

function family(settings: Settings): FamilyPorts {
  if (settings.backend === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the bundle's eager graph
    return (require('./firebase') as typeof import('./firebase')).firebaseFamily(settings);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./local') as typeof import('./local')).localFamily(settings);
}

/** The ports of the family the build chose, with the device's own facilities. */
export function createPorts(settings: Settings): Ports {
  return {
    ...family(settings),
    keyValue,
    reminders,
    alert,
    flash: withTimedFlashLimit(flash, settings.timedFlashLimitMs),
    actionSheet,
    share,
    clipboard,
    links: deviceLinks(settings),
    incomingLinks,
    network,
    appState,
    deviceInfo,
    geolocation,
    camera,
    map: deviceMap(settings),
    storeReview,
    imagePicker,
    haptics,
  };
}
