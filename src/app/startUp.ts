import { Subject, takeUntil, type Observable } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { AppSettings } from '../backend/records';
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

/**
 * The launch: restores device state, applies the version gate, then follows the current user and
 * routes once. A failed settings request leaves the caller on its loading page.
 */
export async function runStartUp(
  navigate: (route: StartUpRoute) => void,
  stop: Observable<void>,
): Promise<void> {
  const keyValue = ports().keyValue;
  const city = await LocalStore.shared._loadLocalChange();
  AppGlobals.tutorialSettings =
    parseStoredJson<TutorialSettings>(
      await keyValue.getItem(StorageKeys.tutorialSettings),
      'tutorialSettings',
    ) ?? {};
  AppGlobals.userSettings = parseStoredJson<UserSettings>(
    await keyValue.getItem(StorageKeys.userSettings),
    'userSettings',
  ) ?? { notifReadyChest: true };

  // An answer without data carries no minimum and no switches: start-up goes on with none.
  AppGlobals.appSettings = (await ApiService.shared._getSettings()) ?? {};
  if (await isInstalledVersionOutdated()) {
    navigate('Update');
    return;
  }

  let routed = false;
  const done = new Subject<void>();
  const route = (to: StartUpRoute) => {
    if (routed) return;
    routed = true;
    done.next();
    navigate(to);
  };

  AuthService.shared
    .getUserData()
    .pipe(takeUntil(stop), takeUntil(done))
    .subscribe({
      next: (user) => {
        NotificationService.shared
          ._subscribeToUser(userTopic(user.username ?? ''))
          .catch((e: unknown) => debugLog.error('user topic', e));
        registerForPush().catch((e: unknown) => debugLog.error('push registration', e));
        if (city) {
          AppGlobals.localChange = city;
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
