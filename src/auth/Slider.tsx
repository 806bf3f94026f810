import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type { MainSwitchParamList } from '../shared/navigation/routes';
import { LocalStore, StorageKeys } from '../state/LocalStore';
import { IntroSlider } from '../ui/IntroSlider';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

type SliderPage = {
  key: string;
  title: string;
  text: string;
  backgroundColor: string;
  image: ImageSourcePropType;
};

const pages: readonly SliderPage[] = [
  {
    key: '1',
    title: 'Открывай сундуки',
    text: 'и получай подарки от компаний каждый день!',
    // Page colours deep enough for the white words on them.
    backgroundColor: '#B84E09',
    image: require('../../assets/img/slider1.png'),
  },
  {
    key: '2',
    title: 'Получай сундуки',
    text: 'за бонусные баллы или сканирование промокодов',
    backgroundColor: '#6851e9',
    image: require('../../assets/img/slider2.png'),
  },
  {
    key: '3',
    title: 'Зарабатывай баллы',
    text: 'приглашая друзей и открывая ежедневные бесплатные сундуки!',
    backgroundColor: '#C62828',
    image: require('../../assets/img/slider3.png'),
  },
];

const START_SCALE = 0.85;
// The Animated driver of react-native-web runs in JS only.
const useNativeDriver = Platform.OS !== 'web';

export type SliderProps = {
  navigation: Pick<NavigationProp<MainSwitchParamList>, 'navigate'>;
};

/** The introduction a device sees once, before its first sign-in. */
export function Slider({ navigation }: SliderProps) {
  useStatusBarStyle('light');
  // One value for every page: each page change replays the same spring.
  const [scale] = useState(() => new Animated.Value(START_SCALE));

  const springIn = useCallback(() => {
    scale.setValue(START_SCALE);
    Animated.spring(scale, { toValue: 1, friction: 1, tension: 10, useNativeDriver }).start();
  }, [scale]);

  useEffect(() => {
    springIn();
    return () => scale.stopAnimation();
  }, [springIn, scale]);

  const finish = useCallback(async () => {
    try {
      await LocalStore.shared._setItem(StorageKeys.sliderSettings, { show: false });
    } catch (e) {
      // Stay on the last page; the done button works again.
      debugLog.error('slider: storing sliderSettings failed', e);
      return;
    }
    navigation.navigate('Auth');
  }, [navigation]);

  return (
    <IntroSlider
      testID="Slider"
      slides={pages}
      nextLabel="Дальше"
      doneLabel="Готово"
      skipLabel="Пропустить"
      prevLabel="Назад"
      onSlideChange={springIn}
      onDone={finish}
      renderItem={(page, index) => (
        <View style={styles.content}>
          <Animated.Image
            testID={`SliderImage-${index + 1}`}
            source={page.image}
            resizeMode="contain"
            style={[styles.image, { transform: [{ scale }] }]}
          />
          <Text style={styles.title}>{page.title}</Text>
          <Text style={styles.text}>{page.text}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 72,
  },
  image: { width: 250, height: 250, marginBottom: 32 },
  title: {
    color: '#ffffff',
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    color: '#ffffff',
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
  },
});
