import type { ScannerReaderModule } from './scannerReader.types';

// phones: the camera reads codes natively, so there is nothing to prepare.
export const prepareReader: ScannerReaderModule['prepareReader'] = () => Promise.resolve();

export const forgetReader: ScannerReaderModule['forgetReader'] = () => {};
