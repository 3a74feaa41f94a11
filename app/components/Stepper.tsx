/*
 * Draws numbered discs, a marker ring and a column of labels, all placed from one shared progress.
 * The animated styles read that value on the UI thread, so a swipe between pages moves the bar
 * without rendering it. Data runs one way: a tap calls `stepCallback`, and the bar moves when the
 * holder changes the progress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import KalmoTheme from '../KalmoTheme';
import {
  LABEL_X,
  STEPPER_HEIGHT,
  STEP_SPACING,
  discX,
  markerX,
  stepLabelBaseline,
  stepOpacity,
  stepPosition,
} from '../lib/stepper/stepperFrame';

export type StepperStep = { label: string; color: string };

export type StepperProps = {
  width?: number;
  steps?: readonly StepperStep[];
  /** The position in steps divided by their number; read on every frame, never written. */
  progress?: SharedValue<number>;
  /** Called with the index of a tapped step. */
  stepCallback?: (index: number) => void;
};

/**
 * Kept outside the component, so a bar without `steps` gets the same array on each render.
 */
const DEFAULT_STEPS: readonly StepperStep[] = Object.freeze([
  { label: 'one', color: KalmoTheme.colors.mediumYellow },
  { label: 'two', color: KalmoTheme.colors.easyGreen },
  { label: 'three', color: KalmoTheme.colors.accent },
]);

const DISC_RADIUS = 14;
const MARKER_RADIUS = 22;
/**
 * Larger than the disc's 14, which gives a finger a target 48 wide around a disc of 28.
 */
const TAP_RADIUS = 24;
const LABEL_SIZE = 24;
const LABEL_LINE = 28;
// From the top of a 28 high line of 24 point type to its baseline.
const LABEL_ASCENT = 22;
// The band in the middle of the bar in which a label shows.
const MASK_HEIGHT = 12;

/**
 * Lets a bar without a callback be tapped with no effect.
 */
const ignore = (): void => undefined;

/**
 * Shared by the disc and the label; `count` is needed to turn the progress back into a position in
 * steps.
 */
type StepProps = {
  step: StepperStep;
  index: number;
  count: number;
  progress: SharedValue<number>;
};

function StepDisc({ step, index, count, progress }: StepProps) {
  // The disc at the current position is fully opaque and the others are at half. Between two pages
  // the opacity follows the position, and at the half-way point both neighbours are at 0.5.
  const discStyle = useAnimatedStyle(() => ({
    opacity: stepOpacity(index, stepPosition(progress.get(), count)),
  }));
  return (
    <Animated.View
      testID={`stepper-disc-${index}`}
      style={[
        styles.disc,
        { left: discX(index) - DISC_RADIUS, backgroundColor: step.color },
        discStyle,
      ]}
    >
      <Text style={styles.number} allowFontScaling={false}>
        {index + 1}
      </Text>
    </Animated.View>
  );
}

function StepLabel({ step, index, count, progress }: StepProps) {
  // A style places the top of the line, while the frame gives its baseline, so the ascent is taken
  // off: a baseline of 32 puts the current label's top at 10. The labels further on stand below it
  // and rise as the position grows.
  const labelStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: stepLabelBaseline(index, stepPosition(progress.get(), count)) - LABEL_ASCENT },
    ],
  }));
  return (
    <Animated.Text
      testID={`stepper-label-${index}`}
      style={[styles.label, labelStyle]}
      numberOfLines={1}
      allowFontScaling={false}
    >
      {step.label}
    </Animated.Text>
  );
}

/** The wizard's step bar: numbered discs and a marker that follow a shared progress. */
export default function Stepper({
  width = 320,
  steps = DEFAULT_STEPS,
  progress,
  stepCallback = ignore,
}: StepperProps) {
  // Created even when `progress` is given, since hooks must run in the same order on every render.
  // Nothing here changes it, so a bar without `progress` rests on its first step.
  const own = useSharedValue(0);
  const shared = progress ?? own;
  const count = steps.length;
  // `markerX` gives the centre and the style needs the left edge: a centre of 24 becomes a shift
  // of 2.
  const markerStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: markerX(stepPosition(shared.get(), count)) - MARKER_RADIUS }],
  }));
  // One spacing per step, so the masks begin to the right of the discs and cover just the labels'
  // side.
  const maskLeft = STEP_SPACING * count;

  // Later children lie on top, so this order matters: the masks have to follow the labels to hide
  // them, and the tap areas come last to receive the touches. The marker lets touches through.
  return (
    <View style={[styles.bar, { width }]}>
      {steps.map((step, index) => (
        <StepDisc key={index} step={step} index={index} count={count} progress={shared} />
      ))}
      {steps.map((step, index) => (
        <StepLabel key={index} step={step} index={index} count={count} progress={shared} />
      ))}
      <View style={[styles.mask, styles.maskTop, { left: maskLeft }]} />
      <View style={[styles.mask, styles.maskBottom, { left: maskLeft }]} />
      <Animated.View
        testID="stepper-marker"
        style={[styles.marker, markerStyle]}
        pointerEvents="none"
      />
      {steps.map((step, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={step.label}
          onPress={() => stepCallback(index)}
          style={[styles.tap, { left: discX(index) - TAP_RADIUS }]}
        />
      ))}
    </View>
  );
}

/**
 * The masks have the bar's own colour, so a label sliding under the top or bottom 12 seems to
 * vanish at the edge, and `overflow` cuts off what lies outside the bar. Discs, marker and tap
 * areas are centred on half the height by subtracting their radius, so changing a radius keeps
 * them in line.
 */
const styles = StyleSheet.create({
  bar: {
    height: STEPPER_HEIGHT,
    backgroundColor: KalmoTheme.colors.surface,
    overflow: 'hidden',
  },
  disc: {
    position: 'absolute',
    top: STEPPER_HEIGHT / 2 - DISC_RADIUS,
    width: 2 * DISC_RADIUS,
    height: 2 * DISC_RADIUS,
    borderRadius: DISC_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    color: KalmoTheme.colors.surface,
    fontSize: 24,
    lineHeight: 2 * DISC_RADIUS,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  label: {
    position: 'absolute',
    top: 0,
    left: LABEL_X,
    right: 0,
    color: KalmoTheme.colors.primary,
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE,
  },
  mask: {
    position: 'absolute',
    right: 0,
    height: MASK_HEIGHT,
    backgroundColor: KalmoTheme.colors.surface,
  },
  maskTop: { top: 0 },
  maskBottom: { top: STEPPER_HEIGHT - MASK_HEIGHT },
  marker: {
    position: 'absolute',
    left: 0,
    top: STEPPER_HEIGHT / 2 - MARKER_RADIUS,
    width: 2 * MARKER_RADIUS,
    height: 2 * MARKER_RADIUS,
    borderRadius: MARKER_RADIUS,
    borderWidth: 2,
    borderColor: KalmoTheme.colors.primary,
    opacity: 0.36,
  },
  tap: {
    position: 'absolute',
    top: STEPPER_HEIGHT / 2 - TAP_RADIUS,
    width: 2 * TAP_RADIUS,
    height: 2 * TAP_RADIUS,
    borderRadius: TAP_RADIUS,
  },
});
