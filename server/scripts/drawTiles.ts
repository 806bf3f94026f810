// Draws one map tile: tsx scripts/drawTiles.ts Z X Y OUT.png
import fs from 'node:fs';
import { drawTile } from '../src/drawing/drawTiles.ts';

const [z, x, y, out] = process.argv.slice(2);
fs.writeFileSync(out, drawTile(Number(z), Number(x), Number(y)));
