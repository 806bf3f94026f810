import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chestAnimation, HINGE_Y, IDLE_END, LAST_FRAME } from '../src/drawing/chestAnimation.ts';
import { chestColors, chestParts, chestTones } from '../src/drawing/drawPictures.ts';

type Prop = { a: 0 | 1; k: unknown };
type Key = { t: number; s: number[] };
type Shape = { ty: string; nm?: string; it?: Shape[]; s?: Prop; p?: Prop; c?: Prop };
type Layer = { nm: string; ty: number; ks: Record<'o' | 'r' | 'p' | 'a' | 's', Prop>; shapes?: Shape[] };

/** A property's value at `frame`, eased linearly between its keys (enough at the keys themselves). */
function at(prop: Prop, frame: number): number[] {
  if (prop.a === 0) return ([] as number[]).concat(prop.k as number | number[]);
  const keys = prop.k as Key[];
  const next = keys.findIndex((k) => k.t > frame);
  if (next === -1) return keys[keys.length - 1].s;
  if (next === 0) return keys[0].s;
  const [a, b] = [keys[next - 1], keys[next]];
  const f = (frame - a.t) / (b.t - a.t);
  return a.s.map((v, i) => v + (b.s[i] - v) * f);
}

const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(1 + i, 3 + i), 16) / 255).concat(1);

function layerOf(doc: Record<string, unknown>, name: string): Layer {
  const layer = (doc.layers as Layer[]).find((l) => l.nm === name);
  assert.ok(layer, `layer "${name}"`);
  return layer;
}

/** The box a named shape group draws: its centre, size and fill. */
function box(layer: Layer, name: string) {
  const group = layer.shapes?.find((s) => s.nm === name);
  assert.ok(group?.it, `"${name}" in layer "${layer.nm}"`);
  const rect = group.it.find((s) => s.ty === 'rc');
  const fill = group.it.find((s) => s.ty === 'fl');
  assert.ok(rect?.p && rect.s && fill?.c);
  return { centre: at(rect.p, 0), size: at(rect.s, 0), fill: at(fill.c, 0) };
}

describe('the chest animation', () => {
  for (const chestKey of Object.keys(chestColors)) {
    it(`${chestKey}: the closed chest is the shelf picture's chest, drawn at twice its size`, () => {
      const doc = chestAnimation(chestKey);
      const tone = chestTones(chestKey);
      assert.deepEqual([doc.w, doc.h, doc.ip, doc.op], [512, 512, 0, LAST_FRAME]);
      for (const [layer, name, part, color] of [
        ['body', 'body', chestParts.body, tone.body],
        ['lid', 'lid face', chestParts.lid, tone.lid],
        ['lock', 'lock plate', chestParts.lock, tone.trim],
      ] as const) {
        assert.deepEqual(box(layerOf(doc, layer), name), {
          centre: [(part.x + part.w / 2) * 2, (part.y + part.h / 2) * 2],
          size: [part.w * 2, part.h * 2],
          fill: rgb(color),
        });
      }
    });
  }

  it('idles closed on frames 0-34, then the lid folds back on the hinge and the open chest shows its inside', () => {
    const doc = chestAnimation('everydayChest');
    const lid = layerOf(doc, 'lid');
    const inside = layerOf(doc, 'lid inside');
    const cavity = layerOf(doc, 'cavity');
    for (const layer of [lid, inside]) assert.equal(at(layer.ks.a, 0)[1], HINGE_Y);

    for (let frame = 0; frame <= IDLE_END; frame++) {
      assert.equal(at(lid.ks.s, frame)[1], 100, `lid closed at ${frame}`);
      assert.equal(at(inside.ks.s, frame)[1], 0);
      assert.equal(at(cavity.ks.o, frame)[0], 0);
    }
    // The idle loop joins up without a jump.
    const chest = layerOf(doc, 'chest');
    assert.deepEqual(at(chest.ks.p, 0), at(chest.ks.p, IDLE_END));

    assert.equal(at(lid.ks.s, LAST_FRAME)[1], 0);
    assert.equal(at(inside.ks.s, LAST_FRAME)[1], 100);
    assert.equal(at(cavity.ks.o, LAST_FRAME)[0], 100);
  });
});
