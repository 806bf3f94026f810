import type { ActionSheetPort } from './actionSheet';
import type { AlertPort } from './alert';
import type { AnalyticsPort } from './analytics';
import type { AppStatePort } from './appState';
import type { AuthPort } from './auth';
import type { CameraPort } from './camera';
import type { ClipboardPort } from './clipboard';
import type { CrashReportsPort } from './crashReports';
import type { DeviceInfoPort } from './deviceInfo';
import type { FlashPort } from './flash';
import type { GeolocationPort } from './geolocation';
import type { HapticsPort } from './haptics';
import type { IdentityProvidersPort } from './identityProviders';
import type { ImagePickerPort } from './imagePicker';
import type { IncomingLinksPort } from './incomingLinks';
import type { KeyValuePort } from './keyValue';
import type { LinksPort } from './links';
import type { MapPort } from './map';
import type { MessagingPort } from './messaging';
import type { NetworkPort } from './network';
import type { RealtimePort } from './realtime';
import type { RemindersPort } from './reminders';
import type { SharePort } from './share';
import type { StoragePort } from './storage';
import type { StoreReviewPort } from './storeReview';

export type Ports = {
  auth: AuthPort;
  realtime: RealtimePort;
  storage: StoragePort;
  messaging: MessagingPort;
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  identityProviders: IdentityProvidersPort;
  keyValue: KeyValuePort;
  reminders: RemindersPort;
  alert: AlertPort;
  flash: FlashPort;
  actionSheet: ActionSheetPort;
  share: SharePort;
  clipboard: ClipboardPort;
  links: LinksPort;
  incomingLinks: IncomingLinksPort;
  network: NetworkPort;
  appState: AppStatePort;
  deviceInfo: DeviceInfoPort;
  geolocation: GeolocationPort;
  camera: CameraPort;
  map: MapPort;
  storeReview: StoreReviewPort;
  imagePicker: ImagePickerPort;
  haptics: HapticsPort;
};

/** The ports a backend family provides; the device supplies the rest. */
export type FamilyPorts = Pick<
  Ports,
  'auth' | 'realtime' | 'storage' | 'messaging' | 'analytics' | 'crashReports' | 'identityProviders'
>;

let installed: Ports | null = null;

/** Installs the family chosen at start, or the fakes in tests. */
export function installPorts(next: Ports): void {
  installed = next;
}

/** The installed ports; services reach the platform only through these. */
export function ports(): Ports {
  if (!installed) throw new Error('Platform ports are not installed yet (installPorts was not called).');
  return installed;
}
