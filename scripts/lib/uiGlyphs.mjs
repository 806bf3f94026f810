// The general glyphs of the app's screens (arrows, chevrons, close marks, contacts, profile rows),
// drawn from circles, lines and arcs on the 1024 grid (y down, centre 512 512).
// The order fixes the code points: a new glyph goes at the end, so that existing ones keep theirs.
import { Path, arc, circlePath, roundRectPath, roundedPolyline, segment, star, stroke } from './geometry.mjs';

const PI = Math.PI;
const deg = (d) => (d * PI) / 180;
const C = [512, 512];
// Outline glyphs share one stroke weight; arrows and chevrons are a little heavier.
const THIN = 32;
const BOLD = 48;

const arm = (angle, length) => ({ angle: deg(angle), length });

function chevron(tip, pointing) {
  return star(tip, [arm(pointing + 180 - 45, 400), arm(pointing + 180 + 45, 400)], BOLD);
}

function arrow(tip, pointing) {
  return star(
    tip,
    [arm(pointing + 180, 608), arm(pointing + 180 - 45, 368), arm(pointing + 180 + 45, 368)],
    BOLD,
  );
}

const cross = (c, length, h) =>
  star(
    c,
    [45, 135, 225, 315].map((a) => arm(a, length)),
    h,
  );

// Clock hands: to twelve and to three.
const hands = (h) => star(C, [arm(-90, 240), arm(0, 176)], h);

// A map pin: a circle above a point, its sides tangent to the circle.
function pinPath(c, r, tipY) {
  const depth = tipY - c[1];
  const spread = Math.acos(r / depth);
  const tip = [c[0], tipY];
  const right = [c[0] + r * Math.cos(PI / 2 - spread), c[1] + r * Math.sin(PI / 2 - spread)];
  return Path.from(tip)
    .lineTo(right)
    .arcBy(c, 2 * spread - 2 * PI)
    .close();
}
const PIN = { c: [512, 400], r: 288, tipY: 920 };

// A gear: a ring of teeth with parallel sides around a disc.
function gearPath(c, inner, outer, teeth, halfWidth) {
  const at = (r, a) => [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)];
  const base = Math.asin(halfWidth / inner);
  const top = Math.asin(halfWidth / outer);
  const path = Path.from(at(inner, -base));
  for (let k = 0; k < teeth; k += 1) {
    const axis = (2 * PI * k) / teeth;
    path
      .lineTo(at(outer, axis - top))
      .arcBy(c, 2 * top)
      .lineTo(at(inner, axis + base))
      .arcBy(c, (2 * PI) / teeth - 2 * base);
  }
  return path.close();
}
const GEAR = { inner: 336, outer: 448, teeth: 8, halfWidth: 84 };

// A person: a head and round shoulders.
const head = (c, r) => circlePath(c, r);
const shoulders = (x0, y0, x1, y1, corner) => roundRectPath(x0, y0, x1, y1, [corner, corner, 48, 48]);

// A handset: earpiece at the top left, mouthpiece at the bottom right, its body an arc between them.
function handset() {
  const o = [880, 144];
  const angle = (p) => Math.atan2(p[1] - o[1], p[0] - o[0]);
  const radius = (p) => Math.hypot(p[0] - o[0], p[1] - o[1]);
  const ear = [
    [128, 232],
    [232, 128],
    [392, 128],
    [448, 336],
    [352, 432],
  ];
  const mouth = ear.map(([x, y]) => [1024 - y, 1024 - x]).reverse();
  return [
    ...stroke(roundedPolyline(ear, 56), THIN),
    ...stroke(roundedPolyline(mouth, 56), THIN),
    ...stroke({ pieces: [arc(o, radius(ear[0]), angle(ear[0]), angle(mouth.at(-1)))] }, THIN),
    ...stroke({ pieces: [arc(o, radius(ear.at(-1)), angle(ear.at(-1)), angle(mouth[0]))] }, THIN),
  ];
}

