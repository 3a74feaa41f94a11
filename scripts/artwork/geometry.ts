// Shapes for pictogram artwork as SVG path data. Every filled part winds the same way, so the
// parts of one path may overlap freely under the default nonzero fill rule and still read as one
// silhouette; `hole` parts wind the other way and cut out what lies under them.

export type Point = readonly [number, number];

const formatter = (value: number): string => {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/** Coordinates rounded to hundredths of a unit: finer than a pixel at any size the app draws. */
export const num = formatter;

const pt = ([x, y]: Point): string => `${num(x)} ${num(y)}`;

const add = (a: Point, b: Point): Point => [a[0] + b[0], a[1] + b[1]];
const sub = (a: Point, b: Point): Point => [a[0] - b[0], a[1] - b[1]];
const scale = (a: Point, k: number): Point => [a[0] * k, a[1] * k];
const length = (a: Point): number => Math.hypot(a[0], a[1]);
const unit = (a: Point): Point => scale(a, 1 / length(a));
const cross = (a: Point, b: Point): number => a[0] * b[1] - a[1] * b[0];

/** The point at `angle` degrees (0 is 3 o'clock, 90 is 6 o'clock) on a circle. */
export function polar(center: Point, radius: number, angle: number): Point {
  const radians = (angle * Math.PI) / 180;
  return [center[0] + radius * Math.cos(radians), center[1] + radius * Math.sin(radians)];
}

/** Twice the signed area; negative for the winding every filled part uses. */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  points.forEach((p, i) => {
    sum += cross(p, points[(i + 1) % points.length] as Point);
  });
  return sum;
}

function oriented(points: readonly Point[], hole: boolean): Point[] {
  const filled = signedArea(points) < 0;
  return filled === !hole ? [...points] : [...points].reverse();
}

export function circle(center: Point, radius: number, hole = false): string {
  const sweep = hole ? 1 : 0;
  const [cx, cy] = center;
  const r = num(radius);
  return (
    `M${pt([cx + radius, cy])}A${r} ${r} 0 1 ${sweep} ${pt([cx - radius, cy])}` +
    `A${r} ${r} 0 1 ${sweep} ${pt([cx + radius, cy])}Z`
  );
}

/** A ring: the disc of `outer` with the disc of `inner` cut out. */
export function ring(center: Point, outer: number, inner: number): string {
  return circle(center, outer) + circle(center, inner, true);
}

/**
 * A tapered limb: the hull of a circle of radius `ra` at `a` and one of radius `rb` at `b`, so
 * chained limbs meet in round joints.
 */
export function limb(a: Point, ra: number, b: Point, rb: number): string {
  const d = length(sub(b, a));
  if (d <= Math.abs(ra - rb)) return circle(ra >= rb ? a : b, Math.max(ra, rb));
  const u = unit(sub(b, a));
  const p: Point = [-u[1], u[0]];
  const s = (ra - rb) / d;
  const c = Math.sqrt(1 - s * s);
  const n1 = add(scale(u, s), scale(p, c));
  const n2 = sub(scale(u, s), scale(p, c));
  const bigAtB = s < 0 ? 1 : 0;
  const bigAtA = s > 0 ? 1 : 0;
  return (
    `M${pt(add(a, scale(n1, ra)))}L${pt(add(b, scale(n1, rb)))}` +
    `A${num(rb)} ${num(rb)} 0 ${bigAtB} 0 ${pt(add(b, scale(n2, rb)))}` +
    `L${pt(add(a, scale(n2, ra)))}` +
    `A${num(ra)} ${num(ra)} 0 ${bigAtA} 0 ${pt(add(a, scale(n1, ra)))}Z`
  );
}

/** Limbs of even taper through a chain of joints, each joint with its own radius. */
export function chain(joints: readonly (readonly [Point, number])[]): string {
  let path = '';
  for (let i = 1; i < joints.length; i += 1) {
    const [a, ra] = joints[i - 1] as readonly [Point, number];
    const [b, rb] = joints[i] as readonly [Point, number];
    path += limb(a, ra, b, rb);
  }
  return path;
}

/**
 * A polygon whose corners are rounded with `radius` (one for all corners, or one per corner);
 * meant for convex outlines.
 */
