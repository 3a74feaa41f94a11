import Circular from './Circular';
import Linear from './Linear';

export type { CircularProps } from './Circular';
export type { LinearProps } from './Linear';

/** The quick-start wizard's minutes dial and intensity slider. */
const Slider = Object.freeze({ Circular, Linear });

export { Slider };
export default Slider;
