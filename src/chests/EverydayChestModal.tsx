import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../backend/ApiService';
import type { ChestKey, InventoryItem } from '../backend/records';
import { debugLog } from '../lib/debugLog';
import { NotificationService } from '../notifications/NotificationService';
import { ports } from '../platform/ports';
import { navigateTo } from '../shared/navigation/navigationRef';
import type { ScreenProps } from '../shared/navigation/routes';
import { AppGlobals } from '../state/AppGlobals';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { ChestAnimation } from '../ui/ChestAnimation';
import type { LottieDocument } from '../ui/ChestAnimation.types';
import { ChestGlow } from '../ui/ChestGlow';
import { ErrorBox } from '../ui/ErrorBox';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadingPage } from '../ui/LoadingPage';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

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
  resultTiles,
  winningFollowUps,
} from './chestOpening';

const BRAND = '#624ae8';
const PLACEHOLDER = require('../../assets/img/nophoto500.png');

type Chest =
  | { phase: 'loading' }
  | { phase: 'ready'; title: string; animation: LottieDocument }
  | { phase: 'failed'; message: string };

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** Opens any kind of chest: one tap asks the backend once, plays the opening and shows the winnings. */
export function EverydayChestModal({ navigation, route }: ScreenProps<'EverydayChestModal'>) {
  // Read once: the home screen may navigate here again while a waiting chest is being opened, and
  // that must not restart the opening.
  const [{ authUser, chestKey, company, quest, successOpened }] = useState(() => route.params);
  useStatusBarStyle('light', BRAND);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const chestHeight = height / 3.5;

  const [localChange] = useState(() => AppGlobals.localChange);
  const [chest, setChest] = useState<Chest>({ phase: 'loading' });
  const [isOpening, setOpening] = useState(false);
  const [giftsArray, setGiftsArray] = useState<InventoryItem[]>([]);
  const [isRevealed, setRevealed] = useState(false);
  const [reveal] = useState(() => new Animated.Value(0));

  // Refs, not state: a second tap or close can land before the re-render.
  const openingRef = useRef(false);
  const closedRef = useRef(false);
  const giftsRef = useRef<InventoryItem[]>([]);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let isCurrent = true;
    (async () => {
      const types = await ApiService.shared.getChestsTypes();
      const type = chestTypeFor(types ?? [], chestKey);
      if (!type) throw new Error(CHEST_UNAVAILABLE);
      if (!type.json) throw new Error(ANIMATION_UNAVAILABLE);
      const animation = await loadChestAnimation(type.json);
      return { title: chestTitle(chestKey, type.name ?? '', company), animation };
    })().then(
      (ready) => {
        if (isCurrent) setChest({ phase: 'ready', ...ready });
      },
      (e: unknown) => {
        debugLog.error('chest: preparing failed', e);
        if (isCurrent) setChest({ phase: 'failed', message: messageOf(e) });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [chestKey, company]);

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
    if (navigation.canGoBack()) navigation.goBack();
    else navigateTo('Home');
  }, [authUser, navigation, successOpened]);

  const scheduleFollowUps = (items: InventoryItem[]) => {
    const notifications = NotificationService.shared;
    const ignore = (what: string) => (e: unknown) => debugLog.error(`chest: ${what} failed`, e);
    notifications._setLocalNotificationChest(chestKey).catch(ignore('chest reminder'));
    for (const { item, subscription } of winningFollowUps(chestKey, authUser.key, items)) {
      notifications._setLocalNotificationGift(item).catch(ignore('gift reminders'));
      if (subscription) notifications._subscribeToCompany(subscription).catch(ignore('company subscription'));
    }
  };

  const openChest = () => {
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
          revealTimer.current = setTimeout(() => {
            setRevealed(true);
            reveal.setValue(0.01);
            Animated.timing(reveal, {
              toValue: 1,
              duration: REVEAL_DURATION_MS,
              easing: Easing.linear,
              useNativeDriver: false,
            }).start();
          }, REVEAL_DELAY_MS);
        },
        (e: unknown) => {
          debugLog.error('chest: opening failed', e);
          if (closedRef.current) return;
          ports().alert.alert('', messageOf(e), [{ text: 'ОК', style: 'cancel', onPress: close }]);
        },
      );
  };

  // Before the tap a chest that cannot be drawn cannot be found either; once opening, the winnings still come.
  const showPlayerFailure = (e: Error) => {
    debugLog.error('chest animation: player failed', e);
    if (!openingRef.current) setChest({ phase: 'failed', message: ANIMATION_UNAVAILABLE });
  };

  if (chest.phase !== 'ready') {
    // The way out while the chest cannot be shown; once it can, only the chest and the result lead on.
    return (
      <View testID="EverydayChestModal" style={styles.plainPage}>
        <View style={{ paddingTop: insets.top }}>
          <HeaderModal onPress={close} />
        </View>
        {chest.phase === 'loading' ? (
          <LoadingPage />
        ) : (
          <View style={styles.failure}>
            <ErrorBox testID="ChestError" title={chest.message} />
            <ButtonCustom
              testID="ChestErrorClose"
              title="Закрыть"
              height={44}
              borderRadius={22}
              textSize={16}
              style={styles.failureClose}
              onPress={close}
            />
          </View>
        )}
      </View>
    );
  }

  const titleScale = reveal.interpolate({ inputRange: [0, 1], outputRange: [1, 0.01] });

  return (
    <View
      testID="EverydayChestModal"
      style={[styles.chestPage, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.body}>
        <Animated.Text style={[styles.title, { transform: [{ scale: titleScale }] }]}>
          {chest.title}
        </Animated.Text>
        <View style={styles.stage}>
          <Pressable
            testID="ChestTap"
            accessibilityRole="button"
            accessibilityLabel="Открыть сундук"
            onPress={openChest}
            style={{ width: chestHeight, height: chestHeight }}
          >
            <ChestGlow size={chestHeight} color={BRAND} />
            <ChestAnimation
              source={chest.animation}
              isOpening={isOpening}
              onError={showPlayerFailure}
              style={StyleSheet.absoluteFill}
            />
          </Pressable>
        </View>
        {isRevealed && (
          <Animated.View style={[styles.result, { transform: [{ scale: reveal }] }]}>
            <Text style={styles.caption}>Вы получили:</Text>
            <View style={styles.tiles}>
              {resultTiles(giftsArray).map((tile, index) => (
                <View key={tile.id} testID={`ChestResult-${index}`} style={styles.tile}>
                  <Image
                    testID={`ChestResult-${index}-image`}
                    source={tile.image ? { uri: tile.image } : PLACEHOLDER}
                    style={styles.tileImage}
                    resizeMode="cover"
                  />
                  <Text style={styles.tileName} numberOfLines={2}>
                    {tile.name}
                  </Text>
                </View>
              ))}
            </View>
            <ButtonCustom
              testID="ChestTakeAll"
              title="Забрать все"
              height={50}
              borderRadius={22}
              raiseLevel={4}
              {...yellowButton}
              textSize={17}
              style={styles.takeAll}
              onPress={close}
            />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plainPage: { flex: 1, backgroundColor: '#fff' },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  failureClose: { marginTop: 16 },
  chestPage: { flex: 1, backgroundColor: BRAND },
  body: { flex: 1 },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  result: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(98, 74, 232, 0.94)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  caption: { color: '#fff', fontSize: 22, fontWeight: '700', marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: { width: 120, margin: 8, alignItems: 'center' },
  tileImage: { width: 100, height: 100, borderRadius: 16, backgroundColor: '#ffffff33' },
  tileName: { color: '#fff', fontSize: 14, textAlign: 'center', marginTop: 8 },
  takeAll: { marginTop: 24, alignSelf: 'stretch' },
});
