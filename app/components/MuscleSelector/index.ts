export { default, REPORT_DELAY_MS } from './MuscleSelector';
export type { MuscleSelectorProps, MuscleSelectorState, MuscleTouchEvent } from './MuscleSelector';
