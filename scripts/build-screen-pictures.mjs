// Draws the pictures of the intro pages, of the sign-in / update screens and of the points page.
// Run with `node scripts/build-screen-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import svgpath from 'svgpath';
import {
  circle,
  createImage,
  ellipse,
  linear,
  painter,
  polygon,
  radial,
  rrect,
  save as savePicture,
  sparkle,
  star,
} from './lib/painter.mjs';

// a 4x4 sample grid per pixel
const { fill } = painter({ samples: 4 });
const save = (img, relative) => savePicture(img, relative, { tag: 'build-screen-pictures' });

/** A wedge of light from (cx, cy) between two angles (radians, 0 = right, y down). */
const ray = (cx, cy, r, a0, a1) =>
  polygon([
    [cx, cy],
    [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
    [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
  ]);

/** A drawing context: design units in a box of `size` placed at (x, y), optionally turned about its centre. */
function place(img, x, y, size, { rotate = 0, box = 100 } = {}) {
  const k = size / box;
  const t = (d) => {
    let p = svgpath(d);
    if (rotate) p = p.rotate(rotate, box / 2, box / 2);
    return p.scale(k).translate(x, y).toString();
  };
  return {
    t,
    k,
    paint: (d, color, alpha) => fill(img, t(d), color, alpha),
    // gradients in design units
    lin: (x0, y0, x1, y1, c0, c1) => linear(x + x0 * k, y + y0 * k, x + x1 * k, y + y1 * k, c0, c1),
    rad: (cx, cy, r, c0, c1, a0, a1) => radial(x + cx * k, y + cy * k, r * k, c0, c1, a0, a1),
  };
}

// ---- palette: warm gold and wood with a dark outline, so the objects hold on orange, violet and red ----

const INK = '#4A1E06';
const GOLD = '#FFD703';
const GOLD_LIGHT = '#FFF08A';
const GOLD_EDGE = '#E39A00';
const WOOD = '#B8652A';
const WOOD_LIGHT = '#DD8C45';
const WOOD_DARK = '#8E4716';
const WHITE = '#FFFFFF';

// ---- objects, each in a 100-unit box ----

/** Chest body (front), lower part of a chest; top edge at y 46. */
function chestBody(g) {
  g.paint(rrect(7, 41, 86, 50, 9), INK);
  g.paint(rrect(11, 45, 78, 42, 6), g.lin(0, 45, 0, 87, WOOD_LIGHT, WOOD));
  g.paint('M11 74H89V81C89 84.3 86.3 87 83 87H17C13.7 87 11 84.3 11 81Z', WOOD_DARK, 0.55);
  for (const gy of [58, 68]) g.paint(rrect(36, gy, 28, 2.6, 1.3), WOOD_DARK, 0.7);
  for (const bx of [19, 71]) {
    g.paint(rrect(bx - 1.5, 43, 13, 46, 2.5), INK);
    g.paint(rrect(bx, 45, 10, 42, 1.5), g.lin(0, 45, 0, 87, GOLD_LIGHT, GOLD_EDGE));
  }
  g.paint(rrect(5, 40, 90, 10, 4), INK);
  g.paint(rrect(8, 42.5, 84, 5, 2.5), g.lin(0, 42.5, 0, 47.5, GOLD_LIGHT, GOLD));
  // lock
  g.paint(rrect(39, 44, 22, 24, 5), INK);
  g.paint(rrect(42, 47, 16, 18, 3), g.lin(0, 47, 0, 65, GOLD_LIGHT, GOLD_EDGE));
  g.paint(circle(50, 53.5, 3), INK);
  g.paint(
    polygon([
      [48.5, 54],
      [51.5, 54],
      [52.6, 61],
      [47.4, 61],
    ]),
    INK,
  );
}

/** Open lid, swung back above the body: its inner side and rim show. Hinge line at y 44. */
function chestLidOpen(g) {
  g.paint('M9 46L4 22C3 14 8 9 16 9H84C92 9 97 14 96 22L91 46Z', INK);
  g.paint(
    'M13 44L8.5 22.5C8 17 11 13 17 13H83C89 13 92 17 91.5 22.5L87 44Z',
    g.lin(0, 13, 0, 44, '#7A3A10', '#5C2A0A'),
  );
  g.paint(
    'M8 22.5C8 17 11 13 17 13H83C89 13 92 17 92 22.5V25H8Z',
    g.lin(0, 13, 0, 25, GOLD_LIGHT, GOLD_EDGE),
  );
  for (const bx of [19, 71]) g.paint(`M${bx} 25L${bx - 1} 44H${bx + 11}L${bx + 10} 25Z`, GOLD_EDGE, 0.9);
}

// How far above the body an open lid sits, as a share of the chest's box: its hinge meets the back edge.
const LID_DROP = 0.11;

/** The glowing opening between an open lid and the body. */
function chestGlow(g) {
  g.paint(ellipse(50, 38, 46, 16), '#FFF6B0', 0.35);
  g.paint(ellipse(50, 40, 42, 11), '#FFF6B0', 0.5);
  g.paint(ellipse(50, 43, 39, 8), g.lin(0, 35, 0, 51, '#FFFDE6', GOLD));
}

function coin(g, cx, cy, r, { tilt = 1 } = {}) {
  const rx = r * tilt;
  g.paint(ellipse(cx, cy, rx + r * 0.14, r * 1.14), INK);
  g.paint(ellipse(cx, cy, rx, r), GOLD_EDGE);
  g.paint(
    ellipse(cx - r * 0.06 * tilt, cy - r * 0.06, rx * 0.84, r * 0.84),
    g.lin(cx - r, cy - r, cx + r, cy + r, GOLD_LIGHT, GOLD),
  );
  if (tilt > 0.45) g.paint(star(cx - r * 0.06 * tilt, cy - r * 0.06, r * 0.42, 0.48), GOLD_EDGE, 0.85);
}

/** Gift box centred at (cx, cy) with a ribbon and bow. */
function gift(g, cx, cy, s, box, ribbon) {
  const w = s;
  const h = s * 0.8;
  const x = cx - w / 2;
  const y = cy - h / 2 + s * 0.12;
  const o = s * 0.06;
  // bow
  g.paint(ellipse(cx - s * 0.2, y - s * 0.12, s * 0.2 + o, s * 0.13 + o), INK);
  g.paint(ellipse(cx + s * 0.2, y - s * 0.12, s * 0.2 + o, s * 0.13 + o), INK);
  g.paint(ellipse(cx - s * 0.2, y - s * 0.12, s * 0.2, s * 0.13), ribbon);
  g.paint(ellipse(cx + s * 0.2, y - s * 0.12, s * 0.2, s * 0.13), ribbon);
  g.paint(ellipse(cx - s * 0.22, y - s * 0.12, s * 0.09, s * 0.045), INK, 0.15);
  g.paint(ellipse(cx + s * 0.22, y - s * 0.12, s * 0.09, s * 0.045), INK, 0.15);
  // box and lid
  g.paint(rrect(x + w * 0.06 - o, y + h * 0.22 - o, w * 0.88 + 2 * o, h * 0.78 + 2 * o, s * 0.1), INK);
  g.paint(rrect(x + w * 0.06, y + h * 0.22, w * 0.88, h * 0.78, s * 0.06), box);
  g.paint(rrect(x - o, y - o, w + 2 * o, h * 0.3 + 2 * o, s * 0.1), INK);
  g.paint(rrect(x, y, w, h * 0.3, s * 0.06), box);
  g.paint(rrect(x + w * 0.06, y + h * 0.3, w * 0.88, h * 0.08, 0), INK, 0.18);
  g.paint(rrect(x + w * 0.1, y + h * 0.05, w * 0.35, h * 0.08, h * 0.04), WHITE, 0.45);
  // ribbon
  g.paint(rrect(cx - s * 0.09, y, s * 0.18, h, 0), ribbon);
  g.paint(ellipse(cx, y - s * 0.08, s * 0.09, s * 0.09), ribbon);
}

function shadow(g, cx, cy, rx, ry, alpha = 0.22) {
  g.paint(ellipse(cx, cy, rx, ry), INK, alpha);
}

// ---- the pictures ----

/** Soft light disc behind the scene, so it stands out from any page colour. */
function halo(img, cx, cy, r) {
  fill(img, circle(cx, cy, r), WHITE, 0.14);
  fill(img, circle(cx, cy, r * 0.78), WHITE, 0.12);
}

function slider1() {
  const S = 750;
  const img = createImage(S, S);
  halo(img, 375, 390, 330);
  const g = place(img, 0, 0, S);
  // rays out of the open chest
  for (let i = 0; i < 9; i++) {
    const a = -Math.PI + (i + 0.5) * (Math.PI / 9);
    g.paint(ray(50, 60, 48, a - 0.07, a + 0.07), g.rad(50, 60, 48, '#FFF6B0', '#FFF6B0', 0.5, 0));
  }
  shadow(g, 50, 88, 30, 3.5);
  const chest = place(img, 375 - 230, 300, 460);
  chestLidOpen(place(img, 375 - 230, 300 - LID_DROP * 460, 460));
  chestGlow(chest);
  chestBody(chest);
  // gifts flying out
  gift(place(img, 110, 70, 240, { rotate: -18 }), 50, 50, 70, '#4FC3F7', '#FFFFFF');
  gift(place(img, 420, 80, 230, { rotate: 20 }), 50, 50, 70, '#7BE07F', '#FFFFFF');
  gift(place(img, 265, 0, 220, { rotate: 6 }), 50, 50, 70, '#FF7AB6', GOLD);
  coin(g, 22, 36, 4.2, { tilt: 0.7 });
  coin(g, 79, 33, 3.6, { tilt: 0.5 });
  coin(g, 57, 7, 3.2);
  g.paint(sparkle(14, 14, 4.5), WHITE, 0.95);
  g.paint(sparkle(88, 14, 3.4), WHITE, 0.9);
  g.paint(sparkle(90, 52, 2.6), WHITE, 0.85);
  g.paint(sparkle(9, 55, 2.6), WHITE, 0.85);
  save(img, 'assets/img/slider1.png');
}

/** QR code of our own pattern (finder squares and a fixed pseudo-random field). */
function qr(g, x, y, size) {
  const N = 21;
  const m = size / N;
  g.paint(rrect(x - m * 1.6, y - m * 1.6, size + m * 3.2, size + m * 3.2, m * 1.4), INK);
  g.paint(rrect(x - m, y - m, size + m * 2, size + m * 2, m), WHITE);
  const finder = (fx, fy) => {
    g.paint(rrect(x + fx * m, y + fy * m, 7 * m, 7 * m, m * 0.8), '#3B2A8C');
    g.paint(rrect(x + (fx + 1) * m, y + (fy + 1) * m, 5 * m, 5 * m, m * 0.4), WHITE);
    g.paint(rrect(x + (fx + 2) * m, y + (fy + 2) * m, 3 * m, 3 * m, m * 0.5), '#3B2A8C');
  };
  finder(0, 0);
  finder(14, 0);
  finder(0, 14);
  let seed = 20261223;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let r = 0; r < N; r++)
    for (let c = 0; c < N; c++) {
      const inFinder = (r < 8 && c < 8) || (r < 8 && c > 12) || (r > 12 && c < 8);
      const bit = rnd() < 0.5;
      if (!inFinder && bit)
        g.paint(rrect(x + c * m + m * 0.06, y + r * m + m * 0.06, m * 0.88, m * 0.88, m * 0.25), '#3B2A8C');
    }
}

/** The corner brackets of a scanner's viewfinder, `t` thick. */
function scanFrame(g, x, y, size, t) {
  const l = size * 0.26;
  for (const [cx, cy, sx, sy] of [
    [x, y, 1, 1],
    [x + size, y, -1, 1],
    [x, y + size, 1, -1],
    [x + size, y + size, -1, -1],
  ]) {
    g.paint(
      polygon([
        [cx - sx * t, cy + sy * l],
        [cx - sx * t, cy - sy * t],
        [cx + sx * l, cy - sy * t],
        [cx + sx * l, cy + sy * t],
        [cx + sx * t, cy + sy * t],
        [cx + sx * t, cy + sy * l],
      ]),
      WHITE,
    );
  }
}

function slider2() {
  const S = 750;
  const img = createImage(S, S);
  halo(img, 375, 380, 330);
  const g = place(img, 0, 0, S);
  // phone-style scan card with a QR code
  const card = place(img, 0, 0, S);
  card.paint(rrect(44, 8, 46, 56, 7), INK);
  card.paint(rrect(46.5, 10.5, 41, 51, 5), card.lin(0, 10, 0, 62, '#8F7CFF', '#5B45D6'));
  qr(card, 53, 17, 27);
  scanFrame(card, 50, 14, 34, 0.9);
  card.paint(rrect(49, 30, 36, 1.4, 0.7), '#FF4D6D');
  card.paint(rrect(49, 28.5, 36, 4.4, 2), '#FF4D6D', 0.25);
  card.paint(rrect(59, 53, 16, 3.4, 1.7), WHITE, 0.7);
  // chest with coins in front
  shadow(g, 31, 92, 28, 3.2);
  const chest = place(img, 20, 330, 420);
  chestLidOpen(place(img, 20, 330 - LID_DROP * 420, 420));
  chestGlow(chest);
  const pile = place(img, 20, 330, 420);
  for (const [cx, cy, r] of [
    [30, 40, 7],
    [44, 37, 7.5],
    [58, 38, 7],
    [70, 41, 6.5],
    [37, 44, 7],
    [52, 44, 7],
    [64, 45, 6.5],
  ])
    coin(pile, cx, cy, r);
  chestBody(chest);
  coin(g, 88, 72, 5);
  coin(g, 80, 84, 4.2, { tilt: 0.6 });
  coin(g, 9, 44, 3.6, { tilt: 0.55 });
  g.paint(sparkle(12, 20, 4.5), WHITE, 0.95);
  g.paint(sparkle(94, 40, 3), WHITE, 0.9);
  g.paint(sparkle(30, 8, 2.6), WHITE, 0.85);
  save(img, 'assets/img/slider2.png');
}

/** A friendly round figure: head and shoulders, with a face. */
function friend(g, cx, cy, s, skin, shirt) {
  const o = s * 0.06;
  g.paint(
    `M${cx - s * 0.62 - o} ${cy + s * 1.25}V${cy + s * 0.95}C${cx - s * 0.62 - o} ${cy + s * 0.45 - o} ${cx - s * 0.3} ${cy + s * 0.3 - o} ${cx} ${cy + s * 0.3 - o}C${cx + s * 0.3} ${cy + s * 0.3 - o} ${cx + s * 0.62 + o} ${cy + s * 0.45 - o} ${cx + s * 0.62 + o} ${cy + s * 0.95}V${cy + s * 1.25}Z`,
    INK,
  );
  g.paint(
    `M${cx - s * 0.62} ${cy + s * 1.25}V${cy + s * 0.95}C${cx - s * 0.62} ${cy + s * 0.45} ${cx - s * 0.3} ${cy + s * 0.3} ${cx} ${cy + s * 0.3}C${cx + s * 0.3} ${cy + s * 0.3} ${cx + s * 0.62} ${cy + s * 0.45} ${cx + s * 0.62} ${cy + s * 0.95}V${cy + s * 1.25}Z`,
    shirt,
  );
  g.paint(circle(cx, cy, s * 0.42 + o), INK);
  g.paint(circle(cx, cy, s * 0.42), skin);
  g.paint(circle(cx - s * 0.14, cy - s * 0.04, s * 0.05), INK);
  g.paint(circle(cx + s * 0.14, cy - s * 0.04, s * 0.05), INK);
  g.paint(`M${cx - s * 0.16} ${cy + s * 0.1}Q${cx} ${cy + s * 0.3} ${cx + s * 0.16} ${cy + s * 0.1}Z`, INK);
  g.paint(circle(cx - s * 0.26, cy + s * 0.1, s * 0.06), '#FF8A8A', 0.6);
  g.paint(circle(cx + s * 0.26, cy + s * 0.1, s * 0.06), '#FF8A8A', 0.6);
}

function slider3() {
  const S = 750;
  const img = createImage(S, S);
  halo(img, 375, 385, 330);
  const g = place(img, 0, 0, S);
  // big star with a glow
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI * 2) / 12;
    g.paint(ray(50, 33, 34, a - 0.09, a + 0.09), g.rad(50, 33, 34, '#FFF6B0', '#FFF6B0', 0.5, 0));
  }
  g.paint(star(50, 33, 25, 0.5), INK);
  g.paint(star(50, 33.6, 21, 0.5), g.lin(30, 12, 70, 52, GOLD_LIGHT, GOLD_EDGE));
  g.paint(star(48, 31, 10, 0.5), WHITE, 0.3);
  // three friends
  shadow(g, 50, 93, 42, 3.5, 0.2);
  friend(g, 24, 62, 22, '#FFD9B3', '#4FC3F7');
  friend(g, 76, 62, 22, '#F1C08F', '#7BE07F');
  friend(g, 50, 66, 25, '#FFE1C4', '#FF7AB6');
  // coins
  coin(g, 14, 30, 5);
  coin(g, 86, 27, 4.6, { tilt: 0.6 });
  coin(g, 27, 12, 3.4, { tilt: 0.8 });
  coin(g, 76, 8, 3.2);
  g.paint(sparkle(90, 48, 3.4), WHITE, 0.95);
  g.paint(sparkle(9, 48, 2.8), WHITE, 0.9);
  g.paint(sparkle(60, 4, 2.4), WHITE, 0.85);
  save(img, 'assets/img/slider3.png');
}

