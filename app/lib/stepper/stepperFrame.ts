// Worklets: they run on the UI thread on every frame of a pager swipe, and in tests as they stand.

/** Height of the bar. */
export const STEPPER_HEIGHT = 48;
/** Distance between the centres of two discs. */
export const STEP_SPACING = 50;
/** Where every label starts: just right of three discs. */
export const LABEL_X = 150;

/** The position in steps: step i is current at i. */
export function stepPosition(progress: number, count: number): number {
  'worklet';
  return progress * count;
}

/** 1 on the current step, falling off with the distance, and never below one half. */
export function stepOpacity(index: number, position: number): number {
  'worklet';
  return Math.max(0.5, 1 - Math.abs(index - position));
}

/** The baseline of a step's label: on the middle line when current, 26 per step away otherwise. */
export function stepLabelBaseline(index: number, position: number): number {
  'worklet';
  return 32 + 26 * (index - position);
}

/** Centre x of the marker ring, which slides from disc to disc. */
export function markerX(position: number): number {
  'worklet';
  return STEPPER_HEIGHT / 2 + STEP_SPACING * position;
}

/** Centre x of a step's disc. */
export function discX(index: number): number {
  'worklet';
  return STEPPER_HEIGHT / 2 + STEP_SPACING * index;
}

export type StepperFrame = {
  markerX: number;
  steps: { opacity: number; labelBaseline: number }[];
};

/** Everything that moves, for one progress value. */
export function stepperFrame(progress: number, count: number): StepperFrame {
  'worklet';
  const position = stepPosition(progress, count);
  const steps = [];
  for (let i = 0; i < count; i += 1) {
    steps.push({
      opacity: stepOpacity(i, position),
      labelBaseline: stepLabelBaseline(i, position),
    });
  }
  return { markerX: markerX(position), steps };
}
