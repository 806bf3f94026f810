// Draws the app's generated pictures: the loader sprite, the photo placeholder, the chest, the app icon and the splash.
// Run with `node scripts/build-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import svgpath from 'svgpath';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- a small vector painter: nonzero fill, 16 sub-scanlines per row with exact horizontal coverage ----

function flatten(d) {
  const contours = [];
  let cur = null;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  const close = () => {
    if (cur && cur.length > 2) contours.push(cur);
    cur = null;
  };
  for (const s of svgpath(d).abs().unshort().unarc().segments) {
    const c = s[0];
    if (c === 'M') {
      close();
      [x, y] = [s[1], s[2]];
      [sx, sy] = [x, y];
      cur = [[x, y]];
    } else if (c === 'L' || c === 'H' || c === 'V') {
      if (c === 'L') [x, y] = [s[1], s[2]];
      else if (c === 'H') x = s[1];
      else y = s[1];
      cur.push([x, y]);
    } else if (c === 'C' || c === 'Q') {
      const p = c === 'C' ? [x, y, s[1], s[2], s[3], s[4], s[5], s[6]] : [x, y, s[1], s[2], s[3], s[4]];
      let len = 0;
      for (let i = 2; i < p.length; i += 2) len += Math.hypot(p[i] - p[i - 2], p[i + 1] - p[i - 1]);
      const n = Math.max(2, Math.min(512, Math.ceil(Math.sqrt(len / 0.3))));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        const w =
          c === 'C' ? [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t] : [u * u, 2 * u * t, t * t];
        let px = 0;
        let py = 0;
        w.forEach((k, j) => {
          px += k * p[2 * j];
          py += k * p[2 * j + 1];
        });
        cur.push([px, py]);
      }
      [x, y] = [p[p.length - 2], p[p.length - 1]];
    } else if (c === 'Z' || c === 'z') {
      [x, y] = [sx, sy];
      close();
    }
  }
  close();
  return contours;
}

const SUB = 16;

/** Coverage (0..1) of a path over its pixel bounding box. */
function coverage(W, H, d) {
  const edges = [];
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const c of flatten(d)) {
    for (let i = 0; i < c.length; i++) {
      const [x0, y0] = c[i];
      const [x1, y1] = c[(i + 1) % c.length];
      minX = Math.min(minX, x0);
      maxX = Math.max(maxX, x0);
      if (y0 === y1) continue;
      edges.push({
        x0,
        y0,
        k: (x1 - x0) / (y1 - y0),
        top: Math.min(y0, y1),
        bot: Math.max(y0, y1),
        dir: y1 > y0 ? 1 : -1,
      });
      minY = Math.min(minY, y0, y1);
      maxY = Math.max(maxY, y0, y1);
    }
  }
  const bx = Math.max(0, Math.floor(minX));
  const by = Math.max(0, Math.floor(minY));
  const bw = Math.min(W, Math.ceil(maxX) + 1) - bx;
  const bh = Math.min(H, Math.ceil(maxY)) - by;
  if (!edges.length || bw <= 0 || bh <= 0) return null;
  edges.sort((a, b) => a.top - b.top);
  const data = new Float32Array(bw * bh);
  const delta = new Float32Array(bw + 1);
  const part = new Float32Array(bw + 1);
  const xs = [];
  const wt = 1 / SUB;
  for (let row = 0; row < bh; row++) {
    delta.fill(0);
    part.fill(0);
    for (let s = 0; s < SUB; s++) {
      const sy = by + row + (s + 0.5) / SUB;
      xs.length = 0;
      for (const e of edges) {
        if (e.top > sy) break;
        if (sy < e.bot) xs.push([e.x0 + (sy - e.y0) * e.k - bx, e.dir]);
      }
      xs.sort((a, b) => a[0] - b[0]);
      let wind = 0;
      let start = 0;
      for (const [x, dir] of xs) {
        const prev = wind;
        wind += dir;
        if (prev === 0 && wind !== 0) start = x;
        else if (prev !== 0 && wind === 0) {
          const a = Math.max(0, Math.min(bw, start));
          const b = Math.max(0, Math.min(bw, x));
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) part[ia] += (b - a) * wt;
          else {
            part[ia] += (ia + 1 - a) * wt;
            delta[ia + 1] += wt;
            delta[ib] -= wt;
            part[ib] += (b - ib) * wt;
          }
        }
      }
    }
    let acc = 0;
    for (let col = 0; col < bw; col++) {
      acc += delta[col];
      data[row * bw + col] = Math.min(1, acc + part[col]);
    }
  }
  return { bx, by, bw, bh, data };
}

