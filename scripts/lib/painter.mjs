// The small vector painter behind the picture scripts: SVG paths are flattened to polygons, filled with the
// nonzero rule on a supersampled grid and laid over the image source-over with straight alpha.
// Everything is plain arithmetic in a fixed order, so a rebuild writes the same bytes.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import svgpath from 'svgpath';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---- colours and paints ----

export function rgb(color) {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A paint for `fill`: a gradient between two colours along a line. */
export const linear = (x0, y0, x1, y1, c0, c1) => ({
  kind: 'linear',
  x0,
  y0,
  x1,
  y1,
  c0: rgb(c0),
  c1: rgb(c1),
  a0: 1,
  a1: 1,
});

/** Radial paint; the alphas let light fade out towards the rim. */
export const radial = (cx, cy, r, c0, c1, a0 = 1, a1 = 1) => ({
  kind: 'radial',
  cx,
  cy,
  r,
  c0: rgb(c0),
  c1: rgb(c1),
  a0,
  a1,
});

function colorAt(paint, x, y) {
  if (paint.kind === 'solid') return [...paint.c, 1];
  let t;
  if (paint.kind === 'linear') {
    const dx = paint.x1 - paint.x0;
    const dy = paint.y1 - paint.y0;
    t = ((x - paint.x0) * dx + (y - paint.y0) * dy) / (dx * dx + dy * dy);
  } else t = Math.hypot(x - paint.cx, y - paint.cy) / paint.r;
  t = Math.max(0, Math.min(1, t));
  const c = [0, 1, 2].map((i) => paint.c0[i] + (paint.c1[i] - paint.c0[i]) * t);
  return [...c, paint.a0 + (paint.a1 - paint.a0) * t];
}

// ---- curve step counts: each picture set keeps the one it was drawn with ----

/** Finer on long curves: about one step per 0.3 px of the control polygon, square-rooted. */
export const stepsBySqrtLength = (len) => Math.max(2, Math.min(512, Math.ceil(Math.sqrt(len / 0.3))));
/** One step per 2 px of the control polygon. */
export const stepsByLength = (len) => Math.max(4, Math.min(400, Math.ceil(len / 2)));
export const fixedSteps = (count) => () => count;

// ---- flattening ----

/** Flattens a path (svgpath syntax) into closed contours of [x, y] points. */
export function flatten(d, curveSteps = stepsByLength) {
  const contours = [];
  let cur = null;
  let [x, y, sx, sy] = [0, 0, 0, 0];
  const close = () => {
    if (cur && cur.length > 2) contours.push(cur);
    cur = null;
  };
  // abs() upper-cases every command, so only the upper-case letters are checked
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
      const steps = curveSteps(len);
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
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
    } else if (c === 'Z') {
      [x, y] = [sx, sy];
      close();
    }
  }
  close();
  return contours;
}

// ---- coverage ----

function edgesOf(contours) {
  const edges = [];
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const c of contours) {
    for (let i = 0; i < c.length; i++) {
      const [x0, y0] = c[i];
      const [x1, y1] = c[(i + 1) % c.length];
      minX = Math.min(minX, x0);
      maxX = Math.max(maxX, x0);
      minY = Math.min(minY, y0);
      maxY = Math.max(maxY, y0);
      if (y0 !== y1)
        edges.push({
          x0,
          y0,
          k: (x1 - x0) / (y1 - y0),
          top: Math.min(y0, y1),
          bot: Math.max(y0, y1),
          dir: y1 > y0 ? 1 : -1,
        });
    }
  }
  edges.sort((a, b) => a.top - b.top);
  return { edges, minX, minY, maxX, maxY };
}

/** Calls `span(a, b)` for each inside run [a, b) of the sub-scanline at `sy` (nonzero rule). */
function spans(edges, sy, shift, scale, xs, span) {
  xs.length = 0;
  for (const e of edges) {
    if (e.top > sy) break;
    if (sy < e.bot) xs.push([(e.x0 + (sy - e.y0) * e.k - shift) * scale, e.dir]);
  }
  if (!xs.length) return;
  xs.sort((a, b) => a[0] - b[0]);
  let wind = 0;
  let start = 0;
  for (const [x, dir] of xs) {
    const prev = wind;
    wind += dir;
    if (prev === 0 && wind !== 0) start = x;
    else if (prev !== 0 && wind === 0) span(start, x);
  }
}

/**
 * Coverage 0..1 of a path over its pixel box. `samples` sub-scanlines per row; with `exactX` each
 * sub-scanline counts its exact horizontal extent, otherwise `samples` points per pixel along it.
 */
