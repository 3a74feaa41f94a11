/** A colour ("#rrggbb") in the form that an animated SVG fill or stroke takes. */
export function svgPaint(color: string): string {
  'worklet';
  return color;
}
