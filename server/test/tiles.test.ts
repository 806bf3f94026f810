import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { TILES_VERSION } from '../src/services/tiles.ts';
import { useServer } from './helpers.ts';

const s = useServer();

/** The tile holding a position at zoom z. */
function tileOf(lat: number, lon: number, z: number): [number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  ];
}

function colours(body: Buffer): number {
  const png = PNG.sync.read(body);
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4)
    seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return seen.size;
}

describe('map tiles', () => {
  it('draws a city tile once, keeps it in the data folder and answers the same bytes again', async () => {
    const [x, y] = tileOf(55.79735, 49.10987, 15);
    const url = `${s.base}/tiles/15/${x}/${y}.png`;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    const body = Buffer.from(await first.arrayBuffer());
    const png = PNG.sync.read(body);
    assert.deepEqual([png.width, png.height], [256, 256]);
    // Streets, water and parks, not a plain square.
    assert.ok(colours(body) > 20);
    const cached = path.join(s.dataDir, `tiles-v${TILES_VERSION}`, '15', String(x), `${y}.png`);
    assert.deepEqual(fs.readFileSync(cached), body);
    const again = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.deepEqual(again, body);
  });

  it('answers plain land far from the seeded cities', async () => {
    const [x, y] = tileOf(60, 30, 15);
    const res = await fetch(`${s.base}/tiles/15/${x}/${y}.png`);
    assert.equal(res.status, 200);
    assert.equal(colours(Buffer.from(await res.arrayBuffer())), 1);
  });

  for (const [what, tail] of [
    ['a tile beyond the zoom', '20/0/0.png'],
    ['a column outside the world', '2/4/0.png'],
    ['a row outside the world', '2/0/4.png'],
    ['a path that climbs out', '15/..%2F..%2Fetc/1.png'],
    ['a name that is not a tile', '15/1/passwd'],
  ] as const)
    it(`refuses ${what}`, async () => {
      const res = await fetch(`${s.base}/tiles/${tail}`);
      assert.ok(res.status >= 400, `${tail}: ${res.status}`);
    });
});
