import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Message } from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../lib/debugLog';
import { lazyModule } from '../../lib/lazyModule';
import { headerModalHeight } from '../../ui/HeaderModal';

import { flashStack } from './flash';

// The library's typings leave out statusBarHeight and mark its style props required; it takes
// all of them as optional.
type BannerProps = {
  message: Message;
  style?: StyleProp<ViewStyle>;
  floating?: boolean;
  position?: 'top';
  statusBarHeight?: number | null;
};

/** The banner's drawing code: no first page needs it, so it comes with the first banner. */
export const bannerCode = lazyModule(() =>
  import('react-native-flash-message').then(
    ({ DefaultFlash }) => DefaultFlash as unknown as ComponentType<BannerProps>,
  ),
);

function useBannerCode(isWanted: boolean): ComponentType<BannerProps> | undefined {
  const [fetched, setBanner] = useState(() => bannerCode.loaded);
  // Fetched ahead after this host was drawn: the banner draws with its message, not a step later.
  const Banner = fetched ?? bannerCode.loaded;
  useEffect(() => {
    if (!isWanted || Banner) return;
    let isCurrent = true;
    bannerCode.load().then(
      (code) => {
        if (isCurrent) setBanner(() => code);
      },
      // The stack keeps the banners; the next one asks for the code again.
      (e: unknown) => debugLog.error('banner code not loaded:', e),
    );
    return () => {
      isCurrent = false;
    };
  }, [isWanted, Banner]);
  return Banner;
}

/**
 * Where the banners start: below the tallest header a screen may have, the navigator's or a modal
 * page's, so that a notice never lies over the header's controls or a close button.
 */
function useBannersTop(): number {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  return insets.top + Math.max(getDefaultHeaderHeight(window, false, 0), headerModalHeight);
}

// react-native-flash-message holds one banner at a time (a new one replaces the standing one and
// inherits its hide timer), so the stack is ours and each banner is drawn with its DefaultFlash.
export function FlashHost() {
  const banners = useSyncExternalStore(flashStack.subscribe, flashStack.standing, flashStack.standing);
  const top = useBannersTop();
  useEffect(() => flashStack.attach(), []);
  const Banner = useBannerCode(banners.length > 0);
  if (banners.length === 0 || !Banner) return null;
  return (
    <View testID="FlashHost" style={[styles.stack, { top }]} pointerEvents="box-none">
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
            // Below the header the status bar is out of the way; a line parts each banner from the one above.
            statusBarHeight={0}
            style={index > 0 && !banner.floating ? styles.below : undefined}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  below: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: 'rgba(255, 255, 255, 0.5)' },
  stack: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