function authIllustration() {
  const S = 900;
  const img = createImage(S, S);
  halo(img, 450, 470, 400);
  const g = place(img, 0, 0, S);
  for (let i = 0; i < 11; i++) {
    const a = -Math.PI + (i + 0.5) * (Math.PI / 11);
    g.paint(ray(50, 58, 48, a - 0.06, a + 0.06), g.rad(50, 58, 48, '#FFF6B0', '#FFF6B0', 0.45, 0));
  }
  shadow(g, 50, 89, 34, 3.5, 0.25);
  const size = 560;
  const x = 450 - size / 2;
  const y = 380;
  const chest = place(img, x, y, size);
  chestLidOpen(place(img, x, y - LID_DROP * size, size));
  chestGlow(chest);
  for (const [cx, cy, r] of [
    [30, 41, 6],
    [42, 38, 6.5],
    [56, 37, 6.5],
    [69, 40, 6],
  ])
    coin(chest, cx, cy, r);
  chestBody(chest);
  gift(place(img, 170, 120, 220, { rotate: -16 }), 50, 50, 70, '#4FC3F7', '#FFFFFF');
  gift(place(img, 520, 110, 220, { rotate: 14 }), 50, 50, 70, '#FF7AB6', GOLD);
  coin(g, 50, 14, 4.5);
  coin(g, 16, 50, 3.8, { tilt: 0.6 });
  coin(g, 86, 52, 4, { tilt: 0.7 });
  g.paint(sparkle(13, 22, 4), WHITE, 0.95);
  g.paint(sparkle(88, 20, 3.2), WHITE, 0.9);
  g.paint(sparkle(36, 8, 2.4), WHITE, 0.85);
  g.paint(sparkle(70, 6, 2.2), WHITE, 0.85);
  save(img, 'assets/img/auth_illustration.png');
}

