import type { CameraPermission, ScannerCamera, ScannerViewProps } from '../ui/CodeScanner';

export type { CameraPermission, ScannerViewProps };

export type CameraPort = ScannerCamera;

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
