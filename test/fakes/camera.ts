import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPort, ScannerViewProps } from '../../src/platform/camera';

/**
 * A camera whose permission answer is set by the test and whose mounted scanner "reads" the texts
 * given to `scan`. Wrap `scan` in act(): it calls the screen's handler.
 */
export function createFakeCamera() {
  let permission: CameraPermission = 'granted';
  let permissionRequests = 0;
  const mounted = new Set<{ current: ScannerViewProps }>();

  function FakeScannerView(props: ScannerViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      mounted.add(latest);
      return () => {
        mounted.delete(latest);
      };
    }, []);
    return createElement(View, { testID: props.testID, style: props.style });
  }

  const port: CameraPort = {
    async requestPermission() {
      permissionRequests += 1;
      return permission;
    },
    ScannerView: FakeScannerView,
  };

  const only = () => {
    const [view, ...others] = mounted;
    if (!view || others.length > 0) throw new Error(`Expected one scanner on screen, found ${mounted.size}.`);
    return view.current;
  };

  return {
    port,
    setPermission(next: CameraPermission) {
      permission = next;
    },
    permissionRequests: () => permissionRequests,
    isScanning: () => mounted.size > 0,
    /** The scanner on screen reads `text`. */
    scan(text: string) {
      only().onCodeScanned(text);
    },
    /** The scanner on screen finds that its camera cannot start. */
    failToStart() {
      only().onUnavailable?.();
    },
  };
}

export type FakeCamera = ReturnType<typeof createFakeCamera>;
