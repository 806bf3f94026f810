// Copies the WASM files that web libraries would otherwise fetch from a CDN into public/, which the
// web build serves from the site's root. Run before every web export and dev server.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const require = createRequire(join(root, 'package.json'));

// Each resolved through the library that loads it, so the WASM matches the version it expects.
const fromBarcodeDetector = createRequire(require.resolve('barcode-detector'));
const fromLottiePlayer = createRequire(require.resolve('@lottiefiles/dotlottie-react'));
const files = [
  fromBarcodeDetector.resolve('zxing-wasm/reader/zxing_reader.wasm'),
  join(dirname(fromLottiePlayer.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm'),
];

mkdirSync(publicDir, { recursive: true });
for (const file of files) {
  copyFileSync(file, join(publicDir, basename(file)));
  console.log(`copied ${basename(file)} into public/`);
}
