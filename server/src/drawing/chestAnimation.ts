// Builds the chest opening animation (a Lottie document of shapes): the chest of the shelf pictures
// idles on frames 0-34, then on 34-120 it shakes, its lid swings open and light pours out.
// Alone, one per chest kind: tsx scripts/chestAnimation.ts OUT_DIR
import { chestParts, chestTones } from './drawPictures.ts';

type Vec = number[];
type Key = { t: number; s: Vec };
type Prop = { a: 0 | 1; k: unknown };

/** The shelf pictures are drawn on a 256 square, the animation on 512. */
const K = 2;
const SIZE = 512;
export const IDLE_END = 34;
export const LAST_FRAME = 120;
/** The lid turns on the body's top edge. */
export const HINGE_Y = chestParts.body.y * K;
/** The chest rocks and squashes about the middle of its foot. */
const FOOT: Vec = [128 * K, (chestParts.body.y + chestParts.body.h) * K];

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

function rgb(color: string): Vec {
  const c = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(c.slice(i, i + 2), 16) / 255).concat(1);
}

function anim(keys: Key[]): Prop {
  return {
    a: 1,
    k: keys.map((k, i) => (i < keys.length - 1 ? { t: k.t, s: k.s, ...ease } : { t: k.t, s: k.s })),
  };
}

const fixed = (v: unknown): Prop => ({ a: 0, k: v });

const groupTransform = (opacity = 100) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(opacity),
  sk: fixed(0),
  sa: fixed(0),
});

function fill(color: string, opacity = 100) {
  return { ty: 'fl', nm: 'fill', c: fixed(rgb(color)), o: fixed(opacity), r: 1 };
}

/** A filled shape group; the name says which part of the chest it is. */
function part(name: string, shape: Record<string, unknown>, color: string, opacity = 100) {
  return { ty: 'gr', nm: name, it: [shape, fill(color, opacity), groupTransform()] };
}

type Box = { x: number; y: number; w: number; h: number; r: number };

/** A rounded box given on the 256 square of the pictures. */
function box(name: string, b: Box, color: string, opacity = 100) {
  const shape = {
    ty: 'rc',
    d: 1,
    s: fixed([b.w * K, b.h * K]),
    p: fixed([(b.x + b.w / 2) * K, (b.y + b.h / 2) * K]),
    r: fixed(b.r * K),
  };
  return part(name, shape, color, opacity);
}

function ellipse(name: string, cx: number, cy: number, rx: number, ry: number, color: string, opacity = 100) {
  return part(
    name,
    { ty: 'el', d: 1, s: fixed([rx * 2 * K, ry * 2 * K]), p: fixed([cx * K, cy * K]) },
    color,
    opacity,
  );
}

/** A closed outline through `points`, on the 256 square. */
function polygon(name: string, points: [number, number][], color: string, opacity = 100) {
  const v = points.map(([x, y]) => [x * K, y * K]);
  const zero = v.map(() => [0, 0]);
  return part(name, { ty: 'sh', d: 1, ks: fixed({ i: zero, o: zero, v, c: true }) }, color, opacity);
}

function star(
  name: string,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  color: string,
  opacity = 100,
) {
  const points: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(name, points, color, opacity);
}

type Transform = { p?: Prop; s?: Prop; r?: Prop; o?: Prop; a?: Vec };

function layerBuilder() {
  let index = 0;
  const base = (name: string, t: Transform, parent?: number) => {
    index += 1;
    const anchor = t.a ?? [0, 0];
    return {
      ddd: 0,
      ind: index,
      nm: name,
      sr: 1,
      ...(parent ? { parent } : {}),
      ks: {
        o: t.o ?? fixed(100),
        r: t.r ?? fixed(0),
        // Anchor and position agree unless animated, so shapes are drawn in the canvas's own units.
        p: t.p ?? fixed([...anchor, 0]),
        a: fixed([...anchor, 0]),
        s: t.s ?? fixed([100, 100, 100]),
      },
      ao: 0,
      ip: 0,
      // One frame past the end, so that the last frame still draws every layer.
      op: LAST_FRAME + 1,
      st: 0,
      bm: 0,
    };
  };
  return {
    shapes: (name: string, t: Transform, shapes: unknown[], parent?: number) => ({
      ...base(name, t, parent),
      ty: 4,
      shapes,
    }),
    /** Moves the layers parented to it, draws nothing. */
    mover: (name: string, t: Transform) => ({ ...base(name, t), ty: 3 }),
  };
}

