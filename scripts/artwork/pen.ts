import * as g from './geometry';
import type { Point } from './geometry';

type Bounds = { minX: number; minY: number; maxX: number; maxY: number };

/**
 * Draws the shapes of `geometry` through a uniform scale and shift, and keeps the bounds of what
 * it drew, so a composition can be drawn once to measure it and again to fit it into its box.
 */
export class Pen {
  readonly bounds: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };

  constructor(
    private readonly shift: Point = [0, 0],
    private readonly factor = 1,
  ) {}

  private at(point: Point): Point {
    return [this.shift[0] + point[0] * this.factor, this.shift[1] + point[1] * this.factor];
  }

  private reach(point: Point, radius = 0): Point {
    const [x, y] = this.at(point);
    const r = radius * this.factor;
    this.bounds.minX = Math.min(this.bounds.minX, x - r);
    this.bounds.minY = Math.min(this.bounds.minY, y - r);
    this.bounds.maxX = Math.max(this.bounds.maxX, x + r);
    this.bounds.maxY = Math.max(this.bounds.maxY, y + r);
    return [x, y];
  }

  private len(value: number): number {
    return value * this.factor;
  }

  circle(center: Point, radius: number, hole = false): string {
    return g.circle(this.reach(center, radius), this.len(radius), hole);
  }

  ring(center: Point, outer: number, inner: number): string {
    return g.ring(this.reach(center, outer), this.len(outer), this.len(inner));
  }

  limb(a: Point, ra: number, b: Point, rb: number): string {
    return g.limb(this.reach(a, ra), this.len(ra), this.reach(b, rb), this.len(rb));
  }

  chain(joints: readonly (readonly [Point, number])[]): string {
    return g.chain(joints.map(([p, r]) => [this.reach(p, r), this.len(r)] as const));
  }

  roundedRect(x: number, y: number, width: number, height: number, radius: number): string {
    const [left, top] = this.reach([x, y]);
    this.reach([x + width, y + height]);
    return g.roundedRect(left, top, this.len(width), this.len(height), this.len(radius));
  }

  /** A rounded rectangle given by its centre. */
  block(center: Point, width: number, height: number, radius: number): string {
    return this.roundedRect(center[0] - width / 2, center[1] - height / 2, width, height, radius);
  }

  bar(a: Point, b: Point, width: number, radius = 0): string {
    return g.bar(
      this.reach(a, width / 2),
      this.reach(b, width / 2),
      this.len(width),
      this.len(radius),
    );
  }

  roundedPolygon(points: readonly Point[], radius: number, hole = false): string {
    return g.roundedPolygon(
      points.map((p) => this.reach(p)),
      this.len(radius),
      hole,
    );
  }

  band(points: readonly Point[], width: number, roundEnds = true): string {
    return g.band(
      points.map((p) => this.reach(p, width / 2)),
      this.len(width),
      roundEnds,
    );
  }

  crescent(
    center: Point,
    radius: number,
    from: number,
    to: number,
    middle: number,
    ends: number,
  ): string {
    g.arcPoints(center, radius, from, to).forEach((p) => this.reach(p, middle / 2));
    return g.crescent(
      this.at(center),
      this.len(radius),
      from,
      to,
      this.len(middle),
      this.len(ends),
    );
  }
}

export type Box = { x: number; y: number; width: number; height: number };

/** The 100 by 100 view box of the logos and icons, less a margin of 4 on every side. */
export const LOGO_BOX: Box = { x: 4, y: 4, width: 92, height: 92 };

/** Draws a composition centred in `box`, shrunk evenly when it would not fit. */
export function fitted<T>(draw: (pen: Pen) => T, box: Box = LOGO_BOX): T {
  const probe = new Pen();
  draw(probe);
  const { minX, minY, maxX, maxY } = probe.bounds;
  const factor = Math.min(1, box.width / (maxX - minX), box.height / (maxY - minY));
  const shift: Point = [
    box.x + box.width / 2 - ((minX + maxX) / 2) * factor,
    box.y + box.height / 2 - ((minY + maxY) / 2) * factor,
  ];
  return draw(new Pen(shift, factor));
}