function hex(color, alpha = 1) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function createImage(W, H, background) {
  const data = Buffer.alloc(W * H * 4);
  if (background) {
    const [r, g, b] = hex(background);
    for (let i = 0; i < W * H; i++) data.set([r, g, b, 255], i * 4);
  }
  return { W, H, data };
}

/** Fills a path (pixel coordinates) with a colour, source-over with straight alpha. */
function fill(img, d, color, alpha = 1) {
  const cov = coverage(img.W, img.H, d);
  if (!cov) return;
  const [r, g, b] = hex(color);
  const px = img.data;
  for (let row = 0; row < cov.bh; row++) {
    for (let col = 0; col < cov.bw; col++) {
      const sa = cov.data[row * cov.bw + col] * alpha;
      if (sa <= 0) continue;
      const o = ((cov.by + row) * img.W + cov.bx + col) * 4;
      const da = px[o + 3] / 255;
      const oa = sa + da * (1 - sa);
      px[o] = Math.round((r * sa + px[o] * da * (1 - sa)) / oa);
      px[o + 1] = Math.round((g * sa + px[o + 1] * da * (1 - sa)) / oa);
      px[o + 2] = Math.round((b * sa + px[o + 2] * da * (1 - sa)) / oa);
      px[o + 3] = Math.round(oa * 255);
    }
  }
}

function save(img, relative, { opaque = false } = {}) {
  const png = new PNG({ width: img.W, height: img.H, colorType: opaque ? 2 : 6, inputHasAlpha: true });
  img.data.copy(png.data);
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputColorType: 6 }));
  console.log(`build-pictures: ${relative} ${img.W}x${img.H}`);
}

// ---- shapes (y-down; holes go against the outline's direction) ----