/** The metal bands between two heights of the picture, with their shine. */
function bands(name: string, top: number, bottom: number, trim: string) {
  const { xs, w } = chestParts.bands;
  return xs.flatMap((x, i) => [
    box(`${name} shine ${i}`, { x: x + 4, y: top + 4, w: 4, h: bottom - top - 8, r: 2 }, '#ffffff', 35),
    box(`${name} ${i}`, { x, y: top, w, h: bottom - top, r: 4 }, trim),
  ]);
}

export function chestAnimation(chestKey: string): Record<string, unknown> {
  const tone = chestTones(chestKey);
  const p = chestParts;
  const { shapes: layer, mover } = layerBuilder();
  const hinge = p.body.y;
  const lidBottom = p.lid.y + p.lid.h;

  // The chest as a whole: it breathes while idle, rocks when tapped and squashes as the lid gives.
  const chest = mover('chest', {
    a: FOOT,
    p: anim([
      { t: 0, s: [...FOOT, 0] },
      { t: 17, s: [FOOT[0], FOOT[1] - 8, 0] },
      { t: IDLE_END, s: [...FOOT, 0] },
      { t: LAST_FRAME, s: [...FOOT, 0] },
    ]),
    r: anim([
      { t: 0, s: [0] },
      { t: IDLE_END, s: [0] },
      { t: 35.5, s: [-5] },
      { t: 36.5, s: [5] },
      { t: 38, s: [-5] },
      { t: 39.5, s: [5] },
      { t: 40.5, s: [-3] },
      { t: 42, s: [0] },
      { t: LAST_FRAME, s: [0] },
    ]),
    s: anim([
      { t: 0, s: [100, 100, 100] },
      { t: 40.5, s: [100, 100, 100] },
      { t: 42, s: [106, 90, 100] },
      { t: 44.5, s: [96, 106, 100] },
      { t: 48, s: [100, 100, 100] },
      { t: LAST_FRAME, s: [100, 100, 100] },
    ]),
  });
  const chestIndex = chest.ind;

  const lock = layer(
    'lock',
    {},
    [
      ellipse('keyhole', p.keyhole.cx, p.keyhole.cy, p.keyhole.r, p.keyhole.r, tone.keyhole),
      polygon('keyhole stem', p.keyhole.stem, tone.keyhole),
      box('lock plate', p.lock, tone.trim),
    ],
    chestIndex,
  );

  // The lid's front face folds down onto the hinge as it swings back...
  const lidFront = layer(
    'lid',
    {
      a: [128 * K, hinge * K],
      s: anim([
        { t: 0, s: [100, 100, 100] },
        { t: 42, s: [100, 100, 100] },
        { t: 44.5, s: [100, 0, 100] },
        { t: LAST_FRAME, s: [100, 0, 100] },
      ]),
    },
    [
      ...bands('lid band', p.lid.y, lidBottom, tone.trim),
      box('lid rim', p.lidRim, tone.lidRim),
      box('lid face', p.lid, tone.lid),
    ],
    chestIndex,
  );

  // ...and its inside rises from the hinge, standing open behind the body.
  const inner = { top: 40, inset: 10 };
  const lidInside = layer(
    'lid inside',
    {
      a: [128 * K, hinge * K],
      s: anim([
        { t: 0, s: [100, 0, 100] },
        { t: 44.5, s: [100, 0, 100] },
        { t: 47.5, s: [100, 112, 100] },
        { t: 50, s: [100, 100, 100] },
        { t: LAST_FRAME, s: [100, 100, 100] },
      ]),
    },
    [
      ...p.bands.xs.map((x, i) =>
        polygon(
          `lid inside band ${i}`,
          [
            [x + (x < 128 ? 6 : -6), inner.top],
            [x + p.bands.w + (x < 128 ? 6 : -6), inner.top],
            [x + p.bands.w, hinge],
            [x, hinge],
          ],
          tone.trim,
        ),
      ),
      polygon(
        'lid inside panel',
        [
          [p.lid.x + 14 + inner.inset, inner.top + inner.inset],
          [p.lid.x + p.lid.w - 14 - inner.inset, inner.top + inner.inset],
          [p.lid.x + p.lid.w - inner.inset, hinge],
          [p.lid.x + inner.inset, hinge],
        ],
        tone.inside,
      ),
      polygon(
        'lid inside rim',
        [
          [p.lid.x + 14, inner.top],
          [p.lid.x + p.lid.w - 14, inner.top],
          [p.lid.x + p.lid.w, hinge],
          [p.lid.x, hinge],
        ],
        tone.lid,
      ),
    ],
    chestIndex,
  );

  // The open chest: its dark inside, lit from within.
  const opened = anim([
    { t: 0, s: [0] },
    { t: 43, s: [0] },
    { t: 44.5, s: [100] },
    { t: LAST_FRAME, s: [100] },
  ]);
  const cavity = layer(
    'cavity',
    { o: opened },
    [
      ellipse('treasure light', 128, hinge + 4, 60, 8, tone.glow, 90),
      box('cavity', { x: p.body.x + 8, y: hinge - 4, w: p.body.w - 16, h: 18, r: 6 }, tone.inside),
    ],
    chestIndex,
  );

  const body = layer(
    'body',
    {},
    [
      ...bands('body band', hinge, p.bands.bottom, tone.trim),
      box('body rim', p.bodyRim, tone.bodyRim),
      box('body', p.body, tone.body),
    ],
    chestIndex,
  );

  const beam = layer(
    'light',
    {
      a: [128 * K, hinge * K],
      s: anim([
        { t: 0, s: [100, 0, 100] },
        { t: 44.5, s: [100, 0, 100] },
        { t: 56.5, s: [100, 100, 100] },
        { t: LAST_FRAME, s: [100, 100, 100] },
      ]),
      o: anim([
        { t: 0, s: [0] },
        { t: 44.5, s: [0] },
        { t: 53, s: [85] },
        { t: LAST_FRAME, s: [60] },
      ]),
    },
    [
      polygon(
        'light core',
        [
          [104, 12],
          [152, 12],
          [148, hinge],
          [108, hinge],
        ],
        '#ffffff',
        45,
      ),
      polygon(
        'light',
        [
          [62, 12],
          [194, 12],
          [176, hinge],
          [80, hinge],
        ],
        tone.glow,
        55,
      ),
    ],
  );

  const glow = layer(
    'glow',
    {
      a: [p.glow.cx * K, p.glow.cy * K],
      s: anim([
        { t: 0, s: [100, 100, 100] },
        { t: 44.5, s: [100, 100, 100] },
        // The glow stays inside the square: any larger and its edge is cut straight.
        { t: 72.5, s: [104, 104, 100] },
        { t: LAST_FRAME, s: [102, 102, 100] },
      ]),
      o: anim([
        { t: 0, s: [55] },
        { t: 17, s: [75] },
        { t: IDLE_END, s: [55] },
        { t: 44.5, s: [55] },
        { t: 62.5, s: [95] },
        { t: LAST_FRAME, s: [80] },
      ]),
    },
    [ellipse('glow', p.glow.cx, p.glow.cy, p.glow.r, p.glow.r, tone.glow)],
  );

  const twinkles = p.stars.map((s, i) =>
    layer(
      `star ${i}`,
      {
        a: [s.cx * K, s.cy * K],
        s: anim([
          { t: 0, s: [100, 100, 100] },
          { t: 9 + i * 8, s: [55, 55, 100] },
          { t: 26 + i * 4, s: [100, 100, 100] },
          { t: 47.5, s: [100, 100, 100] },
          { t: 72.5, s: [150, 150, 100] },
          { t: LAST_FRAME, s: [100, 100, 100] },
        ]),
      },
      [star('star', s.cx, s.cy, s.outer, s.inner, '#ffffff', s.alpha * 100)],
    ),
  );

  const sparkles = [0, 1, 2, 3, 4, 5].map((i) => {
    const a = -Math.PI / 2 + (i - 2.5) * 0.42;
    const from = [128 * K, hinge * K];
    const far = [from[0] + Math.cos(a) * 190, from[1] + Math.sin(a) * 190];
    return layer(
      `sparkle ${i}`,
      {
        a: from,
        p: anim([
          { t: 0, s: [...from, 0] },
          { t: 44.5, s: [...from, 0] },
          { t: 88, s: [...far, 0] },
          { t: LAST_FRAME, s: [...far, 0] },
        ]),
        o: anim([
          { t: 0, s: [0] },
          { t: 44.5, s: [0] },
          { t: 48, s: [100] },
          { t: LAST_FRAME, s: [0] },
        ]),
      },
      [star('sparkle', 128, hinge, 10, 3, i % 2 ? '#ffffff' : tone.trim)],
    );
  });

  const shadow = layer('shadow', {}, [
    ellipse('shadow', p.shadow.cx, p.shadow.cy, p.shadow.rx, p.shadow.ry, '#000000', 18),
  ]);

  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: LAST_FRAME,
    w: SIZE,
    h: SIZE,
    nm: `Tallmor ${chestKey}`,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top; within a layer, the first shape on top.
    layers: [...sparkles, ...twinkles, lock, lidFront, beam, cavity, body, lidInside, chest, glow, shadow],
    markers: [
      { tm: 0, cm: 'idle', dr: IDLE_END },
      { tm: IDLE_END, cm: 'open', dr: LAST_FRAME - IDLE_END },
    ],
  };
}