export function roundedPolygon(
  points: readonly Point[],
  radius: number | readonly number[],
  hole = false,
): string {
  const ring = oriented(points, hole);
  const count = ring.length;
  let path = '';
  ring.forEach((v, i) => {
    const r = typeof radius === 'number' ? radius : (radius[i] ?? 0);
    const prev = ring[(i + count - 1) % count] as Point;
    const next = ring[(i + 1) % count] as Point;
    const toPrev = unit(sub(prev, v));
    const toNext = unit(sub(next, v));
    const cosAngle = toPrev[0] * toNext[0] + toPrev[1] * toNext[1];
    const angle = Math.acos(Math.max(-1, Math.min(1, cosAngle)));
    const reach = r > 0 ? Math.min(r / Math.tan(angle / 2), length(sub(prev, v)) / 2) : 0;
    const start = add(v, scale(toPrev, reach));
    const end = add(v, scale(toNext, reach));
    path += `${i === 0 ? 'M' : 'L'}${pt(start)}`;
    if (reach > 0) {
      const bend = cross(sub(v, prev), sub(next, v));
      const arcRadius = reach * Math.tan(angle / 2);
      path += `A${num(arcRadius)} ${num(arcRadius)} 0 0 ${bend > 0 ? 1 : 0} ${pt(end)}`;
    }
  });
  return `${path}Z`;
}

export function roundedRect(
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  hole = false,
): string {
  const r = Math.min(radius, width / 2, height / 2);
  return roundedPolygon(
    [
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ],
    r,
    hole,
  );
}

/** A rectangle of `width` along the segment from `a` to `b`, its corners rounded by `radius`. */
export function bar(a: Point, b: Point, width: number, radius = 0): string {
  const u = unit(sub(b, a));
  const n: Point = scale([-u[1], u[0]], width / 2);
  return roundedPolygon([add(a, n), add(b, n), sub(b, n), sub(a, n)], radius);
}

export function polygon(points: readonly Point[], hole = false): string {
  return `M${oriented(points, hole).map(pt).join('L')}Z`;
}

/** Points along a cubic Bézier curve, both ends included. */
export function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const m = 1 - t;
    const w = [m * m * m, 3 * m * m * t, 3 * m * t * t, t * t * t] as const;
    points.push([
      w[0] * p0[0] + w[1] * p1[0] + w[2] * p2[0] + w[3] * p3[0],
      w[0] * p0[1] + w[1] * p1[1] + w[2] * p2[1] + w[3] * p3[1],
    ]);
  }
  return points;
}

/** Points along an arc from `from` to `to` degrees. */
export function arcPoints(center: Point, radius: number, from: number, to: number, steps = 24) {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    points.push(polar(center, radius, from + ((to - from) * i) / steps));
  }
  return points;
}

/**
 * A band of even width along a line through `points`, with round ends: the outline of a thick
 * stroke, for straps and elastic bands.
 */
export function band(points: readonly Point[], width: number, roundEnds = true): string {
  const half = width / 2;
  const left: Point[] = [];
  const right: Point[] = [];
  points.forEach((p, i) => {
    const before = points[Math.max(0, i - 1)] as Point;
    const after = points[Math.min(points.length - 1, i + 1)] as Point;
    const t = unit(sub(after, before));
    const n: Point = [-t[1], t[0]];
    left.push(add(p, scale(n, half)));
    right.push(sub(p, scale(n, half)));
  });
  const first = points[0] as Point;
  const last = points[points.length - 1] as Point;
  const cap = (center: Point, from: Point): Point[] => {
    if (!roundEnds) return [];
    const start = (Math.atan2(from[1] - center[1], from[0] - center[0]) * 180) / Math.PI;
    return arcPoints(center, half, start, start - 180, 12).slice(1, -1);
  };
  const outline = [
    ...left,
    ...cap(last, left[left.length - 1] as Point),
    ...right.reverse(),
    ...cap(first, right[right.length - 1] as Point),
  ];
  return polygon(outline);
}

/**
 * A crescent along an arc from `from` to `to` degrees: `middle` thick at its middle, thinning to
 * `ends` at its round ends.
 */
export function crescent(
  center: Point,
  radius: number,
  from: number,
  to: number,
  middle: number,
  ends: number,
): string {
  const steps = 48;
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const half = (ends + (middle - ends) * Math.sin(Math.PI * t)) / 2;
    const angle = from + (to - from) * t;
    outer.push(polar(center, radius + half, angle));
    inner.push(polar(center, radius - half, angle));
  }
  const sweep = to > from ? 1 : -1;
  // Each cap turns from the side the outline arrives on, round the tip, to the other side.
  const capAt = (angle: number, start: number): Point[] => {
    const tip = polar(center, radius, angle);
    const out = angle + start;
    return arcPoints(tip, ends / 2, out, out + sweep * 180, 12).slice(1, -1);
  };
  return polygon([...outer, ...capAt(to, 0), ...inner.reverse(), ...capAt(from, 180)]);
}
