// Bundles the app for Android and iOS as a phone build does, into Hermes bytecode, and prints each
// bundle's size. Fails when a platform's bundle is missing or is not bytecode.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist-native');
const platforms = ['android', 'ios'];
// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', out];
const result = spawnSync(npx, args, {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

let failed = false;
for (const platform of platforms) {
  const dir = path.join(out, '_expo/static/js', platform);
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length === 0) {
    console.error(`native bundle ${platform}: no Hermes bytecode bundle in ${path.relative(root, dir)}`);
    failed = true;
  }
  for (const file of bundles) {
    const bytes = fs.readFileSync(path.join(dir, file));
    if (!bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
      console.error(`native bundle ${platform}: ${file} is not Hermes bytecode`);
      failed = true;
    }
    const mb = (bytes.length / 1e6).toFixed(2);
    console.log(`native bundle ${platform}: ${file} ${mb} MB (${bytes.length} bytes)`);
  }
}
process.exit(failed ? 1 : 0);
