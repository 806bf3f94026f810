// Writes the opening animation of every chest kind into a folder: tsx scripts/chestAnimation.ts OUT_DIR
import fs from 'node:fs';
import path from 'node:path';
import { chestAnimation } from '../src/drawing/chestAnimation.ts';
import { chestColors } from '../src/drawing/drawPictures.ts';

const out = process.argv[2];
if (!out) {
  console.error('usage: tsx scripts/chestAnimation.ts OUT_DIR');
  process.exit(1);
}
fs.mkdirSync(out, { recursive: true });
for (const key of Object.keys(chestColors))
  fs.writeFileSync(path.join(out, `${key}.json`), JSON.stringify(chestAnimation(key)));
console.log(`animations written to ${out}`);
