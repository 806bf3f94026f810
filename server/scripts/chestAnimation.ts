// Builds the chest opening animation (a Lottie document): frames 0-34 idle, 34-120 the lid opens.
// Run directly to write one per chest kind: tsx scripts/chestAnimation.ts OUT_DIR
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chestColors } from './drawPictures.ts';

type Vec = number[];
type Key = { t: number; s: Vec };

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

function rgb(color: string): Vec {
  const c = color.replace('#', '');
  return [
    parseInt(c.slice(0, 2), 16) / 255,
    parseInt(c.slice(2, 4), 16) / 255,
    parseInt(c.slice(4, 6), 16) / 255,
    1,
  ];
}

function anim(keys: Key[]) {
  return {
    a: 1,
    k: keys.map((k, i) => (i < keys.length - 1 ? { t: k.t, s: k.s, ...ease } : { t: k.t, s: k.s })),
  };
}

function fixed(v: number | Vec) {
  return { a: 0, k: v };
}

type Transform = {
  p?: ReturnType<typeof anim> | ReturnType<typeof fixed>;
  s?: ReturnType<typeof anim> | ReturnType<typeof fixed>;
  r?: ReturnType<typeof anim> | ReturnType<typeof fixed>;
  o?: ReturnType<typeof anim> | ReturnType<typeof fixed>;
  a?: Vec;
};

function rect(w: number, h: number, r: number, color: string, x = 0, y = 0) {
  return {
    ty: 'gr',
    nm: 'rect',
    it: [
      { ty: 'rc', nm: 'r', d: 1, s: fixed([w, h]), p: fixed([x, y]), r: fixed(r) },
      { ty: 'fl', nm: 'f', c: fixed(rgb(color)), o: fixed(100), r: 1 },
      {
        ty: 'tr',
        p: fixed([0, 0]),
        a: fixed([0, 0]),
        s: fixed([100, 100]),
        r: fixed(0),
        o: fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

function ellipse(w: number, h: number, color: string, x = 0, y = 0, opacity = 100) {
  return {
    ty: 'gr',
    nm: 'ellipse',
    it: [
      { ty: 'el', nm: 'e', d: 1, s: fixed([w, h]), p: fixed([x, y]) },
      { ty: 'fl', nm: 'f', c: fixed(rgb(color)), o: fixed(opacity), r: 1 },
      {
        ty: 'tr',
        p: fixed([0, 0]),
        a: fixed([0, 0]),
        s: fixed([100, 100]),
        r: fixed(0),
        o: fixed(100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

let index = 0;
function layer(name: string, t: Transform, shapes: unknown[], parent?: number) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ...(parent ? { parent } : {}),
    ks: {
      o: t.o ?? fixed(100),
      r: t.r ?? fixed(0),
      p: t.p ?? fixed([0, 0, 0]),
      a: fixed(t.a ?? [0, 0, 0]),
      s: t.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 120,
    st: 0,
    bm: 0,
  };
}

export function chestAnimation(chestKey: string): Record<string, unknown> {
  const col = chestColors[chestKey] ?? chestColors.everydayChest;
  index = 0;
  const dark = col.body;
  // Idle: the chest breathes on frames 0-34; opening: a shake, then the lid flies up and light bursts out.
  const bounce: Key[] = [
    { t: 0, s: [256, 330, 0] },
    { t: 17, s: [256, 318, 0] },
    { t: 34, s: [256, 330, 0] },
    { t: 40, s: [250, 330, 0] },
    { t: 46, s: [262, 330, 0] },
    { t: 52, s: [250, 330, 0] },
    { t: 58, s: [256, 330, 0] },
    { t: 120, s: [256, 330, 0] },
  ];
  const body = layer('body', { p: anim(bounce) }, [
    rect(240, 150, 20, dark, 0, 20),
    rect(26, 150, 4, col.trim, -70, 20),
    rect(26, 150, 4, col.trim, 70, 20),
    rect(56, 60, 12, col.trim, 0, -10),
    ellipse(14, 14, '#3A2A12', 0, -14),
  ]);
  const bodyIndex = index;
  const lid = layer(
    'lid',
    {
      a: [-120, 0, 0],
      p: anim([
        { t: 0, s: [-120, -55, 0] },
        { t: 58, s: [-120, -55, 0] },
        { t: 72, s: [-120, -90, 0] },
        { t: 120, s: [-120, -95, 0] },
      ]),
      r: anim([
        { t: 0, s: [0] },
        { t: 58, s: [0] },
        { t: 76, s: [-38] },
        { t: 120, s: [-32] },
      ]),
    },
    [
      rect(252, 80, 30, mix(dark), 0, -30),
      rect(26, 80, 4, col.trim, -70, -30),
      rect(26, 80, 4, col.trim, 70, -30),
    ],
    bodyIndex,
  );
  const glow = layer(
    'glow',
    {
      p: fixed([256, 280, 0]),
      s: anim([
        { t: 0, s: [0, 0, 100] },
        { t: 60, s: [0, 0, 100] },
        { t: 90, s: [140, 140, 100] },
        { t: 120, s: [120, 120, 100] },
      ]),
      o: anim([
        { t: 0, s: [0] },
        { t: 60, s: [0] },
        { t: 80, s: [90] },
        { t: 120, s: [70] },
      ]),
    },
    [ellipse(300, 300, col.glow)],
  );
  const sparkles = [0, 1, 2, 3, 4, 5].map((i) => {
    const a = -Math.PI / 2 + (i - 2.5) * 0.45;
    const far = [256 + Math.cos(a) * 210, 280 + Math.sin(a) * 210, 0];
    return layer(
      `sparkle${i}`,
      {
        p: anim([
          { t: 0, s: [256, 280, 0] },
          { t: 62, s: [256, 280, 0] },
          { t: 100, s: far },
          { t: 120, s: far },
        ]),
        o: anim([
          { t: 0, s: [0] },
          { t: 62, s: [0] },
          { t: 70, s: [100] },
          { t: 120, s: [0] },
        ]),
      },
      [ellipse(22, 22, i % 2 ? '#FFFFFF' : col.trim)],
    );
  });
  const shadow = layer('shadow', { p: fixed([256, 430, 0]) }, [ellipse(260, 36, '#000000', 0, 0, 18)]);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 120,
    w: 512,
    h: 512,
    nm: `Tallmor ${chestKey}`,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top.
    layers: [...sparkles, lid, body, glow, shadow],
    markers: [
      { tm: 0, cm: 'idle', dr: 34 },
      { tm: 34, cm: 'open', dr: 86 },
    ],
  };
}

function mix(color: string): string {
  const c = rgb(color)
    .slice(0, 3)
    .map((v) => Math.round(Math.min(1, v * 1.18) * 255));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function main(): void {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: tsx scripts/chestAnimation.ts OUT_DIR');
    process.exit(1);
  }
  fs.mkdirSync(out, { recursive: true });
  for (const key of Object.keys(chestColors))
    fs.writeFileSync(path.join(out, `${key}.json`), JSON.stringify(chestAnimation(key)));
  console.log(`animations written to ${out}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
