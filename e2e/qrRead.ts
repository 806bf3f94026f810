import { readFileSync } from 'node:fs';

import type { Locator } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes in a picture of `target`, read as a phone's camera would read them. */
export async function qrTextsOf(target: Locator): Promise<string[]> {
  if (!prepared) {
    // The reader would fetch its WASM from a CDN; the journeys stay on this machine.
    await prepareZXingModule({
      overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
      fireImmediately: true,
    });
    prepared = true;
  }
  const picture = await target.screenshot();
  const found = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'], tryHarder: true });
  return found.filter((code) => code.isValid).map((code) => code.text);
}