// ---- the points page: one picture per way to earn points, on a pale disc that holds on white ----

const BONUS_SIDE = 212;

function bonusCard(name, draw) {
  const img = createImage(BONUS_SIDE, BONUS_SIDE);
  const g = place(img, 0, 0, BONUS_SIDE);
  g.paint(circle(50, 50, 48), g.lin(10, 10, 90, 90, '#F1ECFF', '#DCD2FF'));
  draw(g, img);
  save(img, `assets/img/${name}.png`);
}

function bonusChest(g, img) {
  const chest = place(img, BONUS_SIDE * 0.14, BONUS_SIDE * 0.2, BONUS_SIDE * 0.72);
  chestLidOpen(place(img, BONUS_SIDE * 0.14, BONUS_SIDE * (0.2 - LID_DROP * 0.72), BONUS_SIDE * 0.72));
  chestGlow(chest);
  coin(g, 36, 22, 6.5);
  coin(g, 60, 17, 5.5, { tilt: 0.6 });
  chestBody(chest);
  g.paint(sparkle(80, 20, 4), WHITE, 0.95);
  g.paint(sparkle(20, 30, 3), WHITE, 0.9);
}

function bonusFriends(g) {
  shadow(g, 50, 86, 34, 3, 0.18);
  friend(g, 34, 48, 24, '#FFD9B3', '#4FC3F7');
  friend(g, 66, 48, 24, '#F1C08F', '#FF7AB6');
  coin(g, 50, 20, 8);
  g.paint(sparkle(80, 22, 4), WHITE, 0.95);
  g.paint(sparkle(18, 26, 3), WHITE, 0.9);
}

