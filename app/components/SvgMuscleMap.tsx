/*
 * Draws a front and a back view of a body in one 100 by 100 viewBox, both figures built from the
 * same simple shapes around their own axis. The table of region shapes is used twice: first as
 * black areas of a mask that cuts every region out of the white figures, then as red shapes for
 * the regions that `litRegions` returns for the given muscles. Since both passes read the same
 * coordinates, a lit region fills its own hole exactly, while an unlit one stays open to whatever
 * lies behind the drawing.
 */
import { Circle, Ellipse, G, Mask, Rect, Svg } from 'react-native-svg';

import { litRegions, type MuscleMapRegion } from '../lib/anatomy/muscleMapRegions';

/**
 * All numbers are viewBox units. An ellipse is placed by its centre, a rect by its top left
 * corner, so a centred rect has to subtract half its width from the axis.
 */
type Shape =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; r: number };

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
});

/** The same shape on both sides of a figure standing at `axis`. */
const pair = (axis: number, dx: number, cy: number, rx: number, ry: number): Shape[] => [
  ellipse(axis - dx, cy, rx, ry),
  ellipse(axis + dx, cy, rx, ry),
];

/**
 * The x of each figure's middle line. A figure reaches 14 units to either side, so the front one
 * covers 11 to 39 and the back one 61 to 89, and the two never touch.
 */
const FRONT = 25;
const BACK = 75;

/**
 * The record type makes the compiler demand an entry for each region. The places must follow
 * `Figure`: `biceps` sits 11.5 from the axis, at x 13.5 and 36.5, which are the centres of the
 * arms drawn from 11 to 16 and from 34 to 39.
 */
const REGION_SHAPES: Record<MuscleMapRegion, Shape[]> = {
  trapezius_front: [ellipse(FRONT, 17, 4, 1.2)],
  deltoids_front: pair(FRONT, 9.5, 19.5, 2.4, 2.4),
  pectorals: pair(FRONT, 4, 22.5, 3.4, 2.4),
  biceps: pair(FRONT, 11.5, 27, 1.7, 4),
  forearms_front: pair(FRONT, 11.5, 38, 1.7, 4.5),
  abdominals: [{ kind: 'rect', x: FRONT - 2.5, y: 26, width: 5, height: 14, r: 1.5 }],
  obliques_left: [ellipse(FRONT - 5.5, 33, 1.4, 5)],
  obliques_right: [ellipse(FRONT + 5.5, 33, 1.4, 5)],
  quadriceps: pair(FRONT, 4, 57, 2.8, 8),
  calves_front: pair(FRONT, 4, 78, 2, 6),
  trapezius_back: [ellipse(BACK, 19, 5, 2.6)],
  deltoids_back: pair(BACK, 9.5, 19.5, 2.4, 2.4),
  rhomboids: [ellipse(BACK, 24.5, 2.8, 2)],
  lats: pair(BACK, 5, 30.5, 2.4, 5),
  triceps: pair(BACK, 11.5, 27, 1.7, 4),
  forearms_back: pair(BACK, 11.5, 38, 1.7, 4.5),
  lower_back: [{ kind: 'rect', x: BACK - 3, y: 36.5, width: 6, height: 7, r: 1.5 }],
  glutes: pair(BACK, 3.5, 49, 3.2, 3),
  hamstrings: pair(BACK, 4, 60, 2.7, 7),
  calves_back: pair(BACK, 4, 78, 2.3, 6),
};

/**
 * The fill comes from the caller because the same shape serves as a black hole in the mask and as
 * a red area on top.
 */
function ShapeOf({ shape, fill }: { shape: Shape; fill: string }) {
  return shape.kind === 'ellipse' ? (
    <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} fill={fill} />
  ) : (
    <Rect
      x={shape.x}
      y={shape.y}
      width={shape.width}
      height={shape.height}
      rx={shape.r}
      fill={fill}
    />
  );
}

/** A body standing at `axis`: head, neck, trunk, arms and legs. */
function Figure({ axis }: { axis: number }) {
  // No part sets a fill, so all take the white of the group around them. The legs start at y 45,
  // inside the trunk that ends at 47, which leaves no seam at the hips.
  return (
    <G>
      <Circle cx={axis} cy={9} r={5} />
      <Rect x={axis - 2} y={13} width={4} height={4} />
      <Rect x={axis - 8} y={16} width={16} height={31} rx={3.5} />
      <Rect x={axis - 14} y={17} width={5} height={28} rx={2.5} />
      <Rect x={axis + 9} y={17} width={5} height={28} rx={2.5} />
      <Rect x={axis - 7.5} y={45} width={7} height={47} rx={3} />
      <Rect x={axis + 0.5} y={45} width={7} height={47} rx={3} />
    </G>
  );
}

export type SvgMuscleMapProps = {
  /** Catalogue muscle keys of the exercise. */
  muscles: readonly string[];
  /**
   * Side of the square drawing; the viewBox scales everything with it, so no coordinate depends on
   * it.
   */
  size?: number;
};

/**
 * The body from the front (left half) and from behind (right half), white with its muscle
 * regions cut out; the regions of the given muscles are lit in red.
 */
export default function SvgMuscleMap({ muscles, size = 60 }: SvgMuscleMapProps) {
  const lit = litRegions(muscles);
  // `Object.entries` widens the keys to plain strings; the cast restores the region type that
  // `lit.has` is asked with.
  const regions = Object.entries(REGION_SHAPES) as [MuscleMapRegion, Shape[]][];
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Muscles">
      <Mask id="muscle-map-cut" x={0} y={0} width={100} height={100} maskUnits="userSpaceOnUse">
        <Rect x={0} y={0} width={100} height={100} fill="#ffffff" />
        {regions.flatMap(([region, shapes]) =>
          shapes.map((shape, i) => <ShapeOf key={`${region}-${i}`} shape={shape} fill="#000000" />),
        )}
      </Mask>
      <G fill="#ffffff" mask="url(#muscle-map-cut)">
        <Figure axis={FRONT} />
        <Figure axis={BACK} />
      </G>
      {regions
        .filter(([region]) => lit.has(region))
        .map(([region, shapes]) => (
          <G key={region} testID={`lit-${region}`}>
            {shapes.map((shape, i) => (
              <ShapeOf key={i} shape={shape} fill="#ff0000" />
            ))}
          </G>
        ))}
    </Svg>
  );
}
