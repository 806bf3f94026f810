// Draws the sign-in pictures: the provider icons (normal and white, for the pressed row) and the logo.
// Run with `node scripts/build-auth-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import svgpath from 'svgpath';
import {
  circle,
  createImage,
  fixedSteps,
  painter,
  polygon,
  rrect,
  save as savePicture,
} from './lib/painter.mjs';

// an 8x8 sample grid per pixel: the icons are small and must stay crisp
const pen = painter({ samples: 8, curveSteps: fixedSteps(48) });
const save = (img, relative) => savePicture(img, relative, { tag: 'build-auth-pictures' });

/** A drawing context in a 100-unit design box that covers the whole image. */
function canvas(size) {
  const img = createImage(size, size);
  const t = (d) =>
    svgpath(d)
      .scale(size / 100)
      .toString();
  return {
    img,
    paint: (d, color, alpha) => pen.fill(img, t(d), color, alpha),
    erase: (d) => pen.erase(img, t(d)),
  };
}

// ---- shapes (design units, y down) ----

const deg = (a) => (a * Math.PI) / 180;
/** A ring piece between radii r0 < r1 from angle a0 to a1 (degrees, 0 = right, growing clockwise on screen). */
function sector(cx, cy, r0, r1, a0, a1) {
  const steps = Math.max(8, Math.ceil(Math.abs(a1 - a0) / 3));
  const outer = [];
  const inner = [];
  for (let i = 0; i <= steps; i++) {
    const a = deg(a0 + ((a1 - a0) * i) / steps);
    outer.push([cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)]);
    inner.push([cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)]);
  }
  return polygon([...outer, ...inner.reverse()]);
}
/** A straight stroke with round ends. */
function stroke(x0, y0, x1, y1, w) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const [nx, ny] = [(-(y1 - y0) / len) * (w / 2), ((x1 - x0) / len) * (w / 2)];
  return [
    polygon([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]),
    circle(x0, y0, w / 2),
    circle(x1, y1, w / 2),
  ];
}

// ---- the marks ----

const WHITE = '#FFFFFF';
const ICON = 60; // drawn at 20 units, sharp on 3x screens

const APPLE_BODY =
  'M50 31C44 26 33 24 25 30C14 38 14 56 20 69C25 80 33 91 41 91C45 91 47 88 50 88C53 88 55 91 59 91' +
  'C67 91 74 81 80 70C71 66 66 58 66 50C66 42 71 37 77 34C72 27 64 25 58 27C55 28 52 30 50 31Z';
const APPLE_LEAF = 'M51 25C51 16 57 10 65 8C65 17 59 23 51 25Z';

function apple(color) {
  const c = canvas(ICON);
  c.paint(APPLE_BODY, color);
  c.paint(APPLE_LEAF, color);
  return c.img;
}

// Our "G": a thick ring open at the upper right, its bar reaching in to the middle.
const G = { cx: 50, cy: 50, r0: 25, r1: 41 };
const G_BAR = rrect(50, 42, 41, 16, 0);
function google(colors) {
  const c = canvas(ICON);
  const ring = (a0, a1, color) => c.paint(sector(G.cx, G.cy, G.r0, G.r1, a0, a1), color);
  ring(-140, -42, colors.red);
  ring(-215, -138, colors.yellow);
  ring(40, 147, colors.green);
  ring(-1, 42, colors.blue);
  c.paint(G_BAR, colors.blue);
  return c.img;
}

// A lower-case "f" with a hooked top.
const F_PARTS = ['M46 88V45C46 31 53 24 65 24H71V35H66C61 35 59 37.5 59 42V88Z', rrect(37, 46, 33, 11, 1.5)];
function facebook(disc, letter) {
  const c = canvas(ICON);
  c.paint(circle(50, 50, 45), disc);
  if (letter) for (const p of F_PARTS) c.paint(p, letter);
  else for (const p of F_PARTS) c.erase(p);
  return c.img;
}

