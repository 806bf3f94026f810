// Copies the WASM files that web libraries would otherwise fetch from a CDN into public/, which the
// web build serves from the site's root, and Leaflet's style sheet with its pictures, which the web map
// links when it first loads. Run before every web export and dev server.
import { copyFileSync, cpSync, mkdirSync } from 'node:fs';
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

// Metro cannot bundle a style sheet that points at pictures; the web map links this copy instead.
const leafletDist = dirname(require.resolve('leaflet/dist/leaflet.css'));
mkdirSync(join(publicDir, 'leaflet'), { recursive: true });
copyFileSync(join(leafletDist, 'leaflet.css'), join(publicDir, 'leaflet', 'leaflet.css'));
cpSync(join(leafletDist, 'images'), join(publicDir, 'leaflet', 'images'), { recursive: true });
console.log('copied leaflet.css and its pictures into public/leaflet/');
