import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scannedCodeFormats, type ScannerViewProps } from '../camera';

import { forgetReader, prepareReader } from './scannerReader';

// On the web the video takes its size from this parent View: CameraView's own size does not reach
// the element.
export function ScannerView({ onCodeScanned, onUnavailable, style, testID }: ScannerViewProps) {
  const [isReady, setReady] = useState(false);
  // The web camera's reading loop keeps the first handler it was given: it is handed one that
  // always reaches the current prop.
  const onCodeScannedRef = useRef(onCodeScanned);
  useEffect(() => {
    onCodeScannedRef.current = onCodeScanned;
  }, [onCodeScanned]);
  const onBarcodeScanned = useCallback(({ data }: { data: string }) => {
    if (data) onCodeScannedRef.current(data);
  }, []);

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
    <View testID={testID} style={[scannerStyles.frame, style]}>
      {isReady && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: [...scannedCodeFormats] }}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={() => onUnavailable?.()}
        />
      )}
    </View>
  );
}

export const scannerStyles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});

export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}
