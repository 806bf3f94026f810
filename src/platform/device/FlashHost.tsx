import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DefaultFlash, type Message } from 'react-native-flash-message';

import { flashStack } from './flash';

// The library's typings leave out statusBarHeight and mark its style props required; it takes
// all of them as optional.
const Banner = DefaultFlash as unknown as ComponentType<{
  message: Message;
  style?: StyleProp<ViewStyle>;
  floating?: boolean;
  position?: 'top';
  statusBarHeight?: number | null;
}>;

// react-native-flash-message holds one banner at a time (a new one replaces the standing one and
// inherits its hide timer), so the stack is ours and each banner is drawn with its DefaultFlash.
export function FlashHost() {
  const banners = useSyncExternalStore(flashStack.subscribe, flashStack.standing, flashStack.standing);
  useEffect(() => flashStack.attach(), []);
  if (banners.length === 0) return null;
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {banners.map((banner, index) => (
        <Pressable
          key={banner.key}
          accessibilityRole="alert"
          accessibilityLabel={
            banner.description ? `${banner.message}. ${banner.description}` : banner.message
          }
          accessibilityHint="Нажмите, чтобы закрыть"
          onPress={() => flashStack.press(banner.key)}
        >
          <Banner
            message={{ message: banner.message, description: banner.description, type: banner.type }}
            floating={banner.floating ?? false}
            position="top"
            // Only the topmost banner makes room for the status bar; a line parts the others from it.
            statusBarHeight={index === 0 ? null : 0}
            style={index > 0 && !banner.floating ? styles.below : undefined}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  below: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: 'rgba(255, 255, 255, 0.5)' },
  stack: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
