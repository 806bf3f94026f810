// Outline geometry for the icon fonts: shapes made of straight lines and circular arcs on a y-down
// grid, filled or stroked, and written as SVG path data. Overlapping fills are fine in a font
// (nonzero winding); a hole is one contour drawn against the fill, overlapping nothing but its fill.

const TAU = Math.PI * 2;
const dir = (a) => [Math.cos(a), Math.sin(a)];
const add = (p, q, k = 1) => [p[0] + q[0] * k, p[1] + q[1] * k];
const sub = (p, q) => [p[0] - q[0], p[1] - q[1]];
const len = (v) => Math.hypot(v[0], v[1]);
const unit = (v) => [v[0] / len(v), v[1] / len(v)];
const angleOf = (v) => Math.atan2(v[1], v[0]);
const onCircle = (c, r, a) => add(c, dir(a), r);

/** A line piece from p to q. */
export const line = (p, q) => ({ kind: 'line', p, q });
/** An arc piece around c from angle a0 to a1 (radians; growing angles turn clockwise on screen). */
export const arc = (c, r, a0, a1) => ({ kind: 'arc', c, r, a0, a1 });

const start = (s) => (s.kind === 'line' ? s.p : onCircle(s.c, s.r, s.a0));
const reversePiece = (s) => (s.kind === 'line' ? line(s.q, s.p) : arc(s.c, s.r, s.a1, s.a0));

/** Builds a path of pieces: lines, arcs continuing from the pen, and rounded corners between lines. */
export class Path {
  constructor(from) {
    this.pieces = [];
    this.pen = from;
  }
  static from(p) {
    return new Path(p);
  }
  lineTo(q) {
    this.pieces.push(line(this.pen, q));
    this.pen = q;
    return this;
  }
  /** An arc around c from the pen (which sets the radius) turning by `sweep` radians. */
  arcBy(c, sweep) {
    const r = len(sub(this.pen, c));
    const a0 = angleOf(sub(this.pen, c));
    this.pieces.push(arc(c, r, a0, a0 + sweep));
    this.pen = onCircle(c, r, a0 + sweep);
    return this;
  }
  close() {
    const first = this.pieces[0] ? start(this.pieces[0]) : this.pen;
    if (len(sub(first, this.pen)) > 1e-6) this.lineTo(first);
    return this;
  }
}

/** A polyline whose corners are rounded with radius r (closed when the last point equals the first). */
export function roundedPolyline(points, r) {
  const closed = len(sub(points[0], points.at(-1))) < 1e-6;
  const pts = closed ? points.slice(0, -1) : points;
  const n = pts.length;
  const corner = (i) => {
    const a = pts[(i - 1 + n) % n];
    const p = pts[i];
    const b = pts[(i + 1) % n];
    const u = unit(sub(p, a));
    const v = unit(sub(b, p));
    const turn = Math.acos(Math.max(-1, Math.min(1, u[0] * v[0] + u[1] * v[1])));
    const d = r * Math.tan(turn / 2);
    const left = [-u[1], u[0]];
    const side = left[0] * v[0] + left[1] * v[1] > 0 ? 1 : -1;
    const t1 = add(p, u, -d);
    const c = add(t1, left, r * side);
    const a0 = angleOf(sub(t1, c));
    return { t1, t2: add(p, v, d), arc: arc(c, r, a0, a0 + side * turn) };
  };
  const corners = pts.map((_, i) => (closed || (i > 0 && i < n - 1) ? corner(i) : null));
  const pieces = [];
  const count = closed ? n : n - 1;
  for (let i = 0; i < count; i += 1) {
    const j = (i + 1) % n;
    const from = corners[i] ? corners[i].t2 : pts[i];
    const to = corners[j] ? corners[j].t1 : pts[j];
    pieces.push(line(from, to));
    if (corners[j] && (closed || j < n - 1)) pieces.push(corners[j].arc);
  }
  return { pieces };
}

/** A closed circle. */
export const circlePath = (c, r) => ({ pieces: [arc(c, r, 0, TAU)] });

/** A rectangle with rounded corners (radius per corner: top-left, top-right, bottom-right, bottom-left). */
export function roundRectPath(x0, y0, x1, y1, radii) {
  const [tl, tr, br, bl] = typeof radii === 'number' ? [radii, radii, radii, radii] : radii;
  const pieces = [];
  const corner = (c, r, a0) => r > 0 && pieces.push(arc(c, r, a0, a0 + Math.PI / 2));
  pieces.push(line([x0 + tl, y0], [x1 - tr, y0]));
  corner([x1 - tr, y0 + tr], tr, -Math.PI / 2);
  pieces.push(line([x1, y0 + tr], [x1, y1 - br]));
  corner([x1 - br, y1 - br], br, 0);
  pieces.push(line([x1 - br, y1], [x0 + bl, y1]));
  corner([x0 + bl, y1 - bl], bl, Math.PI / 2);
  pieces.push(line([x0, y1 - bl], [x0, y0 + tl]));
  corner([x0 + tl, y0 + tl], tl, Math.PI);
  return { pieces };
}

