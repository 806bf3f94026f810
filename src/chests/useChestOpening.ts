import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ApiService } from '../backend/ApiService';
import type { ChestKey, InventoryItem } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { messageOf } from '../lib/errors';
import { useLoadable } from '../lib/loadable';
import { NotificationService } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { goBackOr, navigateTo } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { AppGlobals } from '../state/AppGlobals';
import type { LottieDocument } from '../ui/ChestAnimation.types';

import { loadChestAnimation } from './chestAnimationFiles';
import {
  ANIMATION_UNAVAILABLE,
  CHEST_UNAVAILABLE,
  INVENTORY_NOTICE,
  INVENTORY_NOTICE_ID,
  INVENTORY_NOTICE_MS,
  REVEAL_DELAY_MS,
  REVEAL_DURATION_MS,
  chestTitle,
  chestTypeFor,
  hasInventoryBonus,
  winningFollowUps,
} from './chestOpening';

export type PreparedChest = { title: string; animation: LottieDocument };

/**
 * The chest screen's controller: the chest's title and animation, the one request of the opening,
 * the reminders and subscriptions of what was won, its reveal, and the way out with its notice.
 */
export function useChestOpening({ navigation, route }: ScreenProps<'EverydayChestModal'>) {
  // Read once: the home screen may navigate here again while a waiting chest is being opened, and
  // that must not restart the opening.
  const [{ authUser, chestKey, company, quest, successOpened }] = useState(() => route.params);
  const [localChange] = useState(() => AppGlobals.localChange);
  const [isOpening, setOpening] = useState(false);
  const [giftsArray, setGiftsArray] = useState<InventoryItem[]>([]);
  const [isRevealed, setRevealed] = useState(false);
  const [reveal] = useState(() => new Animated.Value(0));

  // Refs, not state: a second tap or close can land before the re-render.
  const openingRef = useRef(false);
  const closedRef = useRef(false);
  const giftsRef = useRef<InventoryItem[]>([]);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const prepare = useCallback(async (): Promise<PreparedChest> => {
    const types = await ApiService.shared.getChestsTypes();
    const type = chestTypeFor(types ?? [], chestKey);
    if (!type) throw new Error(CHEST_UNAVAILABLE);
    if (!type.json) throw new Error(ANIMATION_UNAVAILABLE);
    const animation = await loadChestAnimation(type.json);
    return { title: chestTitle(chestKey, type.name ?? '', company), animation };
  }, [chestKey, company]);
  const chest = useLoadable(prepare, { failure: 'chest: preparing failed' });

  useEffect(() => () => clearTimeout(revealTimer.current), []);

  const close = useCallback(() => {
    if (closedRef.current) return;
    closedRef.current = true;
    clearTimeout(revealTimer.current);
    if (hasInventoryBonus(giftsRef.current)) {
      ports().flash.show({
        id: INVENTORY_NOTICE_ID,
        message: INVENTORY_NOTICE,
        type: 'default',
        floating: true,
        autoHide: true,
        duration: INVENTORY_NOTICE_MS,
        onPress: () => navigateTo('Inventory', { authUser }),
      });
    }
    successOpened?.();
    goBackOr(navigation, 'Home');
  }, [authUser, navigation, successOpened]);

  function scheduleFollowUps(items: InventoryItem[]) {
    const notifications = NotificationService.shared;
    const ignore = (what: string) => (e: unknown) => debugLog.error(`chest: ${what} failed`, e);
    notifications._setLocalNotificationChest(chestKey).catch(ignore('chest reminder'));
    for (const { item, subscription } of winningFollowUps(chestKey, authUser.key, items)) {
      notifications._setLocalNotificationGift(item).catch(ignore('gift reminders'));
      if (subscription) notifications._subscribeToCompany(subscription).catch(ignore('company subscription'));
    }
  }

  function showWinnings() {
    setRevealed(true);
    reveal.setValue(0.01);
    Animated.timing(reveal, {
      toValue: 1,
      duration: REVEAL_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  function openChest() {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    ApiService.shared
      ._getRandomGift(chestKey as ChestKey, { key: localChange?.key ?? '' }, company ?? null, quest)
      .then(
        (answer) => {
          const items = Array.isArray(answer) ? answer : [];
          giftsRef.current = items;
          setGiftsArray(items);
          scheduleFollowUps(items);
          if (closedRef.current) return;
          ports().haptics.notify('chestOpened');
          revealTimer.current = setTimeout(showWinnings, REVEAL_DELAY_MS);
        },
        (e: unknown) => {
          debugLog.error('chest: opening failed', e);
          if (closedRef.current) return;
          ports().alert.alert('', messageOf(e), [{ text: 'ОК', style: 'cancel', onPress: close }]);
        },
      );
  }

  // Before the tap a chest that cannot be drawn cannot be found either; once opening, the winnings still come.
  function showPlayerFailure(e: Error) {
    debugLog.error('chest animation: player failed', e);
    if (!openingRef.current) chest.fail(ANIMATION_UNAVAILABLE);
  }

  return {
    chest: chest.state,
    isOpening,
    giftsArray,
    isRevealed,
    reveal,
    openChest,
    showPlayerFailure,
    close,
  };
}
