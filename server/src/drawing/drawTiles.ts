// Draws the raster map tiles (256 px, Web Mercator) of the seeded cities: water, parks, main streets
// and a street grid. Schematic, but the seeded places sit on a plan a person can read.
// Alone, one tile: tsx scripts/drawTiles.ts Z X Y OUT.png
import { PNG } from 'pngjs';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

type LatLon = [number, number];
type Rgb = [number, number, number];

const LAND: Rgb = [242, 239, 233];
const BLOCK: Rgb = [232, 227, 218];
const WATER: Rgb = [170, 211, 223];
const WATER_EDGE: Rgb = [140, 186, 204];
const PARK: Rgb = [200, 230, 180];
const STREET: Rgb = [255, 255, 255];
const MAIN: Rgb = [252, 214, 164];
const MAIN_EDGE: Rgb = [226, 176, 120];

/** A city's plan in degrees: rivers as lines with a width, lakes and parks as polygons. */
type CityPlan = {
  /** [south, west, north, east]; the street grid fills it, and nothing is drawn outside it. */
  bounds: [number, number, number, number];
  water: LatLon[][];
  rivers: { line: LatLon[]; widthM: number }[];
  parks: LatLon[][];
  mainStreets: LatLon[][];
  /** The grid's turn in degrees and its step in metres. */
  grid: { angle: number; stepM: number };
};

/** An ellipse of radii in degrees, turned by `turn` radians in a frame where a degree of longitude is `k` of latitude's. */
const ellipse = (lat: number, lon: number, rLat: number, rLon: number, turn = 0, n = 28): LatLon[] => {
  const k = Math.cos((lat * Math.PI) / 180);
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * 2 * Math.PI;
    const x = Math.cos(a) * rLon * k;
    const y = Math.sin(a) * rLat;
    return [
      lat + x * Math.sin(turn) + y * Math.cos(turn),
      lon + (x * Math.cos(turn) - y * Math.sin(turn)) / k,
    ];
  });
};

export const cityPlans: CityPlan[] = [
  {
    // Kazan: the Volga to the west, the Kazanka to the north of the Kremlin, the Kaban lakes in the south.
    bounds: [55.76, 49.06, 55.83, 49.18],
    water: [
      [
        [55.83, 49.06],
        [55.812, 49.06],
        [55.806, 49.079],
        [55.801, 49.093],
        [55.795, 49.098],
        [55.784, 49.097],
        [55.772, 49.092],
        [55.76, 49.086],
        [55.76, 49.06],
      ],
      ellipse(55.7785, 49.1285, 0.0022, 0.0036, 0.5),
      ellipse(55.7705, 49.1345, 0.0035, 0.005, 0.3),
    ],
    rivers: [
      {
        line: [
          [55.8005, 49.094],
          [55.8028, 49.1035],
          [55.8045, 49.113],
          [55.8068, 49.125],
          [55.8102, 49.14],
          [55.815, 49.155],
          [55.82, 49.18],
        ],
        widthM: 220,
      },
      {
        line: [
          [55.7828, 49.1205],
          [55.7838, 49.113],
          [55.7862, 49.102],
          [55.788, 49.097],
        ],
        widthM: 40,
      },
    ],
    parks: [
      [
        [55.8005, 49.1035],
        [55.8008, 49.1075],
        [55.7985, 49.1115],
        [55.7962, 49.1098],
        [55.7968, 49.1045],
      ],
      [
        [55.7935, 49.1235],
        [55.7935, 49.128],
        [55.7905, 49.1285],
        [55.7905, 49.124],
      ],
      [
        [55.7925, 49.138],
        [55.7925, 49.146],
        [55.788, 49.146],
        [55.788, 49.138],
      ],
    ],
    mainStreets: [
      // Bauman street, from the Kremlin down to Tukay square
      [
        [55.7962, 49.1102],
        [55.7915, 49.1143],
        [55.7883, 49.119],
        [55.7865, 49.1232],
      ],
      // Kremlin street
      [
        [55.7975, 49.112],
        [55.7925, 49.1198],
        [55.7895, 49.1255],
      ],
      // Pushkin street and Peterburgskaya
      [
        [55.7935, 49.1305],
        [55.7865, 49.1232],
        [55.7815, 49.1175],
        [55.776, 49.1125],
      ],
      // Along the Kazanka
      [
        [55.799, 49.1005],
        [55.8, 49.112],
        [55.802, 49.125],
        [55.806, 49.14],
      ],
      // Along the Volga
      [
        [55.8, 49.096],
        [55.792, 49.1],
        [55.782, 49.1],
        [55.77, 49.095],
      ],
      // Tatarstan street
      [
        [55.784, 49.098],
        [55.7818, 49.112],
        [55.7802, 49.121],
        [55.7795, 49.135],
      ],
      // Ershova and Pobedy
      [
        [55.7885, 49.1195],
        [55.792, 49.14],
        [55.795, 49.16],
        [55.8, 49.18],
      ],
    ],
    grid: { angle: -33, stepM: 210 },
  },
  {
    // Samara: the Volga along the south-west.
    bounds: [53.17, 50.05, 53.23, 50.16],
    water: [
      [
        [53.23, 50.05],
        [53.225, 50.05],
        [53.213, 50.066],
        [53.203, 50.081],
        [53.193, 50.086],
        [53.184, 50.091],
        [53.176, 50.1],
        [53.17, 50.107],
        [53.17, 50.05],
      ],
    ],
    rivers: [],
    parks: [
      [
        [53.2045, 50.0985],
        [53.2045, 50.1045],
        [53.2005, 50.1045],
        [53.2005, 50.0985],
      ],
    ],
    mainStreets: [
      [
        [53.2055, 50.081],
        [53.1965, 50.0955],
        [53.1865, 50.106],
      ],
      [
        [53.1895, 50.0905],
        [53.1995, 50.1125],
        [53.2085, 50.135],
      ],
      [
        [53.2135, 50.081],
        [53.1995, 50.1125],
        [53.1865, 50.145],
      ],
    ],
    grid: { angle: 40, stepM: 190 },
  },
];