// "VK" as thick strokes on a rounded square.
const VK_PARTS = [
  polygon([
    [17, 34],
    [26, 34],
    [35, 57],
    [44, 34],
    [53, 34],
    [40, 67],
    [30, 67],
  ]),
  rrect(57, 34, 9, 33, 1),
  polygon([
    [64, 49],
    [75, 34],
    [85, 34],
    [71, 53],
  ]),
  polygon([
    [65, 49],
    [72, 47],
    [86, 67],
    [76, 67],
  ]),
];
function vkontakte(square, letters) {
  const c = canvas(ICON);
  c.paint(rrect(5, 5, 90, 90, 24), square);
  if (letters) for (const p of VK_PARTS) c.paint(p, letters);
  else for (const p of VK_PARTS) c.erase(p);
  return c.img;
}

function envelope(color) {
  const c = canvas(ICON);
  c.paint(rrect(8, 20, 84, 60, 9), color);
  c.erase(rrect(16, 28, 68, 44, 4));
  for (const p of [...stroke(19, 31, 50, 55, 8), ...stroke(50, 55, 81, 31, 8)]) c.paint(p, color);
  return c.img;
}

// The logo: our closed chest, gold-banded, on a violet disc.
const INK = '#4A1E06';
const GOLD = '#FFD703';
const GOLD_EDGE = '#E39A00';
const WOOD = '#C46E2E';
const WOOD_DARK = '#8E4716';
const VIOLET = '#6348E3';

function logo() {
  const c = canvas(240);
  c.paint(circle(50, 50, 49), VIOLET);
  c.paint(circle(50, 50, 43), '#7A62F0');
  // lid
  c.paint('M17 48V39C17 27 26 21 37 21H63C74 21 83 27 83 39V48Z', INK);
  c.paint('M20.5 46V39.5C20.5 30 28 24.5 37.5 24.5H62.5C72 24.5 79.5 30 79.5 39.5V46Z', WOOD);
  c.paint('M20.5 41H79.5V46H20.5Z', WOOD_DARK, 0.5);
  // body
  c.paint(rrect(15, 46, 70, 36, 6), INK);
  c.paint(rrect(18.5, 49.5, 63, 29, 3.5), WOOD);
  c.paint(rrect(18.5, 70, 63, 8.5, 3), WOOD_DARK, 0.5);
  // bands over lid and body
  for (const x of [27, 65]) {
    c.paint(rrect(x - 1.5, 22.5, 11, 58, 2), INK);
    c.paint(rrect(x, 24.5, 8, 54, 1.5), GOLD);
    c.paint(rrect(x + 5.5, 24.5, 2.5, 54, 1), GOLD_EDGE);
  }
  c.paint(rrect(14, 43, 72, 7, 3), INK);
  c.paint(rrect(16, 44.5, 68, 4, 2), GOLD);
  // lock
  c.paint(rrect(41.5, 41, 17, 19, 4), INK);
  c.paint(rrect(44, 43.5, 12, 14, 2.5), GOLD);
  c.paint(circle(50, 49, 2.3), INK);
  c.paint(
    polygon([
      [48.8, 49.5],
      [51.2, 49.5],
      [52, 55],
      [48, 55],
    ]),
    INK,
  );
  return c.img;
}

const GOOGLE = { red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' };
const WHITE_G = { red: WHITE, yellow: WHITE, green: WHITE, blue: WHITE };
const FACEBOOK_BLUE = '#1877F2';
const VK_BLUE = '#0077FF';
const ENVELOPE = '#4A4A4A';

save(apple('#000000'), 'assets/img/provider-apple.png');
save(apple(WHITE), 'assets/img/provider-apple-white.png');
save(google(GOOGLE), 'assets/img/provider-google.png');
save(google(WHITE_G), 'assets/img/provider-google-white.png');
save(facebook(FACEBOOK_BLUE, WHITE), 'assets/img/provider-facebook.png');
save(facebook(WHITE, null), 'assets/img/provider-facebook-white.png');
save(vkontakte(VK_BLUE, WHITE), 'assets/img/provider-vkontakte.png');
save(vkontakte(WHITE, null), 'assets/img/provider-vkontakte-white.png');
save(envelope(ENVELOPE), 'assets/img/provider-email.png');
save(envelope(WHITE), 'assets/img/provider-email-white.png');
save(logo(), 'assets/img/logo.png');
