import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CameraPort, ScannerViewProps } from '../camera';

// The camera library loads with the first screen that scans, not with the first page.
const LazyScannerView = lazy(() => import('./cameraScanner').then((m) => ({ default: m.ScannerView })));

function ScannerView(props: ScannerViewProps) {
  return (
    <Suspense fallback={<View style={[{ overflow: 'hidden', backgroundColor: '#000' }, props.style]} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}

export const camera: CameraPort = {
  async requestPermission() {
    // Without a camera, or outside a secure origin, a browser refuses the stream: expo reports "denied".
    try {
      const { requestCameraPermission } = await import('./cameraScanner');
      return (await requestCameraPermission()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  ScannerView,
};
