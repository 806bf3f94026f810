// Writes the chest pictures and the coin into a folder: tsx scripts/drawPictures.ts OUT_DIR
import fs from 'node:fs';
import path from 'node:path';
import { chestColors, drawChest, drawCoin } from '../src/drawing/drawPictures.ts';

const out = process.argv[2];
if (!out) {
  console.error('usage: tsx scripts/drawPictures.ts OUT_DIR');
  process.exit(1);
}
fs.mkdirSync(path.join(out, 'chests'), { recursive: true });
for (const key of Object.keys(chestColors))
  fs.writeFileSync(path.join(out, 'chests', `${key}.png`), drawChest(key));
fs.writeFileSync(path.join(out, 'coin.png'), drawCoin());
console.log(`pictures written to ${out}`);
