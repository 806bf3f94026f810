// web: the code reader's WASM comes from our own origin (copied into public/ at build time), and the
// video takes its size from a parent View because CameraView's own size does not reach the element.
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scannedCodeFormats, type CameraPort, type ScannerViewProps } from '../camera';

/** Where public/ is served from. */
const WASM_BASE = '/';

let readerPrepared: Promise<void> | null = null;

/** Points the reader at the served WASM before the camera creates its first detector. */
function prepareReader(): Promise<void> {
  readerPrepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? WASM_BASE + path : prefix + path,
      },
    });
  });
  return readerPrepared;
}

function ScannerView({ onCodeScanned, onUnavailable, style, testID }: ScannerViewProps) {
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    let isMounted = true;
    prepareReader().then(
      () => {
        if (isMounted) setReady(true);
      },
      () => {
        // The reader's chunk did not load; a later opening tries again.
        readerPrepared = null;
        if (isMounted) onUnavailable?.();
      },
    );
    return () => {
      isMounted = false;
    };
  }, [onUnavailable]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      {isReady && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...scannedCodeFormats] }}
          onBarcodeScanned={({ data }) => {
            if (data) onCodeScanned(data);
          }}
          onMountError={() => onUnavailable?.()}
        />
      )}
    </View>
  );
}

export const camera: CameraPort = {
  async requestPermission() {
    // Without a camera, or outside a secure origin, the browser refuses the stream: expo reports "denied".
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  ScannerView,
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});
