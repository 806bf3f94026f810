import { firstValueFrom, ReplaySubject, Subject, takeUntil, type Observable } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { AppSettings, UserRecord } from '../backend/records';
import { readHomeAhead, type HomeReadsAhead } from '../chests/homeReads';
import { debugLog } from '../lib/debugLog';
import { NotificationService, userTopic } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { AuthService } from '../shared/session/AuthService';
import { AppGlobals, type TutorialSettings, type UserSettings } from '../state/AppGlobals';
import { LocalStore, parseStoredJson, StorageKeys } from '../state/LocalStore';

import { versionCompare } from './versionCompare';

export type StartUpRoute = 'Update' | 'Tab' | 'Select' | 'Auth' | 'Slider';

/** True when the installed version is older than the backend's minimum for this platform. */
export function isOutdated(
  settings: AppSettings,
  platform: 'ios' | 'android' | 'web',
  installed: string,
): boolean {
  const minimum = platform === 'ios' ? settings.minVerIOS : settings.minVerAndoird;
  return typeof minimum === 'string' && minimum !== '' && versionCompare(minimum, installed) === 1;
}

/**
 * Whether this build is below the backend's minimum, by the settings start-up loaded, or asked for
 * now when nothing has loaded them (the update page opened on its own address).
 */
export async function isInstalledVersionOutdated(): Promise<boolean> {
  const appSettings = AppGlobals.appSettings ?? (await ApiService.shared._getSettings()) ?? {};
  AppGlobals.appSettings = appSettings;
  const device = ports().deviceInfo;
  return isOutdated(appSettings, device.platform(), device.version());
}

/** Asks for push permission when needed, then saves this device's token for the signed-in user. */
export async function registerForPush(): Promise<void> {
  const notifications = NotificationService.shared;
  if (!(await notifications.checkUserNotificationsPermisson())) {
    await notifications
      .requestUserNotificationsPermission()
      .catch((e: unknown) => debugLog.error('push permission', e));
  }
  const uid = ports().auth.currentUser()?.uid;
  const token = await notifications.getUserNotificationsToken();
  if (!token || !uid) {
    debugLog.log('Нет авторизованного пользователя для получения и сохранения токена');
    return;
  }
  await ApiService.shared._saveUserToken(uid, token).catch((e: unknown) => debugLog.error('token save', e));
}

/** A launch under way: where it routes, once decided, and the signal that ends it. */
export type Launch = { route: Promise<StartUpRoute>; stop: Subject<void> };

function launch(): Launch {
  const stop = new Subject<void>();
  const route = new Promise<StartUpRoute>((resolve, reject) => {
    runStartUp(resolve, stop).catch(reject);
  });
  return { route, stop };
}

let begun: Launch | undefined;

/**
 * Starts the launch at the entry, before anything is drawn: its reads and requests need no screen,
 * so they travel while the first one draws.
 */
export function beginStartUp(): void {
  begun ??= launch();
}

/** The launch begun at the entry, handed over once; otherwise a new one. */
export function takeStartUp(): Launch {
  const taken = begun ?? launch();
  begun = undefined;
  return taken;
}

/**
 * The launch: restores device state, applies the version gate, then follows the current user and
 * routes once. A failed settings request leaves the caller on its loading page.
 */
export async function runStartUp(
  navigate: (route: StartUpRoute) => void,
  stop: Observable<void>,
): Promise<void> {
  const keyValue = ports().keyValue;
  let routed = false;
  const done = new Subject<void>();
  const route = (to: StartUpRoute) => {
    if (routed) return;
    routed = true;
    done.next();
    navigate(to);
  };

  // The user is followed while the settings come; whichever answers last routes, the gate first.
  const user = new ReplaySubject<UserRecord>(1);
  AuthService.shared.getUserData().pipe(takeUntil(stop), takeUntil(done)).subscribe(user);

  // Home's reads need only the stored city and someone signed in: they travel beside the settings.
  const storedCity = LocalStore.shared._loadLocalChange();
  let homeAhead: HomeReadsAhead | undefined;
  const signedIn = firstValueFrom(ports().auth.authState().pipe(takeUntil(stop)), { defaultValue: null });
  Promise.all([storedCity, signedIn])
    .then(([city, someone]) => {
      if (city && someone && !routed) homeAhead = readHomeAhead(city.key);
    })
    .catch(() => {});

  // The stored state and the settings do not depend on one another.
  const read = Promise.all([
    storedCity,
    keyValue.getItem(StorageKeys.tutorialSettings),
    keyValue.getItem(StorageKeys.userSettings),
    ApiService.shared._getSettings(),
  ]);
  const [city, tutorialText, userSettingsText, appSettings] = await read.catch((e: unknown) => {
    done.next();
    throw e;
  });
  AppGlobals.tutorialSettings = parseStoredJson<TutorialSettings>(tutorialText, 'tutorialSettings') ?? {};
  AppGlobals.userSettings = parseStoredJson<UserSettings>(userSettingsText, 'userSettings') ?? {
    notifReadyChest: true,
  };
  // An answer without data carries no minimum and no switches: start-up goes on with none.
  AppGlobals.appSettings = appSettings ?? {};
  if (await isInstalledVersionOutdated()) {
    route('Update');
    return;
  }

  user.pipe(takeUntil(stop), takeUntil(done)).subscribe({
    next: (record) => {
      NotificationService.shared
        ._subscribeToUser(userTopic(record.username ?? ''))
        .catch((e: unknown) => debugLog.error('user topic', e));
      registerForPush().catch((e: unknown) => debugLog.error('push registration', e));
      if (city) {
        AppGlobals.localChange = city;
        const reads = homeAhead?.cityKey === city.key ? homeAhead : readHomeAhead(city.key);
        if (AppGlobals.appSettings?.enableQuestSection === true) reads.addQuests();
        route('Tab');
      } else {
        route('Select');
      }
    },
    error: () => {
      keyValue
        .getItem(StorageKeys.sliderSettings)
        .then((slider) => route(slider != null ? 'Auth' : 'Slider'))
        .catch((e: unknown) => {
          debugLog.error('slider flag', e);
          route('Slider');
        });
    },
  });
}
