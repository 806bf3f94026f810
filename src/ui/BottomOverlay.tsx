import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalOverlay } from './ModalOverlay';

export type BottomOverlayProps = {
  isVisible: boolean;
  /** Called by a tap on the backdrop or the back button. */
  onClose: () => void;
  children?: ReactNode;
  /** What the sheet is, for a screen reader. */
  accessibilityLabel?: string;
  testID?: string;
};

const SLIDE_MS = 500;

/** A sheet that slides up from the bottom over a backdrop. */
export function BottomOverlay({
  isVisible,
  onClose,
  children,
  accessibilityLabel,
  testID = 'BottomOverlay',
}: BottomOverlayProps) {
  return (
    <ModalOverlay
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animation="slide"
      durationMs={SLIDE_MS}
      placement="bottom"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View testID={testID} style={styles.sheet}>
        {children}
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
});
