// Draws every picture the demo data shows: chests, company logos, gifts, quests and their places.
// Alone: tsx scripts/drawPictures.ts OUT_DIR
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha, each from 0 to 255. Canvas divides alpha by 255 when it blends.
 */
export type Rgba = [number, number, number, number];

/**
 * Needs six hex digits, with or without the leading #, because the channels are cut at fixed
 * positions. `alpha` is a fraction: 0.35 is stored as 89.
 */
export function hex(color: string, alpha = 1): Rgba {
  const c = color.replace('#', '');
  return [
    parseInt(c.slice(0, 2), 16),
    parseInt(c.slice(2, 4), 16),
    parseInt(c.slice(4, 6), 16),
    Math.round(alpha * 255),
  ];
}

/**
 * Moves each channel from `a` towards `b` by the share `t`, so 0 gives `a` and 1 gives `b`. Mixing
 * #8B5A2B with black at 0.25 turns 139, 90, 43 into 104, 68, 32, which is #684420.
 */
export function mix(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  const m = x.slice(0, 3).map((v, i) => Math.round(v + (y[i] - v) * t));
  // Channels below 16 need the padding; without it the string would be shorter than six digits and
  // hex() would read the wrong pairs.
  return `#${m.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A tiny canvas drawn at twice the size and filtered down, which smooths the edges. */
export class Canvas {
  private readonly w: number;
  private readonly h: number;
  /**
   * Four floats per subpixel, row by row: colour from 0 to 255, not multiplied by alpha, then
   * alpha from 0 to 1. It starts as zeros, so untouched areas stay transparent.
   */
  private readonly px: Float32Array;

  /**
   * `size` is in picture units, and `scale` is the number of subpixels along each side of one
   * unit. It must be whole, as png() uses it to index the buffer. A size of 256 at scale 2 gives
   * 512 by 512 subpixels.
   */
  constructor(
    readonly size: number,
    private readonly scale = 2,
  ) {
    this.w = size * scale;
    this.h = size * scale;
    this.px = new Float32Array(this.w * this.h * 4);
  }

  /**
   * Lays `c` over what the subpixel already holds, so the order of drawing calls decides what ends
   * on top. `x` and `y` count subpixels, not picture units. Half-opaque paint over a half-opaque
   * subpixel gives alpha 0.75, with the new colour weighing 0.5 and the old 0.25 before the
   * division.
   */
  private blend(x: number, y: number, c: Rgba): void {
    const i = (y * this.w + x) * 4;
    const a = c[3] / 255;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    // Nothing visible on either side; going on would divide zero by zero and store NaN.
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }

  /**
   * The shapes all paint through here. The box x0..y1 only limits the search, while `inside`
   * decides the real outline, so a box that is too small would cut the shape off. Both are in
   * picture units.
   */
  private fill(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
    c: Rgba,
  ): void {
    const s = this.scale;
    // Clamping to the canvas lets shapes hang over the edge, as some of drawQuest's boxes do.
    // Without it, an x past the right edge would land at the start of the next row of the buffer.
    const ax = Math.max(0, Math.floor(x0 * s));
    const ay = Math.max(0, Math.floor(y0 * s));
    const bx = Math.min(this.w - 1, Math.ceil(x1 * s));
    const by = Math.min(this.h - 1, Math.ceil(y1 * s));
    for (let y = ay; y <= by; y++)
      for (let x = ax; x <= bx; x++) if (inside((x + 0.5) / s, (y + 0.5) / s)) this.blend(x, y, c);
  }

  background(c: Rgba): this {
    this.fill(0, 0, this.size, this.size, () => true, c);
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgba): this {
    this.fill(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): this {
    this.fill(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      c,
    );
    return this;
  }

  /**
   * `r` is the outer radius and the width grows inwards: radius 110 with width 4 covers distances
   * 106 to 110.
   */
  ring(cx: number, cy: number, r: number, width: number, c: Rgba): this {
    this.fill(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      (x, y) => {
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
        return d <= r && d >= r - width;
      },
      c,
    );
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba, radius = 0): this {
    // A radius over half the shorter side would turn the inner rectangle below inside out, so it
    // is capped there.
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        if (px < x || px > x + w || py < y || py > y + h) return false;
        // Finds the nearest point of the rectangle inset by `r` and accepts what lies within `r`
        // of it, which rounds only the corners. For the chest body (x 44, y 118, radius 14), the
        // point 46, 120 is nearest to 58, 132; 12² + 12² = 288 exceeds 196, so it stays unpainted.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      c,
    );
    return this;
  }

  polygon(points: [number, number][], c: Rgba): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let inside = false;
        // Counts the edges crossed by a ray going right from the point; an odd count means inside.
        // `j` trails `i` and starts at the last point, so the outline closes by itself.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // The first test passes only when the edge's ends lie on different sides of `y`. It also
          // skips level edges, so the division never meets a zero height.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      c,
    );
    return this;
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): this {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    // A line whose ends coincide has length 0; the 1 avoids dividing by zero and the line becomes
    // a round dot.
    const len2 = dx * dx + dy * dy || 1;
    this.fill(
      Math.min(x0, x1) - r,
      Math.min(y0, y1) - r,
      Math.max(x0, x1) + r,
      Math.max(y0, y1) + r,
      (x, y) => {
        // `t` is the place along the line nearest to the point. Clamping it to 0..1 gives round
        // ends that reach half the width past each end point.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
      },
      c,
    );
    return this;
  }

  star(cx: number, cy: number, outer: number, inner: number, c: Rgba, spikes = 5): this {
    const pts: [number, number][] = [];
    for (let i = 0; i < spikes * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up, since y grows downwards, and alternates outer and inner points. Five
      // spikes make ten points, 36 degrees apart.
      const a = -Math.PI / 2 + (i * Math.PI) / spikes;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return this.polygon(pts, c);
  }

  /**
   * Averages each block of subpixels into one pixel. Colours are weighted by alpha, so empty
   * subpixels, which hold black, don't darken the edges. With two of four subpixels opaque, the
   * pixel keeps their full colour and gets alpha 128.
   */
  png(): Buffer {
    const png = new PNG({ width: this.size, height: this.size });
    const s = this.scale;
    for (let y = 0; y < this.size; y++)
      for (let x = 0; x < this.size; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < s; sy++)
          for (let sx = 0; sx < s; sx++) {
            const i = ((y * s + sy) * this.w + (x * s + sx)) * 4;
            const pa = this.px[i + 3];
            r += this.px[i] * pa;
            g += this.px[i + 1] * pa;
            b += this.px[i + 2] * pa;
            a += pa;
          }
        const o = (y * this.size + x) * 4;
        // A fully transparent block has no weight to divide by, so its colour is written as 0.
        png.data[o] = a ? Math.round(r / a) : 0;
        png.data[o + 1] = a ? Math.round(g / a) : 0;
        png.data[o + 2] = a ? Math.round(b / a) : 0;
        png.data[o + 3] = Math.round((a / (s * s)) * 255);
      }
    return PNG.sync.write(png);
  }
}

/**
 * Base colours by chest kind. chestTones() derives the darker and lighter shades from `body`, so a
 * new kind needs just these three.
 */
export const chestColors: Record<string, { body: string; trim: string; glow: string }> = {
  everydayChest: { body: '#8B5A2B', trim: '#F2C14E', glow: '#FFE9A8' },
  bonusChest: { body: '#6B3FD6', trim: '#FFD703', glow: '#D9CCFF' },
  welcomeChest: { body: '#2E9E5B', trim: '#F7D774', glow: '#C8F5DA' },
  companyChest: { body: '#2F6FD6', trim: '#FFC94A', glow: '#CFE1FF' },
  companyChestAfterPurchase: { body: '#E07B24', trim: '#FFE08A', glow: '#FFE1C4' },
  questChest: { body: '#148F8F', trim: '#F4D35E', glow: '#C6F2F2' },
};

/**
 * `x` and `y` are the top left corner, `r` the corner radius.
 */
type Box = { x: number; y: number; w: number; h: number; r: number };

/**
 * The chest of the shelf pictures, on a 256 square. The opening animation draws the same parts, so
 * the chest that opens is the one on the shelf.
 */
export const chestParts = {
  glow: { cx: 128, cy: 132, r: 116 },
  shadow: { cx: 128, cy: 222, rx: 92, ry: 14 },
  body: { x: 44, y: 118, w: 168, h: 100, r: 14 } satisfies Box,
  bodyRim: { x: 44, y: 118, w: 168, h: 16, r: 6 } satisfies Box,
  lid: { x: 40, y: 70, w: 176, h: 58, r: 24 } satisfies Box,
  lidRim: { x: 40, y: 112, w: 176, h: 12, r: 4 } satisfies Box,
  /** The two metal bands, from the lid's top to the body's foot. */
  bands: { xs: [66, 172], w: 18, top: 70, bottom: 218 },
  lock: { x: 108, y: 104, w: 40, h: 44, r: 10 } satisfies Box,
  keyhole: {
    cx: 128,
    cy: 122,
    r: 7,
    stem: [
      [124, 124],
      [132, 124],
      [134, 138],
      [122, 138],
    ] as [number, number][],
  },
  stars: [
    { cx: 196, cy: 60, outer: 14, inner: 5, alpha: 0.9 },
    { cx: 58, cy: 48, outer: 9, inner: 3, alpha: 0.8 },
  ],
};

/** The colours of one chest kind's parts. */
export function chestTones(chestKey: string) {
  // A key without an entry gets the everyday colours, in the still picture and the animation
  // alike.
  const col = chestColors[chestKey] ?? chestColors.everydayChest;
  return {
    body: col.body,
    bodyRim: mix(col.body, '#000000', 0.25),
    lid: mix(col.body, '#ffffff', 0.18),
    lidRim: mix(col.body, '#000000', 0.2),
    inside: mix(col.body, '#000000', 0.55),
    trim: col.trim,
    glow: col.glow,
    keyhole: '#3A2A12',
  };
}

/**
 * Paints from back to front: here the last call ends on top, while in the animation's layers and
 * shapes the first one does. A change of stacking has to be made in both, in opposite order.
 */
export function drawChest(chestKey: string): Buffer {
  const tone = chestTones(chestKey);
  const p = chestParts;
  const c = new Canvas(256);
  const box = (b: Box, color: Rgba) => c.rect(b.x, b.y, b.w, b.h, color, b.r);
  c.circle(p.glow.cx, p.glow.cy, p.glow.r, hex(tone.glow, 0.55));
  c.ellipse(p.shadow.cx, p.shadow.cy, p.shadow.rx, p.shadow.ry, hex('#000000', 0.18));
  box(p.body, hex(tone.body));
  box(p.bodyRim, hex(tone.bodyRim));
  box(p.lid, hex(tone.lid));
  box(p.lidRim, hex(tone.lidRim));
  // The bands run over lid and body in one piece, 148 high, so they come after both. The animation
  // splits them, because there the lid moves separately.
  for (const x of p.bands.xs) {
    const h = p.bands.bottom - p.bands.top;
    c.rect(x, p.bands.top, p.bands.w, h, hex(tone.trim), 4);
    c.rect(x + 4, p.bands.top + 4, 4, h - 8, hex('#ffffff', 0.35), 2);
  }
  box(p.lock, hex(tone.trim));
  c.circle(p.keyhole.cx, p.keyhole.cy, p.keyhole.r, hex(tone.keyhole));
  c.polygon(p.keyhole.stem, hex(tone.keyhole));
  // Four spikes give the same eight-point outline as star() in the animation; the default of five
  // would not match.
  for (const s of p.stars) c.star(s.cx, s.cy, s.outer, s.inner, hex('#ffffff', s.alpha), 4);
  return c.png();
}

export type Glyph = 'cup' | 'flower' | 'star' | 'dumbbell' | 'bag';

/**
 * Draws the sign around `cx`, `cy`, with `k` scaling its offsets and sizes. The signs are built
 * from overlapping shapes, so `color` should be opaque: a translucent one would show darker or
 * denser patches where they meet.
 */
function glyph(c: Canvas, g: Glyph, color: Rgba, cx = 128, cy = 128, k = 1): void {
  switch (g) {
    case 'cup':
      c.rect(cx - 44 * k, cy - 30 * k, 70 * k, 74 * k, color, 16 * k);
      // The handle's left part falls on the cup and merges with it, leaving only the right side to
      // stand out.
      c.ring(cx + 34 * k, cy + 2 * k, 24 * k, 10 * k, color);
      c.line(cx - 26 * k, cy - 62 * k, cx - 20 * k, cy - 42 * k, 7 * k, color);
      c.line(cx - 4 * k, cy - 66 * k, cx + 2 * k, cy - 42 * k, 7 * k, color);
      c.rect(cx - 60 * k, cy + 50 * k, 104 * k, 10 * k, color, 5 * k);
      break;
    case 'flower':
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        c.circle(cx + Math.cos(a) * 36 * k, cy + Math.sin(a) * 36 * k, 26 * k, color);
      }
      // The centre keeps its own yellow whatever `color` is, and must follow the petals to lie
      // over them.
      c.circle(cx, cy, 20 * k, hex('#FFD54F'));
      break;
    case 'star':
      c.star(cx, cy, 66 * k, 28 * k, color);
      break;
    case 'dumbbell':
      c.rect(cx - 56 * k, cy - 6 * k, 112 * k, 12 * k, color, 6 * k);
      // Mirrors a tall outer plate and a shorter inner one to both ends of the bar.
      for (const s of [-1, 1]) {
        c.rect(cx + s * 56 * k - 12 * k, cy - 40 * k, 24 * k, 80 * k, color, 8 * k);
        c.rect(cx + s * 30 * k - 10 * k, cy - 28 * k, 20 * k, 56 * k, color, 6 * k);
      }
      break;
    case 'bag':
      c.rect(cx - 50 * k, cy - 24 * k, 100 * k, 84 * k, color, 12 * k);
      // The ring's centre sits just above the bag's top edge, so its lower part merges with the
      // bag and the upper part reads as a handle.
      c.ring(cx, cy - 26 * k, 28 * k, 9 * k, color);
      break;
  }
}

export function drawLogo(color: string, g: Glyph): Buffer {
  const c = new Canvas(256);
  c.circle(128, 128, 124, hex(color));
  c.ring(128, 128, 110, 4, hex('#ffffff', 0.45));
  glyph(c, g, hex('#ffffff'));
  return c.png();
}

export type BonusType = 'gift' | 'sale' | 'certificate' | 'promocode';

export function drawGift(bonusType: BonusType, color: string): Buffer {
  const c = new Canvas(256);
  // A pale card with rounded corners; the area outside them stays transparent.
  c.rect(0, 0, 256, 256, hex(mix(color, '#ffffff', 0.82)), 36);
  const main = hex(color);
  const light = hex('#ffffff');
  switch (bonusType) {
    case 'gift':
      c.rect(50, 104, 156, 112, main, 12);
      c.rect(40, 80, 176, 34, hex(mix(color, '#000000', 0.15)), 10);
      c.rect(118, 80, 20, 136, hex('#FFD54F'));
      c.ellipse(104, 70, 24, 14, hex('#FFD54F'));
      c.ellipse(152, 70, 24, 14, hex('#FFD54F'));
      c.circle(128, 74, 10, hex('#F2A900'));
      break;
    case 'sale':
      c.circle(128, 128, 92, main);
      c.ring(94, 94, 22, 11, light);
      c.ring(162, 162, 22, 11, light);
      // Together with the two rings this forms a percent sign, centred on 128, 128.
      c.line(170, 78, 86, 178, 14, light);
      break;
    case 'certificate':
      c.rect(34, 62, 188, 132, main, 14);
      c.rect(50, 78, 156, 100, hex('#ffffff', 0.2), 8);
      for (const y of [98, 118, 138]) c.rect(64, y, 82, 8, light, 4);
      c.circle(176, 150, 22, hex('#FFD54F'));
      c.star(176, 150, 14, 6, hex(mix(color, '#000000', 0.2)));
      break;
    case 'promocode':
      c.rect(30, 82, 196, 92, main, 14);
      // The notches are not cut out but painted over the ticket's edges, so their colour must
      // equal the card's mix above.
      c.circle(30, 128, 18, hex(mix(color, '#ffffff', 0.82)));
      c.circle(226, 128, 18, hex(mix(color, '#ffffff', 0.82)));
      // Six dashes, starting at 64 and ending at 188. The upright line at 168 falls in the gap
      // between the dashes at 152 and 174.
      for (let x = 64; x < 196; x += 22) c.rect(x, 122, 14, 12, light, 3);
      c.line(168, 90, 168, 166, 3, hex('#ffffff', 0.6));
      break;
  }
  return c.png();
}

export function drawCoin(): Buffer {
  const c = new Canvas(256);
  c.circle(128, 132, 104, hex('#C98A00'));
  // Sits 8 higher than the darker disc of the same radius, which leaves a crescent below as the
  // coin's edge.
  c.circle(128, 124, 104, hex('#FFC928'));
  c.ring(128, 124, 84, 8, hex('#E5A800'));
  c.star(128, 124, 52, 22, hex('#FFF1B0'));
  return c.png();
}

/**
 * The same colour and seed give the same picture: the seed only shifts the pale blocks, by
 * remainders rather than random numbers. With seed 1 the first block starts at 27, 9 and the
 * second at 80, 50.
 */
export function drawQuest(color: string, seed: number): Buffer {
  const c = new Canvas(256);
  c.background(hex(mix(color, '#ffffff', 0.7)));
  for (let i = 0; i < 6; i++)
    c.rect(
      ((seed * 37 + i * 53) % 220) - 10,
      ((seed * 19 + i * 41) % 220) - 10,
      70,
      40,
      hex('#ffffff', 0.35),
      10,
    );
  const pts: [number, number][] = [
    [40, 200],
    [96, 150],
    [150, 176],
    [206, 96],
  ];
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    // Nine dots per stretch, the last at 0.96. The end point itself is covered by the next
    // stretch's first dot or, at the very end, by the foot of the flagpole.
    for (let t = 0; t <= 1; t += 0.12) c.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, 4, hex(color));
  }
  // The fourth point gets no marker, as the flagpole stands there.
  for (const [x, y] of pts.slice(0, 3)) c.circle(x, y, 12, hex(color));
  c.line(206, 96, 206, 36, 6, hex('#333333'));
  c.polygon(
    [
      [208, 36],
      [246, 50],
      [208, 64],
    ],
    hex('#E53935'),
  );
  return c.png();
}

/**
 * The remainder of `kind` by 4 picks the building, so kinds 2 and 6 share a shape and differ only
 * by colour.
 */
export function drawPlace(color: string, kind: number): Buffer {
  const c = new Canvas(256);
  c.background(hex(mix(color, '#9AD1FF', 0.6)));
  c.circle(200, 60, 26, hex('#FFE082'));
  // Painted before the building. The three walled bodies reach down to 202, past the grass line at
  // 200, so no sky shows beneath them.
  c.rect(0, 200, 256, 56, hex('#7CB342'));
  const body = hex(mix(color, '#ffffff', 0.1));
  const roof = hex(mix(color, '#000000', 0.3));
  if (kind % 4 === 0) {
    c.rect(70, 110, 116, 92, body);
    // Centred on the wall's top edge and drawn after it, so the lower half of the disc shows on
    // the wall.
    c.circle(128, 110, 40, roof);
    c.rect(124, 40, 8, 34, roof);
  } else if (kind % 4 === 1) {
    c.rect(60, 120, 136, 82, body);
    c.polygon(
      [
        [50, 124],
        [128, 70],
        [206, 124],
      ],
      roof,
    );
  } else if (kind % 4 === 2) {
    c.rect(100, 60, 56, 142, body);
    c.polygon(
      [
        [96, 64],
        [128, 20],
        [160, 64],
      ],
      roof,
    );
  } else {
    c.ellipse(128, 170, 90, 36, body);
    c.ellipse(128, 160, 70, 22, roof);
  }
  for (let i = 0; i < 3; i++) c.rect(84 + i * 32, 150, 16, 24, hex('#FFF8E1'), 3);
  return c.png();
}
