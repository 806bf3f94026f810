import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

export type KeyboardAvoidance = {
  /** Android draws edge to edge, so its window no longer shrinks for the keyboard: the view does. */
  behavior?: 'height';
  /** iOS moves the scroll view's insets with the keyboard and keeps the focused field in sight. */
  adjustsInsets: boolean;
};

/** How a form gives way to the keyboard; a browser moves its page by itself. */
export function keyboardAvoidance(os: typeof Platform.OS): KeyboardAvoidance {
  if (os === 'ios') return { adjustsInsets: true };
  if (os === 'android') return { behavior: 'height', adjustsInsets: false };
  return { adjustsInsets: false };
}

export type KeyboardSafeScrollViewProps = ScrollViewProps;

/** A form's scroll view whose focused field stays above the keyboard. */
export function KeyboardSafeScrollView({
  keyboardShouldPersistTaps = 'handled',
  ...props
}: KeyboardSafeScrollViewProps) {
  const avoidance = keyboardAvoidance(Platform.OS);
  // The view's frame starts below the navigation header, the keyboard's is told from the top of the window.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const scroll = (
    <ScrollView
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      automaticallyAdjustKeyboardInsets={avoidance.adjustsInsets}
      {...props}
    />
  );
  if (!avoidance.behavior) return scroll;
  return (
    <KeyboardAvoidingView
      testID={props.testID ? `${props.testID}Keyboard` : undefined}
      style={styles.root}
      behavior={avoidance.behavior}
      keyboardVerticalOffset={headerHeight}
    >
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
