import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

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
    <Modal
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={SLIDE_MS}
      animationOutTiming={SLIDE_MS}
      backdropTransitionInTiming={SLIDE_MS}
      backdropTransitionOutTiming={SLIDE_MS}
      style={styles.modal}
      accessibilityLabel={accessibilityLabel}
    >
      <View testID={testID} style={styles.sheet}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
});