export function coverage(W, H, contours, { samples, exactX = false }) {
  const { edges, minX, minY, maxX, maxY } = edgesOf(contours);
  const bx = Math.max(0, Math.floor(minX));
  const by = Math.max(0, Math.floor(minY));
  const bw = Math.min(W, Math.ceil(maxX) + 1) - bx;
  const bh = Math.min(H, Math.ceil(maxY) + 1) - by;
  if (!edges.length || bw <= 0 || bh <= 0) return null;
  const data = new Float32Array(bw * bh);
  const xs = [];
  if (exactX) {
    const delta = new Float32Array(bw + 1);
    const part = new Float32Array(bw + 1);
    const wt = 1 / samples;
    const add = (start, x) => {
      const a = Math.max(0, Math.min(bw, start));
      const b = Math.max(0, Math.min(bw, x));
      if (b <= a) return;
      const ia = Math.floor(a);
      const ib = Math.floor(b);
      if (ia === ib) part[ia] += (b - a) * wt;
      else {
        part[ia] += (ia + 1 - a) * wt;
        delta[ia + 1] += wt;
        delta[ib] -= wt;
        part[ib] += (b - ib) * wt;
      }
    };
    for (let row = 0; row < bh; row++) {
      delta.fill(0);
      part.fill(0);
      for (let s = 0; s < samples; s++) spans(edges, by + row + (s + 0.5) / samples, bx, 1, xs, add);
      let acc = 0;
      for (let col = 0; col < bw; col++) {
        acc += delta[col];
        data[row * bw + col] = Math.min(1, acc + part[col]);
      }
    }
  } else {
    const n = bw * samples;
    const hits = new Int32Array(n + 1);
    const wt = 1 / (samples * samples);
    // sample k of a sub-scanline sits at k + 0.5
    const add = (start, x) => {
      const k0 = Math.max(0, Math.ceil(start - 0.5));
      const k1 = Math.min(n, Math.ceil(x - 0.5));
      if (k1 > k0) {
        hits[k0] += 1;
        hits[k1] -= 1;
      }
    };
    for (let row = 0; row < bh; row++) {
      for (let s = 0; s < samples; s++) {
        hits.fill(0);
        let any = false;
        spans(edges, by + row + (s + 0.5) / samples, bx, samples, xs, (a, b) => {
          any = true;
          add(a, b);
        });
        if (!any) continue;
        let acc = 0;
        for (let k = 0; k < n; k++) {
          acc += hits[k];
          if (acc > 0) data[row * bw + ((k / samples) | 0)] += wt;
        }
      }
    }
  }
  return { bx, by, bw, bh, data };
}

// ---- images ----

export function createImage(W, H, background) {
  const data = Buffer.alloc(W * H * 4);
  if (background) {
    const [r, g, b] = rgb(background);
    for (let i = 0; i < W * H; i++) data.set([r, g, b, 255], i * 4);
  }
  return { W, H, data };
}

/**
 * A painter with fixed quality settings: `samples` per pixel side, `exactX` for exact horizontal coverage,
 * `curveSteps(length)` for the number of segments a curve is cut into.
 */
export function painter({ samples, exactX = false, curveSteps = stepsByLength }) {
  const cover = (img, d) => coverage(img.W, img.H, flatten(d, curveSteps), { samples, exactX });
  return {
    /** Fills a path (pixel coordinates) with a colour or a paint, source-over with straight alpha. */
    fill(img, d, color, alpha = 1) {
      const cov = cover(img, d);
      if (!cov) return;
      const paint = typeof color === 'string' ? { kind: 'solid', c: rgb(color) } : color;
      const px = img.data;
      for (let row = 0; row < cov.bh; row++) {
        for (let col = 0; col < cov.bw; col++) {
          const [r, g, b, a] = colorAt(paint, cov.bx + col + 0.5, cov.by + row + 0.5);
          const sa = cov.data[row * cov.bw + col] * alpha * a;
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
    },
    /** Cuts the path out of what is drawn (destination-out). */
    erase(img, d) {
      const cov = cover(img, d);
      if (!cov) return;
      for (let row = 0; row < cov.bh; row++) {
        for (let col = 0; col < cov.bw; col++) {
          const keep = 1 - Math.min(1, cov.data[row * cov.bw + col]);
          const o = ((cov.by + row) * img.W + cov.bx + col) * 4 + 3;
          if (keep < 1) img.data[o] = Math.round(img.data[o] * keep);
        }
      }
    },
  };
}

/** Writes an RGBA image as PNG under the project root; `opaque` drops the alpha channel. */
export function save(img, relative, { opaque = false, tag = 'pictures' } = {}) {
  const colorType = opaque ? 2 : 6;
  const png = new PNG({ width: img.W, height: img.H, colorType });
  img.data.copy(png.data);
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, PNG.sync.write(png, { colorType, inputColorType: 6 }));
  console.log(`${tag}: ${relative} ${img.W}x${img.H}`);
}

// ---- shapes (y down; holes run against the outline) ----

export const n = (v) => Math.round(v * 1000) / 1000;
export const circle = (cx, cy, r, ccw = false) => {
  const s = ccw ? 0 : 1;
  return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${s} ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 ${s} ${n(cx - r)} ${n(cy)}Z`;
};
export const ellipse = (cx, cy, rx, ry) =>
  `M${n(cx - rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx + rx)} ${n(cy)}A${n(rx)} ${n(ry)} 0 1 1 ${n(cx - rx)} ${n(cy)}Z`;
export const rrect = (x, y, w, h, r, ccw = false) => {
  r = Math.min(r, w / 2, h / 2);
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
export const polygon = (pts) => 'M' + pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + 'Z';
export const star = (cx, cy, r, inner = 0.5, points = 5, turn = 0) => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
};
/** Four-pointed sparkle; `pinch` sets how thin its arms are. */
export const sparkle = (cx, cy, r, pinch = 0.2) => {
  const k = r * pinch;
  return `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`;
};
