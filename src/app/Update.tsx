import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../shared/navigation/routes';
import { ButtonCustom, yellowButton } from '../ui/ButtonCustom';
import { useStatusBarStyle } from '../ui/useStatusBarStyle';

import { isInstalledVersionOutdated } from './startUp';

const BRAND = '#624ae8';

/** Shown instead of the app when the installed version is older than the backend accepts. */
export function Update({ navigation }: ScreenProps<'Update'>) {
  useStatusBarStyle('light', BRAND);

  // A page reloaded on this address may belong to a build that is no longer outdated: it goes on
  // into the app through start-up.
  useEffect(() => {
    let isShown = true;
    isInstalledVersionOutdated()
      .then((outdated) => {
        if (isShown && !outdated)
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
      })
      .catch((e: unknown) => debugLog.error('update: the version gate could not be checked', e));
    return () => {
      isShown = false;
    };
  }, [navigation]);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const picture = Math.min(width - 48, height * 0.45, 360);

  const openStore = (done: () => void) => {
    ports()
      .links.openUrl(ports().links.storePageUrl())
      .catch((e: unknown) => debugLog.error('update: opening the store page failed', e))
      .finally(done);
  };

  return (
    <View
      testID="Update"
      style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.middle}>
        <Image
          source={require('../../assets/img/auth_illustration.png')}
          resizeMode="contain"
          style={{ width: picture, height: picture }}
        />
        <Text style={styles.title}>Версия устарела!</Text>
      </View>
      <ButtonCustom
        testID="UpdateButton"
        title="ОБНОВИТЬ"
        onPress={openStore}
        height={50}
        borderRadius={22}
        raiseLevel={4}
        {...yellowButton}
        textSize={17}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BRAND, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 26, fontWeight: '700', textAlign: 'center', marginTop: 24 },
});
