// Draws the pictures of the home screen: the coin of the points button and the two banners.
// Run with `node scripts/build-home-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import { createImage, rgb, save } from './lib/painter.mjs';

// ---- shapes are tested point by point on a 3x3 sample grid per pixel, laid over each other per sample ----
// (shapes with an inside test rather than paths: layering per sample gives other bytes than the path painter)

const SS = 3;

const hex = (h, a = 1) => [...rgb(h), a];
const mix = (c0, c1, t) => c0.map((v, i) => v + (c1[i] - v) * t);

function roundRect(x0, y0, x1, y1, r, fill) {
  return {
    box: [x0, y0, x1, y1],
    fill,
    inside(x, y) {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
  };
}

function circle(cx, cy, r, fill) {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    fill,
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  };
}

function polygon(points, fill) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    fill,
    inside(x, y) {
      let wind = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) wind = !wind;
      }
      return wind;
    },
  };
}

/** A gradient fill: the colour at a point, from c0 at (x0,y0) to c1 at (x1,y1). */
const linear = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const len = (x1 - x0) ** 2 + (y1 - y0) ** 2;
  const t = Math.min(1, Math.max(0, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / len));
  return mix(c0, c1, t);
};

function paint(W, H, shapes) {
  const img = createImage(W, H);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const live = shapes.filter(
        (s) => px + 1 >= s.box[0] && px <= s.box[2] && py + 1 >= s.box[1] && py <= s.box[3],
      );
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          let c = [0, 0, 0, 0];
          for (const s of live) {
            if (!s.inside(x, y)) continue;
            const f = typeof s.fill === 'function' ? s.fill(x, y) : s.fill;
            const a = f[3] + c[3] * (1 - f[3]);
            c =
              a === 0
                ? [0, 0, 0, 0]
                : [
                    (f[0] * f[3] + c[0] * c[3] * (1 - f[3])) / a,
                    (f[1] * f[3] + c[1] * c[3] * (1 - f[3])) / a,
                    (f[2] * f[3] + c[2] * c[3] * (1 - f[3])) / a,
                    a,
                  ];
          }
          for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3];
          acc[3] += c[3];
        }
      }
      const o = (py * W + px) * 4;
      const n = SS * SS;
      for (let i = 0; i < 3; i++) img.data[o + i] = acc[3] > 0 ? Math.round(acc[i] / acc[3]) : 0;
      img.data[o + 3] = Math.round((acc[3] / n) * 255);
    }
  }
  return img;
}

// ---- the pictures ----

function coin() {
  const S = 96;
  const c = S / 2;
  return paint(S, S, [
    circle(c, c, 46, hex('#CC7900')),
    circle(c, c - 2, 44, linear(0, 0, S, S, hex('#FFE866'), hex('#F5B400'))),
    circle(c, c - 2, 33, hex('#E59A00')),
    circle(c, c - 1, 31, linear(0, 0, S, S, hex('#FFD703'), hex('#F2A900'))),
    // A five-pointed star in the middle.
    polygon(
      Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? 20 : 8.5;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return [c + r * Math.cos(a), c - 1 + r * Math.sin(a)];
      }),
      hex('#FFF4B8'),
    ),
    polygon(
      [
        [22, 30],
        [34, 18],
        [38, 22],
        [26, 34],
      ],
      hex('#FFFFFF', 0.55),
    ),
  ]);
}

const W = 686;
const H = 260;

function sparkles(color) {
  const spots = [
    [40, 40, 5],
    [90, 210, 4],
    [620, 36, 6],
    [560, 220, 4],
    [660, 140, 3],
    [300, 28, 3],
  ];
  return spots.map(([x, y, r]) =>
    polygon(
      [
        [x, y - 3 * r],
        [x + r * 0.6, y - r * 0.6],
        [x + 3 * r, y],
        [x + r * 0.6, y + r * 0.6],
        [x, y + 3 * r],
        [x - r * 0.6, y + r * 0.6],
        [x - 3 * r, y],
        [x - r * 0.6, y - r * 0.6],
      ],
      color,
    ),
  );
}

