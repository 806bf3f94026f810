import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { lazyModule } from '../../lib/lazyModule';
import type { CameraPort, ScannerViewProps } from '../camera';

// The camera library loads with the first screen that scans, not with the first page. No suspense
// boundary: React would hold the view back for 300 ms after its code came.
const scanner = lazyModule(() => import('./cameraScanner').then((m) => m.ScannerView));

function ScannerView(props: ScannerViewProps) {
  const [Loaded, setLoaded] = useState<ComponentType<ScannerViewProps> | undefined>(() => scanner.loaded);
  useEffect(() => {
    if (Loaded) return;
    let isCurrent = true;
    scanner.load().then(
      (view) => {
        if (isCurrent) setLoaded(() => view);
      },
      (e: unknown) => debugLog.error('scanner code not loaded:', e),
    );
    return () => {
      isCurrent = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  return <View style={[{ overflow: 'hidden', backgroundColor: '#000' }, props.style]} />;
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
