import { useEffect, useRef, useState } from 'react';
import { takeUntil } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { SubscriptionRecord, UserRecord } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { createLoader, type Loadable } from '../lib/loadable';
import { useStopSignal } from '../lib/streams';
import { NotificationService } from '../notifications/NotificationService';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';
import { dispatchTo } from '../shared/navigation/navigationRef';
import { AuthService } from '../shared/session/AuthService';
import { resetTutorialRecord } from '../shared/tutorial/tutorial';
import { AppGlobals, type UserSettings } from '../state/AppGlobals';
import { LocalStore, StorageKeys } from '../state/LocalStore';

import { cancelRemindersDialog, subscriptionSheet, tutorialResetDialog } from './settingsRules';

export type SettingsNavigator = Parameters<typeof dispatchTo>[0];

export type SettingsView = {
  authUser: UserRecord | null;
  userSettings: UserSettings;
  /** A failure says why in the section, which offers to ask again. */
  subscriptions: Loadable<SubscriptionRecord[]>;
};

/** The tutorial reset, the reminder switch and the company subscriptions. */
export function useSettings(navigation: SettingsNavigator) {
  const stop = useStopSignal();
  const [view, setView] = useState<SettingsView>(() => ({
    authUser: null,
    userSettings: { ...(AppGlobals.userSettings ?? { notifReadyChest: true }) },
    subscriptions: { status: 'loading' },
  }));
  const mounted = useRef(true);
  const update = (patch: Partial<SettingsView>) => {
    if (mounted.current) setView((v) => ({ ...v, ...patch }));
  };
  const userSettings = useRef(view.userSettings);
  const [subscriptions] = useState(() =>
    // Dropped when the screen closes, so no answer lands after it.
    createLoader<SubscriptionRecord[]>((state) => setView((v) => ({ ...v, subscriptions: state })), {
      failure: 'subscriptions not loaded',
    }),
  );

  useEffect(() => {
    mounted.current = true;
    const sub = AuthService.shared.user.pipe(takeUntil(stop)).subscribe((authUser) => {
      update({ authUser });
      // A later record asks again while the list stays; only the newest answer lands.
      if (authUser)
        void subscriptions.load(() => ApiService.shared._getUserSubscriptions(authUser.key), 'refresh');
    });
    return () => {
      mounted.current = false;
      subscriptions.drop();
      sub.unsubscribe();
    };
  }, [stop, subscriptions]);

  async function setReminders(value: boolean) {
    const next: UserSettings = { ...userSettings.current, notifReadyChest: value };
    userSettings.current = next;
    AppGlobals.userSettings = next;
    update({ userSettings: next });
    try {
      await LocalStore.shared._setItem(StorageKeys.userSettings, next);
    } catch (e) {
      // This run of the app already follows the new value.
      debugLog.error('userSettings not stored', e);
    }
    if (value) return;
    ports().alert.alert(cancelRemindersDialog.title, cancelRemindersDialog.message, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Сбросить',
        onPress: () => {
          NotificationService.shared
            .cancelAllScheduledNotifications()
            .catch((e: unknown) => debugLog.error('reminders not cancelled', e));
        },
      },
    ]);
  }

  function resetTutorial() {
    ports().alert.alert(tutorialResetDialog.title, undefined, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Сбросить',
        onPress: resetTutorialRecord,
      },
    ]);
  }

  async function pressSubscription(entry: SubscriptionRecord) {
    const name = entry.name ?? '';
    const choice = (await chooseFromMenu({ ...subscriptionSheet, options: subscriptionSheet.options(name) }))
      ?.choice;
    if (choice === 'company') {
      // The card lives in the main stack, below this modal page, which closes over it.
      if (entry.companyKey) dispatchTo(navigation, 'RazudCompanyCard', { companyKey: entry.companyKey });
      return;
    }
    const user = view.authUser;
    if (choice !== 'unsubscribe' || !user) return;
    try {
      subscriptions.set(
        await NotificationService.shared._unsubscribeFromCompany(user.key, entry.topic, entry.key),
      );
    } catch (e) {
      // The list stays as it was.
      debugLog.error('unsubscribe failed', e);
    }
  }

  return {
    view,
    setReminders(value: boolean) {
      void setReminders(value);
    },
    resetTutorial,
    pressSubscription(entry: SubscriptionRecord) {
      pressSubscription(entry).catch((e: unknown) => debugLog.error('subscription menu failed', e));
    },
  };
}
