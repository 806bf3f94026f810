import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { ChestAnimation } from '../ui/ChestAnimation';
import { ChestGlow } from '../ui/ChestGlow';
import { ErrorBox } from '../ui/ErrorBox';
import { HeaderModal } from '../ui/HeaderModal';
import { LoadingPage } from '../ui/LoadingPage';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

import { resultTiles } from './chestOpening';
import { useChestOpening } from './useChestOpening';

const BRAND = '#624ae8';
const PLACEHOLDER = require('../../assets/img/nophoto500.png');

/** Opens any kind of chest: one tap asks the backend once, plays the opening and shows the winnings. */
export function EverydayChestModal(props: ScreenProps<'EverydayChestModal'>) {
  const { chest, isOpening, giftsArray, isRevealed, reveal, openChest, showPlayerFailure, close } =
    useChestOpening(props);
  useStatusBarStyle('light', BRAND);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const chestHeight = height / 3.5;

  if (chest.status !== 'loaded') {
    // The way out while the chest cannot be shown; once it can, only the chest and the result lead on.
    return (
      <View testID="EverydayChestModal" style={styles.plainPage}>
        <View style={{ paddingTop: insets.top }}>
          <HeaderModal onPress={close} />
        </View>
        {chest.status === 'loading' || chest.status === 'empty' ? (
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
          {chest.value.title}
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
              source={chest.value.animation}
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
