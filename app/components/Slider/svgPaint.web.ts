/**
 * A colour ("#rrggbb") in the form that an animated SVG fill or stroke takes. On the web the SVG
 * shapes apply an animated fill or stroke only as a packed ARGB brush, and ignore a colour text.
 */
export function svgPaint(color: string): string {
  'worklet';
  const brush = { type: 0, payload: (0xff000000 | Number.parseInt(color.slice(1), 16)) >> 0 };
  // Typed as the colour text that the native twin hands over, which the shapes' props declare.
  return brush as unknown as string;
}
