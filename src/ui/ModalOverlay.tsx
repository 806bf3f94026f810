import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export type ModalOverlayProps = {
  isVisible: boolean;
  /** A tap on the dimmed backdrop around the content. */
  onBackdropPress?: () => void;
  /** Android's back button, or Escape in a browser. */
  onBackButtonPress?: () => void;
  /** "slide": in from the bottom edge and back down; "zoom": grows in and fades out. */
  animation?: 'slide' | 'zoom';
  durationMs?: number;
  /** "center": in the middle, clear of the edges; "bottom": docked to the bottom edge. */
  placement?: 'center' | 'bottom';
  /** Lifts the content above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** What the dialog is, for a screen reader. */
  accessibilityLabel?: string;
  /** The backdrop is `{testID}-backdrop`. */
  testID?: string;
  children?: ReactNode;
};

const BACKDROP_OPACITY = 0.7;
const ZOOM_FROM = 0.3;
// The Animated driver of react-native-web runs in JS only.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Content over a dimmed backdrop that animates in and out; it stays on screen until its exit has
 * played, so a caller only flips `isVisible`.
 */
export function ModalOverlay({
  isVisible,
  onBackdropPress,
  onBackButtonPress,
  animation = 'slide',
  durationMs = 300,
  placement = 'center',
  avoidKeyboard = false,
  accessibilityLabel,
  testID = 'ModalOverlay',
  children,
}: ModalOverlayProps) {
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [isShown, setShown] = useState(isVisible);
  if (isVisible && !isShown) setShown(true);

  useEffect(() => {
    if (!isShown) return;
    const run = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: durationMs,
      useNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !isVisible) setShown(false);
    });
    return () => run.stop();
  }, [isShown, isVisible, durationMs, progress]);

  const motion =
    animation === 'slide'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }) },
          ],
        }
      : {
          opacity: progress,
          transform: [
            {
              scale: isVisible
                ? progress.interpolate({ inputRange: [0, 1], outputRange: [ZOOM_FROM, 1] })
                : 1,
            },
          ],
        };
  const frame = placement === 'bottom' ? styles.bottom : [styles.center, { margin: window.width * 0.05 }];

  const content = (
    <Animated.View
      style={[styles.content, frame, motion]}
      accessibilityLabel={accessibilityLabel}
      accessibilityViewIsModal
    >
      {children}
    </Animated.View>
  );

  return (
    <Modal
      visible={isShown}
      transparent
      animationType="none"
      onRequestClose={onBackButtonPress}
      accessibilityLabel={accessibilityLabel}
    >
      <Pressable
        testID={`${testID}-backdrop`}
        onPress={onBackdropPress}
        accessible={false}
        focusable={false}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View
          style={[
            styles.backdrop,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }) },
          ]}
        />
      </Pressable>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.fill}>{content}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Taps beside the content reach the backdrop below.
  fill: { flex: 1, pointerEvents: 'box-none' },
  backdrop: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1, pointerEvents: 'box-none' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', margin: 0 },
});
