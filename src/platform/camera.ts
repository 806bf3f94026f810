import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type CameraPort = {
  /** Asks the person when the platform has not asked yet; never rejects. */
  requestPermission(): Promise<CameraPermission>;
  /** The live camera picture that reads codes; mount it only after the permission was granted. */
  ScannerView: ComponentType<ScannerViewProps>;
};

/** The code formats the scanner reads: invitations are printed as QR, older posters carry barcodes. */
export const scannedCodeFormats = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
] as const;
