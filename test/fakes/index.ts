import { installPorts, type Ports } from '../../src/platform/ports';

import { createFakeActionSheet } from './actionSheet';
import { createFakeAlert } from './alert';
import { createFakeAuth } from './auth';
import { createFakeCamera } from './camera';
import { createFakeClipboard } from './clipboard';
import {
  createFakeAnalytics,
  createFakeAppState,
  createFakeCrashReports,
  createFakeDeviceInfo,
  createFakeHaptics,
  createFakeIdentityProviders,
  createFakeImagePicker,
  createFakeIncomingLinks,
  createFakeKeyValue,
  createFakeLinks,
  createFakeMessaging,
  createFakeNetwork,
  createFakeReminders,
  createFakeShare,
  createFakeStorage,
  createFakeStoreReview,
} from './device';
import { createFakeFlash } from './flash';
import { createFakeGeolocation } from './geolocation';
import { createFakeMap } from './map';
import { createFakeRealtime } from './realtime';

/** Every port as an in-memory fake. */
export function createFakePorts() {
  const fakes = {
    auth: createFakeAuth(),
    realtime: createFakeRealtime(),
    storage: createFakeStorage(),
    messaging: createFakeMessaging(),
    analytics: createFakeAnalytics(),
    crashReports: createFakeCrashReports(),
    identityProviders: createFakeIdentityProviders(),
    keyValue: createFakeKeyValue(),
    reminders: createFakeReminders(),
    alert: createFakeAlert(),
    flash: createFakeFlash(),
    actionSheet: createFakeActionSheet(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    links: createFakeLinks(),
    incomingLinks: createFakeIncomingLinks(),
    network: createFakeNetwork(),
    appState: createFakeAppState(),
    deviceInfo: createFakeDeviceInfo(),
    geolocation: createFakeGeolocation(),
    camera: createFakeCamera(),
    map: createFakeMap(),
    storeReview: createFakeStoreReview(),
    imagePicker: createFakeImagePicker(),
    haptics: createFakeHaptics(),
  };
  // The dialog and banner fakes are ports themselves; the others carry theirs in `port`.
  const ports = Object.fromEntries(
    Object.entries(fakes).map(([k, v]) => [k, 'port' in v ? v.port : v]),
  ) as unknown as Ports;
  return { fakes, ports };
}

/** Every port as an in-memory fake, installed for the code under test. */
export function installFakePorts() {
  const created = createFakePorts();
  installPorts(created.ports);
  return created;
}

export type FakePorts = ReturnType<typeof createFakePorts>['fakes'];