function bonusCompany(g) {
  shadow(g, 48, 86, 34, 3, 0.18);
  // walls, door, window and a striped awning
  g.paint(rrect(18, 38, 60, 48, 4), INK);
  g.paint(rrect(21, 41, 54, 44, 3), '#FFF6E8');
  g.paint(rrect(27, 56, 16, 29, 2), '#6348E3');
  g.paint(circle(39, 71, 1.4), GOLD);
  g.paint(rrect(48, 54, 21, 16, 2), '#9FD8FF');
  g.paint('M48 70L60 54H64L52 70Z', WHITE, 0.5);
  g.paint(rrect(14, 28, 68, 14, 5), INK);
  for (let i = 0; i < 6; i++) {
    const x0 = 17 + i * 10.4;
    const color = i % 2 === 0 ? '#FF5A5A' : WHITE;
    g.paint(rrect(x0, 31, 10.4, 8, 1), color);
    g.paint(circle(x0 + 5.2, 39, 5.2), color);
  }
  // a plus badge: a new company joins
  g.paint(circle(78, 30, 12), INK);
  g.paint(circle(78, 30, 10), g.lin(68, 20, 88, 40, GOLD_LIGHT, GOLD));
  g.paint(rrect(72, 28.3, 12, 3.4, 1.7), INK);
  g.paint(rrect(76.3, 24, 3.4, 12, 1.7), INK);
}