/** The tile's pixel (fractional) of a position at zoom z. */
function project(lat: number, lon: number, z: number): [number, number] {
  const scale = TILE_SIZE * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

function metresPerPixel(lat: number, z: number): number {
  return (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);
}

class Raster {
  readonly px: Float32Array;
  constructor(readonly size: number) {
    this.px = new Float32Array(size * size * 3);
  }
  fill(c: Rgb) {
    for (let i = 0; i < this.size * this.size; i++) this.px.set(c, i * 3);
  }
  blend(x: number, y: number, c: Rgb, a: number) {
    if (a <= 0) return;
    const i = (y * this.size + x) * 3;
    const k = Math.min(1, a);
    for (let j = 0; j < 3; j++) this.px[i + j] += (c[j] - this.px[i + j]) * k;
  }
  /** A polygon, its edge smoothed over one pixel. */
  polygon(pts: [number, number][], c: Rgb, edge?: Rgb) {
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    const x0 = Math.max(0, Math.floor(Math.min(...xs)) - 1);
    const x1 = Math.min(this.size - 1, Math.ceil(Math.max(...xs)) + 1);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)) - 1);
    const y1 = Math.min(this.size - 1, Math.ceil(Math.max(...ys)) + 1);
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        let inside = false;
        let d = Infinity;
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          if (yi > cy !== yj > cy && cx < ((xj - xi) * (cy - yi)) / (yj - yi) + xi) inside = !inside;
          d = Math.min(d, segmentDistance(cx, cy, xi, yi, xj, yj));
        }
        const cover = inside ? Math.min(1, 0.5 + d) : Math.max(0, 0.5 - d);
        this.blend(x, y, c, cover);
        if (edge) this.blend(x, y, edge, Math.max(0, 1 - Math.abs(d - 0.5)) * 0.8);
      }
  }
  /** A polyline of a width in pixels with round joins. */
  line(pts: [number, number][], width: number, c: Rgb) {
    const r = width / 2;
    for (let s = 0; s + 1 < pts.length; s++) {
      const [ax, ay] = pts[s];
      const [bx, by] = pts[s + 1];
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
      const x1 = Math.min(this.size - 1, Math.ceil(Math.max(ax, bx) + r + 1));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
      const y1 = Math.min(this.size - 1, Math.ceil(Math.max(ay, by) + r + 1));
      for (let y = y0; y <= y1; y++)
        for (let x = x0; x <= x1; x++) {
          const d = segmentDistance(x + 0.5, y + 0.5, ax, ay, bx, by);
          const cover = Math.min(1, Math.max(0, r + 0.5 - d));
          // Segments overlap at their joins: keep the stronger cover instead of adding them up.
          const i = (y * this.size + x) * 3;
          const mark = this.mask[y * this.size + x];
          if (cover > mark) {
            const k = mark >= 1 ? 0 : (cover - mark) / (1 - mark);
            for (let j = 0; j < 3; j++) this.px[i + j] += (c[j] - this.px[i + j]) * k;
            this.mask[y * this.size + x] = cover;
          }
        }
    }
    this.mask.fill(0);
  }
  private readonly mask = new Float32Array(TILE_SIZE * TILE_SIZE);
  png(): Buffer {
    const png = new PNG({ width: this.size, height: this.size, colorType: 2 });
    for (let i = 0; i < this.size * this.size; i++) {
      png.data[i * 4] = Math.round(this.px[i * 3]);
      png.data[i * 4 + 1] = Math.round(this.px[i * 3 + 1]);
      png.data[i * 4 + 2] = Math.round(this.px[i * 3 + 2]);
      png.data[i * 4 + 3] = 255;
    }
    return PNG.sync.write(png, { colorType: 2 });
  }
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The grid's streets as lines in degrees, cut to the city's bounds. */
function gridStreets(plan: CityPlan): LatLon[][] {
  const [s, w, n, e] = plan.bounds;
  const lat0 = (s + n) / 2;
  const lon0 = (w + e) / 2;
  const mLat = 111_320;
  const mLon = 111_320 * Math.cos((lat0 * Math.PI) / 180);
  const halfX = ((e - w) / 2) * mLon;
  const halfY = ((n - s) / 2) * mLat;
  const reach = Math.hypot(halfX, halfY);
  const a = (plan.grid.angle * Math.PI) / 180;
  const lines: LatLon[][] = [];
  for (const turn of [a, a + Math.PI / 2])
    for (let off = -reach; off <= reach; off += plan.grid.stepM) {
      const dir: [number, number] = [Math.cos(turn), Math.sin(turn)];
      const norm: [number, number] = [-dir[1], dir[0]];
      const at = (t: number): LatLon => [
        lat0 + (norm[1] * off + dir[1] * t) / mLat,
        lon0 + (norm[0] * off + dir[0] * t) / mLon,
      ];
      lines.push([at(-reach), at(reach)]);
    }
  return lines;
}

