import type { Settings } from '../../config/settings';
import { keyValue } from '../device/keyValue';
import type { FamilyPorts } from '../ports';

import { createLocalFamily } from './createLocalFamily';
import type { NotificationPermissionApi } from './messaging';

let family: FamilyPorts | null = null;

/** The local backend family (default); one session and one socket per process. */
export function localFamily(settings: Pick<Settings, 'localServerUrl'>): FamilyPorts {
  family ??= createLocalFamily({
    serverUrl: settings.localServerUrl,
    fetch: (url, init) => fetch(url, init),
    // The platform's WebSocket (browser or React Native) has the event API the connection uses.
    WebSocket: globalThis.WebSocket,
    keyValue,
    notifications: (globalThis as { Notification?: NotificationPermissionApi }).Notification ?? null,
  });
  return family;
}