function bonusReview(g) {
  // a speech bubble with a row of stars and a big star over it
  g.paint(
    'M16 40C16 33 21 28 28 28H72C79 28 84 33 84 40V64C84 71 79 76 72 76H40L28 86V76C21 76 16 71 16 64Z',
    INK,
  );
  g.paint(
    'M19.5 40C19.5 35 23 31.5 28 31.5H72C77 31.5 80.5 35 80.5 40V64C80.5 69 77 72.5 72 72.5H38.8L31.5 78.6V72.5H28C23 72.5 19.5 69 19.5 64Z',
    WHITE,
  );
  for (const [i, cx] of [27, 38.5, 50, 61.5, 73].entries()) {
    g.paint(star(cx, 53, 5.6, 0.48), INK);
    g.paint(star(cx, 53.3, 4.3, 0.48), i < 4 ? GOLD : '#E4DDF5');
  }
  g.paint(star(50, 18, 13, 0.5), INK);
  g.paint(star(50, 18.6, 10.5, 0.5), g.lin(40, 8, 60, 28, GOLD_LIGHT, GOLD_EDGE));
  g.paint(sparkle(82, 16, 4), '#FFFFFF', 0.95);
  g.paint(sparkle(18, 18, 3), '#FFFFFF', 0.9);
}

slider1();
slider2();
slider3();
authIllustration();
bonusCard('bonus_chest', bonusChest);
bonusCard('bonus_friends', bonusFriends);
bonusCard('bonus_company', bonusCompany);
bonusCard('bonus_review', bonusReview);
