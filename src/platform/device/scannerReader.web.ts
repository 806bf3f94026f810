// web: the code reader's WASM comes from our own origin (copied into public/ at build time), not a CDN.

import type { ScannerReaderModule } from './scannerReader.types';

/** Where public/ is served from. */
const WASM_BASE = '/';

let readerPrepared: Promise<void> | null = null;

/** Points the reader at the served WASM before the camera creates its first detector. */
export const prepareReader: ScannerReaderModule['prepareReader'] = () => {
  readerPrepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? WASM_BASE + path : prefix + path,
      },
    });
  });
  return readerPrepared;
};

/** The reader's chunk did not load; a later opening tries again. */
export const forgetReader: ScannerReaderModule['forgetReader'] = () => {
  readerPrepared = null;
};
