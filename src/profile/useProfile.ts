import { useCallback, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, takeUntil } from 'rxjs';

import { ApiService } from '../backend/ApiService';
import type { UserRecord } from '../backend/records';
import { settings } from '../config/settings';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useStopSignal } from '../lib/streams';
import { NotificationService, userTopic } from '../notifications/NotificationService';
import { chooseFromMenu } from '../platform/chooseFromMenu';
import { ports } from '../platform/ports';
import { openShareSheet } from '../shared/links/openShareSheet';
import { AuthService } from '../shared/session/AuthService';
import { AppGlobals, type LocalChange } from '../state/AppGlobals';

import { avatarSheet, inviteDialog, inviteShare, signOutDialog } from './profileRules';

/** What the profile leads to; `Auth` is reached by bubbling up to the root switch. */
export type ProfileNavigator = {
  navigate(
    ...args:
      | ['BonusInfoPage' | 'Inventory' | 'ProfileHistory' | 'Settings', { authUser: UserRecord }]
      | ['Select' | 'About' | 'Auth']
  ): void;
};

export type ProfileView = {
  authUser: UserRecord | null;
  loadData: boolean;
  showLoading: boolean;
  localChange: LocalChange | null | undefined;
  welcomecompany: boolean;
  error: string | null;
};

const sameRecord = (a: UserRecord | null, b: UserRecord | null) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Leaves the personal topic and drops the reminders, then signs out. The device keeps its city,
 * tutorial and notification settings, and so its city and company subscriptions.
 */
export async function signOutUser(
  user: UserRecord,
  navigation: ProfileNavigator,
  onError: (message: string) => void,
): Promise<void> {
  // The same personal topic that start-up subscribes and the backend publishes to.
  NotificationService.shared
    ._unsubscribeFromUser(userTopic(user.username ?? ''))
    .catch((e: unknown) => debugLog.error('personal topic not unsubscribed', e));
  try {
    await NotificationService.shared.cancelAllScheduledNotifications();
  } catch (e) {
    debugLog.error('reminders not cancelled', e);
  }
  AuthService.shared._logout().subscribe({
    complete: () => navigation.navigate('Auth'),
    error: (e: unknown) => onError(messageOf(e)),
  });
}

/** The profile's record stream, the avatar change, the invitation, the notice and the sign-out. */
export function useProfile(navigation: ProfileNavigator) {
  const stop = useStopSignal();
  const [view, setView] = useState<ProfileView>(() => ({
    authUser: null,
    loadData: false,
    showLoading: false,
    localChange: AppGlobals.localChange,
    welcomecompany: AppGlobals.welcomecompany ?? false,
    error: null,
  }));
  const update = (patch: Partial<ProfileView>) => setView((v) => ({ ...v, ...patch }));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const sub = AuthService.shared.user
      .pipe(distinctUntilChanged(sameRecord), takeUntil(stop))
      .subscribe((authUser) =>
        setView((v) => (authUser ? { ...v, authUser, loadData: true } : { ...v, authUser: null })),
      );
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [stop]);

  const authUser = view.authUser;

  const askSignOut = useCallback(() => {
    if (!authUser) return;
    const onError = (error: string) => {
      if (mounted.current) setView((v) => ({ ...v, error }));
    };
    ports().alert.alert(signOutDialog.title, signOutDialog.message, [
      { text: 'Выйти', onPress: () => void signOutUser(authUser, navigation, onError) },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [authUser, navigation]);

  async function uploadAvatar(file: string, user: UserRecord) {
    update({ showLoading: true, error: null });
    ApiService.shared._editAvatar(file, user).subscribe({
      complete: () => {
        if (mounted.current) update({ showLoading: false });
      },
      error: (e: unknown) => {
        if (mounted.current) update({ showLoading: false, error: messageOf(e) });
      },
    });
  }

  async function changeAvatar(user: UserRecord) {
    const choice = (await chooseFromMenu(avatarSheet))?.choice;
    if (choice !== 'camera' && choice !== 'library') return;
    let file: string | null;
    try {
      const picker = ports().imagePicker;
      file = choice === 'camera' ? await picker.takePhoto() : await picker.choosePhoto();
    } catch (e) {
      if (mounted.current) update({ error: messageOf(e) });
      return;
    }
    if (file) await uploadAvatar(file, user);
  }

  function invite(user: UserRecord) {
    const code = user.code ?? '';
    const { title, message } = inviteDialog(code);
    ports().alert.alert(title, message, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Отправить приглашение',
        onPress: () => {
          openShareSheet(inviteShare(view.localChange?.name ?? '', code, settings.inviteLinkBase));
        },
      },
    ]);
  }

  return {
    view,
    changeAvatar() {
      if (authUser) changeAvatar(authUser).catch((e: unknown) => debugLog.error('avatar menu failed', e));
    },
    openBonusInfo() {
      if (authUser) navigation.navigate('BonusInfoPage', { authUser });
    },
    openInventory() {
      if (authUser) navigation.navigate('Inventory', { authUser });
    },
    openHistory() {
      if (authUser) navigation.navigate('ProfileHistory', { authUser });
    },
    openSettings() {
      if (authUser) navigation.navigate('Settings', { authUser });
    },
    openCity: () => navigation.navigate('Select'),
    openAbout: () => navigation.navigate('About'),
    invite() {
      if (authUser) invite(authUser);
    },
    askSignOut,
    closeWelcomeCompany() {
      AppGlobals.welcomecompany = false;
      update({ welcomecompany: false });
    },
  };
}
