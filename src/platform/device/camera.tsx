import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scannedCodeFormats, type CameraPort, type ScannerViewProps } from '../camera';

import { forgetReader, prepareReader } from './scannerReader';

// On the web the video takes its size from this parent View: CameraView's own size does not reach
// the element.
function ScannerView({ onCodeScanned, onUnavailable, style, testID }: ScannerViewProps) {
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    let isMounted = true;
    prepareReader().then(
      () => {
        if (isMounted) setReady(true);
      },
      () => {
        forgetReader();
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
    // Without a camera, or outside a secure origin, a browser refuses the stream: expo reports "denied".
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
