import Svg, { Path, type SvgProps } from 'react-native-svg';

export type SvgQtIconBorderlessProps = Omit<SvgProps, 'color'> & {
  /** Width and height; 42 when missing. */
  size?: number;
  /** Fill of ring and arrow head; black and red when missing. */
  color?: string;
};

const CENTRE = 46;
const OUTER = 40;
const INNER = 26;
// The ring opens between these angles (degrees, clockwise from 3 o'clock), at its lower right.
const GAP_FROM = 12;
const GAP_TO = 78;

function point(radius: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const x = CENTRE + radius * Math.cos(radians);
  const y = CENTRE + radius * Math.sin(radians);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** The ring, drawn the long way round from the gap's lower edge to its upper one. */
export const RING = [
  `M ${point(OUTER, GAP_TO)}`,
  `A ${OUTER} ${OUTER} 0 1 1 ${point(OUTER, GAP_FROM)}`,
  `L ${point(INNER, GAP_FROM)}`,
  `A ${INNER} ${INNER} 0 1 0 ${point(INNER, GAP_TO)}`,
  'Z',
].join(' ');

/** The arrow head: a triangle whose base crosses the gap, its tip at the lower-right corner. */
const BASE_CENTRE = (OUTER + INNER) / 2;
const BASE_HALF = 21;
function basePoint(side: 1 | -1): string {
  const [x, y] = point(BASE_CENTRE, 45).split(' ').map(Number) as [number, number];
  const step = (BASE_HALF / Math.SQRT2) * side;
  return `${(x + step).toFixed(2)} ${(y - step).toFixed(2)}`;
}
export const ARROW_HEAD = `M ${basePoint(1)} L 97 97 L ${basePoint(-1)} Z`;

/** The quick-start mark: a thick ring open at its lower right with an arrow head leaving it. */
export function SvgQtIconBorderless({ size = 42, color, ...rest }: SvgQtIconBorderlessProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...rest}>
      <Path d={RING} fill={color ?? '#000'} />
      <Path d={ARROW_HEAD} fill={color ?? '#fb2e4e'} />
    </Svg>
  );
}

export default SvgQtIconBorderless;