export const UI_GLYPHS = [
  { name: 'arrow-back', draw: () => ({ fills: [arrow([192, 512], 180)] }) },
  { name: 'arrow-forward', draw: () => ({ fills: [arrow([832, 512], 0)] }) },
  { name: 'chevron-forward', draw: () => ({ fills: [chevron([688, 512], 0)] }) },
  { name: 'chevron-down', draw: () => ({ fills: [chevron([512, 688], 90)] }) },
  { name: 'close-outline', draw: () => ({ fills: [cross(C, 320, THIN)] }) },
  { name: 'close-circle', draw: () => ({ fills: [circlePath(C, 448)], holes: [cross(C, 208, 40)] }) },
  {
    name: 'checkmark',
    draw: () => ({ fills: [star([400, 752], [arm(-135, 328), arm(-45, 640)], BOLD)] }),
  },
  {
    name: 'time-outline',
    draw: () => ({ fills: [stroke(circlePath(C, 416), THIN), hands(THIN)] }),
  },
  { name: 'time', draw: () => ({ fills: [circlePath(C, 448)], holes: [hands(40)] }) },
  {
    name: 'location-outline',
    draw: () => ({
      fills: [stroke(pinPath(PIN.c, PIN.r, PIN.tipY), THIN), stroke(circlePath(PIN.c, 104), THIN)],
    }),
  },
  {
    name: 'location',
    draw: () => ({
      fills: [pinPath(PIN.c, PIN.r + THIN, PIN.tipY + 40)],
      holes: [circlePath(PIN.c, 112)],
    }),
  },
  {
    name: 'ellipsis-horizontal',
    draw: () => ({ fills: [212, 512, 812].map((x) => circlePath([x, 512], 88)) }),
  },
  {
    name: 'exit-outline',
    draw: () => ({
      fills: [
        stroke(
          roundedPolyline(
            [
              [592, 368],
              [592, 176],
              [160, 176],
              [160, 848],
              [592, 848],
              [592, 656],
            ],
            80,
          ),
          THIN,
        ),
        star([896, 512], [arm(180, 512), arm(135, 176), arm(225, 176)], THIN),
      ],
    }),
  },
  {
    name: 'gift',
    draw: () => ({
      fills: [
        roundRectPath(112, 320, 480, 480, [48, 0, 0, 24]),
        roundRectPath(544, 320, 912, 480, [0, 48, 24, 0]),
        roundRectPath(160, 528, 480, 912, [0, 0, 0, 64]),
        roundRectPath(544, 528, 864, 912, [0, 0, 64, 0]),
        stroke(circlePath([400, 200], 88), 40),
        stroke(circlePath([624, 200], 88), 40),
      ],
    }),
  },
  {
    name: 'settings',
    draw: () => ({
      fills: [gearPath(C, GEAR.inner, GEAR.outer, GEAR.teeth, GEAR.halfWidth)],
      holes: [circlePath(C, 144)],
    }),
  },
  {
    name: 'settings-outline',
    draw: () => ({
      fills: [
        stroke(gearPath(C, GEAR.inner - 24, GEAR.outer - 24, GEAR.teeth, GEAR.halfWidth - 12), THIN),
        stroke(circlePath(C, 128), THIN),
      ],
    }),
  },
  {
    name: 'people',
    draw: () => ({
      fills: [
        head([656, 320], 160),
        shoulders(368, 536, 944, 880, 208),
        head([296, 368], 128),
        roundRectPath(64, 576, 328, 880, [160, 0, 0, 48]),
      ],
    }),
  },
  {
    name: 'people-outline',
    draw: () => ({
      fills: [
        stroke(head([656, 320], 144), THIN),
        stroke(shoulders(400, 560, 928, 864, 192), THIN),
        stroke(head([296, 384], 112), THIN),
        stroke(
          Path.from([96, 864])
            .lineTo([96, 800])
            .arcBy([304, 800], PI / 2),
          THIN,
        ),
      ],
    }),
  },
  {
    name: 'information-circle',
    draw: () => ({
      fills: [circlePath(C, 448)],
      holes: [circlePath([512, 304], 64), roundRectPath(464, 432, 560, 760, 48)],
    }),
  },
  { name: 'call-outline', draw: () => ({ fills: [handset()] }) },
  {
    name: 'globe-outline',
    draw: () => ({
      fills: [
        stroke(circlePath(C, 416), THIN),
        stroke(lens(C, 416, 208), THIN),
        segment([96, 512], [928, 512], THIN),
        segment([152, 304], [872, 304], THIN),
        segment([152, 720], [872, 720], THIN),
      ],
    }),
  },
  {
    name: 'mail-outline',
    draw: () => ({
      fills: [
        stroke(roundRectPath(112, 208, 912, 816, 80), THIN),
        stroke(
          roundedPolyline(
            [
              [224, 336],
              [512, 560],
              [800, 336],
            ],
            48,
          ),
          THIN,
        ),
      ],
    }),
  },
  {
    name: 'list-outline',
    draw: () => ({
      fills: [272, 512, 752].flatMap((y) => [circlePath([176, y], 56), segment([352, y], [880, y], THIN)]),
    }),
  },
  {
    name: 'map-outline',
    draw: () => ({
      fills: [
        stroke(
          roundedPolyline(
            [
              [112, 240],
              [368, 128],
              [656, 240],
              [912, 128],
              [912, 784],
              [656, 896],
              [368, 784],
              [112, 896],
              [112, 240],
            ],
            24,
          ),
          THIN,
        ),
        segment([368, 128], [368, 784], THIN),
        segment([656, 240], [656, 896], THIN),
      ],
    }),
  },
];

// A lens of two arcs through the top and bottom of a circle of radius r, each bulging by `bulge`.
function lens(c, r, bulge) {
  const R = (r * r + bulge * bulge) / (2 * bulge);
  const off = R - bulge;
  const half = Math.asin(r / R);
  return Path.from([c[0], c[1] - r])
    .arcBy([c[0] + off, c[1]], -2 * half)
    .arcBy([c[0] - off, c[1]], -2 * half)
    .close();
}
