// Draws the app's generated pictures: the loader sprite, the photo placeholder, the chest, the app icon, the splash,
// and the native builds' splash logo, adaptive icon foreground and notification glyph.
// Run with `node scripts/build-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import svgpath from 'svgpath';
import {
  circle,
  createImage,
  ellipse,
  painter,
  polygon,
  rrect,
  save as savePicture,
  sparkle as sparkleShape,
  stepsBySqrtLength,
} from './lib/painter.mjs';

// 16 sub-scanlines per row with exact horizontal coverage: the icon and splash are shown large
const { fill, erase } = painter({ samples: 16, exactX: true, curveSteps: stepsBySqrtLength });
const save = (img, relative, opts) => savePicture(img, relative, { ...opts, tag: 'build-pictures' });
const sparkle = (cx, cy, r) => sparkleShape(cx, cy, r, 0.22);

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

// The chest with its halo and sparkles on a transparent square, for the native splash and the adaptive icon:
// the platform lays it on the brand yellow, and masks the adaptive icon to the circle of `safe` radius.
function chestMark(S, safe) {
  const img = createImage(S, S);
  const c = S / 2;
  const k = safe / 380;
  fill(img, circle(c, c, 330 * k), '#FFE65C');
  fill(img, ellipse(c, c + 250 * k, 210 * k, 28 * k), '#CC7900', 0.35);
  drawChest(img, c - 270 * k, c - 280 * k, 540 * k);
  fill(img, sparkle(c + 260 * k, c - 240 * k, 50 * k), '#FFFFFF', 0.95);
  fill(img, sparkle(c - 280 * k, c - 150 * k, 30 * k), '#FFFFFF', 0.85);
  return img;
}

function splashLogo() {
  // Android 12 and later show the splash icon through a circle of 96 of its 100 units' half width.
  save(chestMark(1024, 440), 'assets/img/splash-logo.png');
}

function adaptiveIcon() {
  // Android shows the middle 72 of the 108 units, and a round mask may cut into that.
  save(chestMark(1024, (1024 * 66) / 108 / 2 - 8), 'assets/img/adaptive-icon.png');
}

// Android draws a notification's small icon from its alpha alone, tinted with the notification colour.
function notificationGlyph() {
  const S = 96;
  const img = createImage(S, S);
  const t = (d) =>
    svgpath(d)
      .scale(S / 100)
      .toString();
  fill(img, t(lid(0)), '#FFFFFF');
  fill(img, t(body(0)), '#FFFFFF');
  erase(img, t(rrect(12, 44, 76, 4, 0)));
  erase(img, t(rrect(41, 36, 18, 22, 4)));
  fill(img, t(rrect(45, 40, 10, 14, 2)), '#FFFFFF');
  erase(img, t(circle(50, 45.5, 2.2)));
  save(img, 'assets/img/notification-icon.png');
}

loaderSprite();
noPhoto();
chest();
appIcon();
splash();
splashLogo();
adaptiveIcon();
notificationGlyph();
