import { Camera, CameraView } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { scannedCodeFormats, type CameraPort, type ScannerViewProps } from '../camera';

function ScannerView({ onCodeScanned, onUnavailable, style, testID }: ScannerViewProps) {
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: [...scannedCodeFormats] }}
        onBarcodeScanned={({ data }) => {
          if (data) onCodeScanned(data);
        }}
        onMountError={() => onUnavailable?.()}
      />
    </View>
  );
}

export const camera: CameraPort = {
  async requestPermission() {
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
