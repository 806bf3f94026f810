/** What scannerReader.native.ts and scannerReader.web.ts both export. */
export type ScannerReaderModule = {
  /** Gets the code reader ready before the camera creates its first detector. */
  prepareReader: () => Promise<void>;
  /** The reader could not be prepared; a later opening tries again. */
  forgetReader: () => void;
};
