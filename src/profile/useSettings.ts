import { useEffect, useRef, useState } from 'react';
import { takeUntil } from 'rxjs';

import { AppGlobals, type UserSettings } from '../app/AppGlobals';
import { LocalStore, StorageKeys } from '../app/LocalStore';
import { dispatchTo } from '../app/navigation/navigationRef';
import { AuthService } from '../auth/AuthService';
import { ApiService } from '../backend/ApiService';
import type { SubscriptionRecord, UserRecord } from '../backend/records';
import { resetTutorialRecord } from '../chests/tutorial';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useStopSignal } from '../lib/streams';
import { NotificationService } from '../notifications/NotificationService';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';

import { cancelRemindersDialog, subscriptionSheet, tutorialResetDialog } from './settingsRules';

export type SettingsNavigator = Parameters<typeof dispatchTo>[0];

export type SettingsView = {
  authUser: UserRecord | null;
  userSettings: UserSettings;
  subscriptions: SubscriptionRecord[] | null;
  /** Why the subscriptions did not load; the section offers to ask again. */
  subscriptionsError?: string;
};

function loadSubscriptions(authUser: UserRecord, update: (patch: Partial<SettingsView>) => void) {
  ApiService.shared._getUserSubscriptions(authUser.key).then(
    (subscriptions) => update({ subscriptions, subscriptionsError: undefined }),
    (e: unknown) => {
      debugLog.error('subscriptions not loaded', e);
      update({ subscriptionsError: messageOf(e) });
    },
  );
}

/** The tutorial reset, the reminder switch and the company subscriptions. */
export function useSettings(navigation: SettingsNavigator) {
  const stop = useStopSignal();
  const [view, setView] = useState<SettingsView>(() => ({
    authUser: null,
    userSettings: { ...(AppGlobals.userSettings ?? { notifReadyChest: true }) },
    subscriptions: null,
  }));
  const mounted = useRef(true);
  const update = (patch: Partial<SettingsView>) => {
    if (mounted.current) setView((v) => ({ ...v, ...patch }));
  };
  const userSettings = useRef(view.userSettings);

  useEffect(() => {
    mounted.current = true;
    const sub = AuthService.shared.user.pipe(takeUntil(stop)).subscribe((authUser) => {
      update({ authUser });
      if (authUser) loadSubscriptions(authUser, update);
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [stop]);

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
      const subscriptions = await NotificationService.shared._unsubscribeFromCompany(
        user.key,
        entry.topic,
        entry.key,
      );
      update({ subscriptions });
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
    retrySubscriptions() {
      if (!view.authUser) return;
      update({ subscriptionsError: undefined });
      loadSubscriptions(view.authUser, update);
    },
    pressSubscription(entry: SubscriptionRecord) {
      pressSubscription(entry).catch((e: unknown) => debugLog.error('subscription menu failed', e));
    },
  };
}