const n = (v) => Math.round(v * 1000) / 1000;
const circle = (cx, cy, r, ccw = false) => {
  const s = ccw ? 0 : 1;
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${s} ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${s} ${n(cx - r)} ${n(cy)}Z`;
};
const ellipse = (cx, cy, rx, ry) =>
  `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx - rx)} ${n(cy)}Z`;
const rrect = (x, y, w, h, r, ccw = false) => {
  const R = `${n(r)} ${n(r)} 0 0`;
  if (!ccw)
    return (
      `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${R} 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}` +
      `A${R} 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}A${R} 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${R} 1 ${n(x + r)} ${n(y)}Z`
    );
  return (
    `M${n(x + r)} ${n(y)}A${R} 0 ${n(x)} ${n(y + r)}V${n(y + h - r)}A${R} 0 ${n(x + r)} ${n(y + h)}` +
    `H${n(x + w - r)}A${R} 0 ${n(x + w)} ${n(y + h - r)}V${n(y + r)}A${R} 0 ${n(x + w - r)} ${n(y)}Z`
  );
};
const polygon = (pts) => 'M' + pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
// Four-pointed sparkle.
const sparkle = (cx, cy, r) => {
  const k = r * 0.22;
  return `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`;
};

// ---- the chest mark, designed in a 100-unit box ----

const GOLD = '#FFD703';
const GOLD_EDGE = '#CC7900';
const DARK = '#5A2D0A';

const lid = (d) =>
  `M${12 - d} 46V34C${12 - d} ${19 - d} ${24 - d} ${12 - d} 38 ${12 - d}H62C${76 + d} ${12 - d} ${88 + d} ${19 - d} ${88 + d} 34V46Z`;
const body = (d) => {
  const r = 5 + d;
  return `M${12 - d} 44H${88 + d}V${86 + d - r}A${r} ${r} 0 0 1 ${88 + d - r} ${86 + d}H${12 - d + r}A${r} ${r} 0 0 1 ${12 - d} ${86 + d - r}Z`;
};

function drawChest(img, x, y, size) {
  const t = (d) =>
    svgpath(d)
      .scale(size / 100)
      .translate(x, y)
      .toString();
  const paint = (d, color, alpha) => fill(img, t(d), color, alpha);
  // outline first, so the parts sit on a dark silhouette that reads on any background
  paint(lid(4.5), DARK);
  paint(body(4.5), DARK);
  paint(rrect(7.5, 40, 85, 10, 3), DARK);
  paint(lid(0), '#C9772F');
  paint(`M${16} 30C18 21 26 16 38 16H62C74 16 82 21 84 30Z`, '#E39A4E');
  paint(body(0), '#A85A1F');
  paint('M12 72H88V81C88 84 85 86 82 86H18C15 86 12 84 12 81Z', '#8E4A17');
  // wood grain
  for (const gy of [56, 67]) paint(rrect(35, gy, 30, 2.4, 1.2), '#8E4A17');
  // metal bands over lid and body
  for (const bx of [20, 72]) {
    paint(`M${bx} 46V16.5H${bx + 8}V46Z`, GOLD_EDGE);
    paint(`M${bx + 1.6} 46V18H${bx + 6.4}V46Z`, GOLD);
    paint(rrect(bx, 46, 8, 40, 1.5), GOLD_EDGE);
    paint(rrect(bx + 1.6, 47.5, 4.8, 37, 1), GOLD);
  }
  // rim between lid and body
  paint(rrect(9, 41.5, 82, 7, 2.5), GOLD_EDGE);
  paint(rrect(10.5, 43, 79, 3.5, 1.5), GOLD);
  // lock
  paint(rrect(40, 38, 20, 22, 4), DARK);
  paint(rrect(42.5, 40.5, 15, 17, 2.5), GOLD);
  paint(circle(50, 47, 3), DARK);
  paint(
    polygon([
      [48.6, 48],
      [51.4, 48],
      [52.4, 54.5],
      [47.6, 54.5],
    ]),
    DARK,
  );
}

// ---- the pictures ----

function loaderSprite() {
  const FRAMES = 22;
  const SIZE = 120;
  const img = createImage(SIZE * FRAMES, SIZE);
  const DOTS = 12;
  for (let f = 0; f < FRAMES; f++) {
    const cx = f * SIZE + SIZE / 2;
    const cy = SIZE / 2;
    const turn = (2 * Math.PI * f) / FRAMES;
    // a comet of dots: one full turn over the loop, so the last frame runs into the first
    for (let k = 0; k < DOTS; k++) {
      const tail = k / DOTS;
      const a = turn - tail * 2 * Math.PI - Math.PI / 2;
      const r = 8.5 - 5.5 * tail;
      const color = tail < 0.5 ? GOLD_EDGE : '#F2A900';
      fill(img, circle(cx + 42 * Math.cos(a), cy + 42 * Math.sin(a), r), color, 1 - 0.8 * tail);
    }
    // a coin in the middle flips once per loop
    const flip = Math.cos(turn);
    const rx = Math.max(1.2, 20 * Math.abs(flip));
    fill(img, ellipse(cx, cy, rx, 20), GOLD_EDGE);
    fill(img, ellipse(cx, cy, Math.max(0.6, rx - 3.5), 16.5), flip >= 0 ? GOLD : '#F2B600');
    if (rx > 6) {
      const k = rx / 20;
      fill(
        img,
        polygon([
          [cx, cy - 9],
          [cx + 6 * k, cy],
          [cx, cy + 9],
          [cx - 6 * k, cy],
        ]),
        GOLD_EDGE,
        0.9,
      );
    }
  }
  save(img, 'assets/sprites/sprite_loader.png');
}

function noPhoto() {
  const img = createImage(500, 500, '#EEEEEE');
  const c = '#C8C8C8';
  fill(img, rrect(150, 165, 200, 170, 22) + rrect(164, 179, 172, 142, 10, true), c);
  fill(img, circle(292, 222, 18), c);
  fill(
    img,
    polygon([
      [164, 321],
      [164, 300],
      [222, 236],
      [268, 290],
      [290, 268],
      [336, 314],
      [336, 321],
    ]),
    c,
  );
  save(img, 'assets/img/nophoto500.png', { opaque: true });
}

function chest() {
  const img = createImage(84, 84);
  drawChest(img, -4, -4, 92);
  save(img, 'assets/img/chest.png');
}

function appIcon() {
  const S = 1024;
  const img = createImage(S, S, GOLD);
  fill(img, circle(S / 2, S / 2, 380), '#FFE65C');
  fill(img, ellipse(S / 2, 770, 250, 34), '#CC7900', 0.35);
  drawChest(img, S / 2 - 320, S / 2 - 330, 640);
  fill(img, sparkle(790, 250, 58), '#FFFFFF', 0.95);
  fill(img, sparkle(230, 330, 34), '#FFFFFF', 0.85);
  save(img, 'assets/img/icon.png', { opaque: true });
}

function splash() {
  const W = 1242;
  const H = 2436;
  const img = createImage(W, H, GOLD);
  const cx = W / 2;
  const cy = H / 2 - 60;
  fill(img, circle(cx, cy, 330), '#FFE65C');
  fill(img, ellipse(cx, cy + 250, 210, 28), '#CC7900', 0.35);
  drawChest(img, cx - 270, cy - 280, 540);
  fill(img, sparkle(cx + 260, cy - 240, 50), '#FFFFFF', 0.95);
  fill(img, sparkle(cx - 280, cy - 150, 30), '#FFFFFF', 0.85);
  fill(img, sparkle(cx + 300, cy + 120, 22), '#FFFFFF', 0.8);
  save(img, 'assets/img/splash.png', { opaque: true });
}

loaderSprite();
noPhoto();
chest();
appIcon();
splash();
