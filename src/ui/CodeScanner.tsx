import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonCustom } from './ButtonCustom';
import { IconCustom } from './IconCustom';
import { Theme } from './Theme';

/** "denied" also stands for a device or browser without a usable camera. */
export type CameraPermission = 'granted' | 'denied';

export type ScannerViewProps = {
  /** The text of a barcode or QR code in view; repeats while the same code stays in view. */
  onCodeScanned: (text: string) => void;
  /** The camera could not start although the permission was granted (no device, in use elsewhere). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the scanner needs of the camera; the platform's camera port is one. */
export type ScannerCamera = {
  /** Asks the person when the platform has not asked yet; never rejects. */
  requestPermission(): Promise<CameraPermission>;
  /** The live camera picture that reads codes; mount it only after the permission was granted. */
  ScannerView: ComponentType<ScannerViewProps>;
};

export const noCameraText = 'Камера недоступна. Разреши доступ к камере в настройках телефона или браузера.';

export type CodeScannerProps = {
  visible: boolean;
  camera: ScannerCamera;
  onClose: () => void;
  /** Called once per opening, with the first text read. */
  onScanned: (text: string) => void;
  /** Where a code can be typed instead, says so under the no-camera message. */
  typedHint?: string;
};

/** The camera over the whole screen, with its frame and close control. */
export function CodeScanner({ visible, ...body }: CodeScannerProps) {
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="slide"
      onRequestClose={body.onClose}
      accessibilityLabel="Сканер QR-кода"
    >
      {/* Mounted per opening, so each one asks for the camera afresh and reads anew. */}
      {visible && <ScannerBody {...body} />}
    </Modal>
  );
}

type CameraState = 'asking' | 'ready' | 'unavailable';

function ScannerBody({ camera, onClose, onScanned, typedHint }: Omit<CodeScannerProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const [cameraState, setCameraState] = useState<CameraState>('asking');
  // The camera keeps reading the same code while the modal slides away; only the first text counts.
  const hasRead = useRef(false);

  useEffect(() => {
    let isCurrent = true;
    void camera.requestPermission().then((permission) => {
      if (isCurrent) setCameraState(permission === 'granted' ? 'ready' : 'unavailable');
    });
    return () => {
      isCurrent = false;
    };
  }, [camera]);

  const read = useCallback(
    (text: string) => {
      if (hasRead.current) return;
      hasRead.current = true;
      onScanned(text);
    },
    [onScanned],
  );
  const markUnavailable = useCallback(() => setCameraState('unavailable'), []);
  const { ScannerView } = camera;

  return (
    <View testID="Scanner" style={styles.scanner}>
      {cameraState === 'ready' && (
        <ScannerView
          testID="ScannerView"
          style={StyleSheet.absoluteFill}
          onCodeScanned={read}
          onUnavailable={markUnavailable}
        />
      )}
      {cameraState === 'unavailable' ? (
        <View style={styles.unavailableBlock}>
          <Text testID="ScannerUnavailable" style={styles.unavailable}>
            {noCameraText}
          </Text>
          {typedHint ? (
            <Text testID="ScannerTypedHint" style={styles.typedHint}>
              {typedHint}
            </Text>
          ) : null}
          <ButtonCustom
            testID="ScannerBack"
            title="Вернуться"
            onPress={(done) => {
              done();
              onClose();
            }}
            raiseLevel={4}
            style={styles.backButton}
          />
        </View>
      ) : (
        <View style={styles.frame} />
      )}
      <Pressable
        testID="ScannerClose"
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        hitSlop={12}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <IconCustom name="close" size={28} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const FRAME_SIZE = Theme.w - 48;

const styles = StyleSheet.create({
  scanner: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  frame: {
    pointerEvents: 'none',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 3,
    borderColor: '#fff',
    borderRadius: 12,
    // The picture around the frame is dimmed, so the white frame stands out on a white page too.
    boxShadow: '0 0 0 2000px rgba(0,0,0,0.5)',
  },
  unavailableBlock: { alignItems: 'center', marginHorizontal: 32 },
  unavailable: { color: '#fff', fontSize: 18, textAlign: 'center' },
  typedHint: { color: '#fff', fontSize: 16, textAlign: 'center', marginTop: 12, opacity: 0.85 },
  backButton: { marginTop: 24, minWidth: 200 },
  // A dark disc keeps the white cross visible over a bright picture (a code on white paper).
  close: {
    position: 'absolute',
    right: 16,
    padding: 6,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  closeIcon: { color: '#fff' },
});