function bannerCompany() {
  const shapes = [
    roundRect(0, 0, W, H, 28, linear(0, 0, W, H, hex('#7B61FF'), hex('#4D20C6'))),
    circle(560, 300, 190, hex('#FFFFFF', 0.08)),
    circle(120, -40, 120, hex('#FFFFFF', 0.06)),
    ...sparkles(hex('#FFFFFF', 0.7)),
    // The shop: walls, door, window and a striped awning.
    roundRect(400, 96, 620, 236, 6, hex('#FFF6E8')),
    roundRect(420, 150, 480, 236, 4, hex('#6348E3')),
    circle(470, 196, 4, hex('#FFD703')),
    roundRect(500, 140, 600, 200, 6, hex('#9FD8FF')),
    polygon(
      [
        [500, 200],
        [560, 140],
        [580, 140],
        [520, 200],
      ],
      hex('#FFFFFF', 0.5),
    ),
    roundRect(388, 236, 632, 246, 4, hex('#3A1899')),
    roundRect(396, 56, 624, 74, 8, hex('#FF5A5A')),
  ];
  for (let i = 0; i < 6; i++) {
    const x0 = 390 + i * 40;
    shapes.push(
      polygon(
        [
          [x0 + 6, 70],
          [x0 + 46, 70],
          [x0 + 46, 106],
          [x0 + 6, 106],
        ],
        hex(i % 2 === 0 ? '#FF5A5A' : '#FFFFFF'),
      ),
      circle(x0 + 26, 106, 20, hex(i % 2 === 0 ? '#FF5A5A' : '#FFFFFF')),
    );
  }
  // A plus badge: a new company joins.
  shapes.push(
    circle(616, 70, 34, hex('#FFD703')),
    roundRect(600, 65, 632, 75, 4, hex('#9a4c01')),
    roundRect(611, 54, 621, 86, 4, hex('#9a4c01')),
  );
  return paint(W, H, shapes);
}

function bannerQuests() {
  const shapes = [
    roundRect(0, 0, W, H, 28, linear(0, 0, W, H, hex('#23C7A3'), hex('#1975DA'))),
    circle(600, -30, 150, hex('#FFFFFF', 0.08)),
    circle(60, 280, 130, hex('#FFFFFF', 0.07)),
    ...sparkles(hex('#FFFFFF', 0.6)),
    // A folded map in three panels.
    polygon(
      [
        [360, 70],
        [450, 46],
        [450, 216],
        [360, 240],
      ],
      hex('#FFF6E8'),
    ),
    polygon(
      [
        [450, 46],
        [540, 70],
        [540, 240],
        [450, 216],
      ],
      hex('#F1E6D0'),
    ),
    polygon(
      [
        [540, 70],
        [630, 46],
        [630, 216],
        [540, 240],
      ],
      hex('#FFF6E8'),
    ),
  ];
  // The route: dashes from the start to the pin.
  const route = [
    [380, 210],
    [420, 180],
    [470, 190],
    [510, 150],
    [560, 160],
    [585, 120],
  ];
  for (let i = 0; i + 1 < route.length; i++) {
    const [ax, ay] = route[i];
    const [bx, by] = route[i + 1];
    for (let t = 0.1; t < 0.95; t += 0.3) {
      shapes.push(circle(ax + (bx - ax) * t, ay + (by - ay) * t, 4, hex('#FF5A5A')));
    }
  }
  shapes.push(
    circle(380, 210, 9, hex('#6348E3')),
    // The pin.
    polygon(
      [
        [565, 100],
        [605, 100],
        [585, 140],
      ],
      hex('#FF2B2B'),
    ),
    circle(585, 88, 22, hex('#FF2B2B')),
    circle(585, 88, 9, hex('#FFFFFF')),
  );
  return paint(W, H, shapes);
}

const outputs = {
  'assets/img/coin.png': coin,
  'assets/img/banner_add_company.png': bannerCompany,
  'assets/img/banner_quests.png': bannerQuests,
};

for (const [file, draw] of Object.entries(outputs)) save(draw(), file, { tag: 'build-home-pictures' });