/**
 * Strokes of half-width h meeting at c, one per arm (angle, length), drawn as one contour with
 * round tips, so that it can also serve as a hole. Gaps of half a turn or more get a round joint.
 */
export function star(c, arms, h) {
  const sorted = [...arms].sort((x, y) => x.angle - y.angle);
  const pieces = [];
  sorted.forEach((armK, k) => {
    const next = sorted[(k + 1) % sorted.length];
    const gap = (next.angle - armK.angle + TAU) % TAU || TAU;
    const a = armK.angle;
    const tip = onCircle(c, armK.length, a);
    pieces.push(arc(tip, h, a - Math.PI / 2, a + Math.PI / 2));
    const sideEnd = onCircle(c, h, a + Math.PI / 2);
    const b = next.angle;
    const nextSide = add(onCircle(c, next.length, b), dir(b - Math.PI / 2), h);
    if (gap < Math.PI - 1e-9) {
      const joint = onCircle(c, h / Math.sin(gap / 2), a + gap / 2);
      pieces.push(line(add(tip, dir(a + Math.PI / 2), h), joint), line(joint, nextSide));
    } else {
      pieces.push(line(add(tip, dir(a + Math.PI / 2), h), sideEnd));
      if (gap > Math.PI + 1e-9) pieces.push(arc(c, h, a + Math.PI / 2, a + gap - Math.PI / 2));
      pieces.push(line(onCircle(c, h, b - Math.PI / 2), nextSide));
    }
  });
  return { pieces };
}

/** A segment of half-width h with round ends. */
export const segment = (p, q, h) => {
  const a = angleOf(sub(q, p));
  return star(p, [{ angle: a, length: len(sub(q, p)) }], h);
};

/** Every piece of a path traced with half-width h: round caps and joints, one contour per piece. */
export function stroke(path, h) {
  return path.pieces.map((s) => {
    if (s.kind === 'line') return segment(s.p, s.q, h);
    const sign = Math.sign(s.a1 - s.a0);
    const pieces = [
      arc(s.c, s.r + h, s.a0, s.a1),
      arc(onCircle(s.c, s.r, s.a1), h, s.a1, s.a1 + sign * Math.PI),
      arc(s.c, s.r - h, s.a1, s.a0),
      arc(onCircle(s.c, s.r, s.a0), h, s.a0 + sign * Math.PI, s.a0 + sign * TAU),
    ];
    return { pieces };
  });
}

function signedArea(contour) {
  const pts = [];
  for (const s of contour.pieces) {
    if (s.kind === 'line') pts.push(s.p);
    else {
      const steps = Math.max(4, Math.ceil(Math.abs(s.a1 - s.a0) / 0.05));
      for (let i = 0; i < steps; i += 1) pts.push(onCircle(s.c, s.r, s.a0 + ((s.a1 - s.a0) * i) / steps));
    }
  }
  let area = 0;
  pts.forEach((p, i) => {
    const q = pts[(i + 1) % pts.length];
    area += p[0] * q[1] - q[0] * p[1];
  });
  return area / 2;
}

// Fills turn counter-clockwise on the y-down grid, so clockwise in the font's y-up units (TrueType's way).
function oriented(contour, asHole) {
  const clockwiseOnScreen = signedArea(contour) > 0;
  if (clockwiseOnScreen === asHole) return contour;
  return { pieces: contour.pieces.map(reversePiece).reverse() };
}

const num = (x) => String(Math.round(x * 10) / 10 + 0);
const pt = (p) => `${num(p[0])} ${num(p[1])}`;

function contourData(contour) {
  const pieces = contour.pieces.filter((s) =>
    s.kind === 'line' ? len(sub(s.p, s.q)) > 1e-6 : Math.abs(s.a1 - s.a0) > 1e-9,
  );
  let d = `M${pt(start(pieces[0]))}`;
  for (const s of pieces) {
    if (s.kind === 'line') {
      d += `L${pt(s.q)}`;
      continue;
    }
    // Arcs in halves at most, so that the large-arc flag is never in doubt.
    const parts = Math.ceil(Math.abs(s.a1 - s.a0) / Math.PI - 1e-9);
    for (let i = 1; i <= parts; i += 1) {
      const a = s.a0 + ((s.a1 - s.a0) * i) / parts;
      d += `A${num(s.r)} ${num(s.r)} 0 0 ${s.a1 > s.a0 ? 1 : 0} ${pt(onCircle(s.c, s.r, a))}`;
    }
  }
  return `${d}Z`;
}

/** A glyph's path data from its filled contours and holes. */
export function glyphPath({ fills = [], holes = [] }) {
  return [
    ...fills.flat().map((c) => contourData(oriented(c, false))),
    ...holes.flat().map((c) => contourData(oriented(c, true))),
  ].join('');
}