const gridCache = new Map<CityPlan, LatLon[][]>();

/** One tile as PNG bytes; places outside the seeded cities are plain land. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const r = new Raster(TILE_SIZE);
  r.fill(LAND);
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const at = (p: LatLon): [number, number] => {
    const [px, py] = project(p[0], p[1], z);
    return [px - ox, py - oy];
  };
  for (const plan of cityPlans) {
    const [s, w, n, e] = plan.bounds;
    const [bx0, by0] = at([n, w]);
    const [bx1, by1] = at([s, e]);
    if (bx1 < 0 || by1 < 0 || bx0 > TILE_SIZE || by0 > TILE_SIZE) continue;
    const mpp = metresPerPixel((s + n) / 2, z);
    const box: [number, number][] = [
      [bx0, by0],
      [bx1, by0],
      [bx1, by1],
      [bx0, by1],
    ];
    r.polygon(box, BLOCK);
    if (z >= 13) {
      let grid = gridCache.get(plan);
      if (!grid) gridCache.set(plan, (grid = gridStreets(plan)));
      const width = Math.max(1, 14 / mpp);
      for (const line of grid) r.line(clip(line.map(at), box), width, STREET);
    }
    for (const park of plan.parks) r.polygon(park.map(at), PARK);
    const mainWidth = Math.max(2, 26 / mpp);
    for (const street of plan.mainStreets) r.line(street.map(at), mainWidth + 1.5, MAIN_EDGE);
    for (const street of plan.mainStreets) r.line(street.map(at), mainWidth, MAIN);
    for (const river of plan.rivers) {
      const line = river.line.map(at);
      r.line(line, Math.max(2, river.widthM / mpp) + 1.5, WATER_EDGE);
      r.line(line, Math.max(2, river.widthM / mpp), WATER);
    }
    for (const water of plan.water) r.polygon(water.map(at), WATER, WATER_EDGE);
  }
  return r.png();
}

/** A line cut to an axis-aligned box (given as its four corners). */
function clip(line: [number, number][], box: [number, number][]): [number, number][] {
  const [x0, y0] = box[0];
  const [x1, y1] = box[2];
  let [a, b] = [line[0], line[1]];
  const inside = (p: [number, number]) => p[0] >= x0 && p[0] <= x1 && p[1] >= y0 && p[1] <= y1;
  // Liang–Barsky on the one segment a grid street is.
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  let t0 = 0;
  let t1 = 1;
  for (const [p, q] of [
    [-dx, a[0] - x0],
    [dx, x1 - a[0]],
    [-dy, a[1] - y0],
    [dy, y1 - a[1]],
  ]) {
    if (p === 0) {
      if (q < 0) return [];
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
  }
  if (t0 > t1) return inside(a) ? [a, a] : [];
  [a, b] = [
    [line[0][0] + t0 * dx, line[0][1] + t0 * dy],
    [line[0][0] + t1 * dx, line[0][1] + t1 * dy],
  ];
  return [a, b];
}
