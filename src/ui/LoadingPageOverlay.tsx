import { Modal, StyleSheet, View } from 'react-native';
import { SpriteLoader } from './SpriteLoader';

export type LoadingPageOverlayProps = {
  testID?: string;
};

const ignore = () => {};

/** The loader over everything, headers and tabs included; swallows every touch while shown. */
export function LoadingPageOverlay({ testID = 'LoadingPageOverlay' }: LoadingPageOverlayProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignore}
      accessibilityLabel="Загрузка"
    >
      <View testID={testID} style={styles.backdrop} onStartShouldSetResponder={() => true}>
        <SpriteLoader testID={`${testID}-sprite`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
