/*
 * Draws a dial and turns a drag of its thumb into minutes. The gesture handlers write shared
 * values on the UI thread, and three sets of animated props read them to move the arc, the thumb
 * and the number without a React render. React hears of the result once, when the touch ends.
 * `pressed` ties the handlers together: it is set when a touch begins on the thumb, and without it
 * the later handlers do nothing.
 */
import { useEffect } from 'react';
import { PixelRatio, StyleSheet, Text, TextInput, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import KalmoTheme from '../../KalmoTheme';
import {
  DIAL_STEPS,
  dialFontSize,
  dialGeometry,
  dialPoint,
  dialProgress,
  dialTickGap,
  dialValueAfterDrag,
  isOnThumb,
  type Point,
} from '../../lib/slider/dial';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
/**
 * A text input stands in for a plain text because its content can be set through an animated prop.
 */
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

const COLOR = KalmoTheme.colors.easyGreen;
const THUMB_RADIUS = 10;
// A stroke this wide on the thumb's edge reaches out to radius 24.
const HALO_WIDTH = 28;
const TICK_WIDTH = 10;

export type CircularProps = {
  width?: number;
  height?: number;
  /** The minutes, 1 to 60, at the end of every touch on the thumb. */
  onValueChanged?: (minutes: number) => void;
  startValue?: number;
};

/**
 * A callable default spares the gesture a test for a missing callback before it posts its report.
 */
const ignore = (): void => undefined;

/** The minutes dial: a ring of 60 steps with a thumb that follows the finger on the UI thread. */
export default function Circular({
  width = 300,
  height = 300,
  onValueChanged = ignore,
  startValue = 10,
}: CircularProps) {
  const geometry = dialGeometry(width, height);
  const { cx, cy, radius, circumference } = geometry;
  const pressed = useSharedValue(false);
  const value = useSharedValue(startValue);
  // Derived from `value` wherever that is set, so the arc and thumb agree with the number shown.
  const progress = useSharedValue(dialProgress(startValue));
  // The thumb's place in the drawing at the start of the drag. `fingerStart` is in window
  // coordinates instead; the two are not mixed, as just the finger's shift is added to this point.
  const dragStart = useSharedValue<Point>({ x: 0, y: 0 });
  const fingerStart = useSharedValue<Point>({ x: 0, y: 0 });

  // Brings the dial to a new `startValue` from its holder. A render with the same `startValue`
  // does not run this, so a value the user has dragged to stays.
  useEffect(() => {
    value.set(startValue);
    progress.set(dialProgress(startValue));
  }, [startValue, value, progress]);

  const gesture = Gesture.Pan()
    .withTestId('minutes-dial')
    // Only a touch on the thumb takes the gesture; any other is left to the pager around.
    .manualActivation(true)
    .onTouchesDown((event, manager) => {
      const touch = event.allTouches[0];
      // Computed from the current progress, because the thumb may have been dragged away from
      // `startValue`.
      const thumb = dialPoint(progress.get(), geometry);
      if (touch && isOnThumb({ x: touch.x, y: touch.y }, thumb)) manager.activate();
      else manager.fail();
    })
    .onBegin((event) => {
      const thumb = dialPoint(progress.get(), geometry);
      // Tests the touch again, since leaving here keeps `pressed` false and so silences the update
      // and the final report for a touch beside the thumb.
      if (!isOnThumb({ x: event.x, y: event.y }, thumb)) return;
      pressed.set(true);
      dragStart.set(thumb);
      // Measured from the touch itself, so no activation distance is lost.
      fingerStart.set({ x: event.absoluteX, y: event.absoluteY });
    })
    .onUpdate((event) => {
      if (!pressed.get()) return;
      const finger = fingerStart.get();
      // The shift runs from the start of the touch, not from the last event, so rounding to steps
      // does not add up. At 300 × 300 the thumb for 10 lies at (255.66, 89); a shift of (16.34,
      // 61) puts it at (272, 150), 3 o'clock, which gives 15. The current value goes in as well,
      // as the point alone does not tell from which side 12 o'clock was reached.
      const next = dialValueAfterDrag(
        dragStart.get(),
        { x: event.absoluteX - finger.x, y: event.absoluteY - finger.y },
        geometry,
        value.get(),
      );
      value.set(next);
      progress.set(dialProgress(next));
    })
    .onFinalize(() => {
      // A gesture is finalized after failing or being cancelled too. A cancelled drag still
      // reports its last value, but one that never took the thumb reports nothing.
      if (!pressed.get()) return;
      pressed.set(false);
      // `onValueChanged` is an ordinary function of the React Native thread, so this handler on
      // the UI thread has to post the call instead of making it.
      scheduleOnRN(onValueChanged, value.get());
    });

  // The dash is as long as the whole ring, and the offset pulls it back: at progress 0.25 three
  // quarters are hidden and the first quarter shows.
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - progress.get()),
  }));
  const thumbProps = useAnimatedProps(() => {
    const thumb = dialPoint(progress.get(), geometry);
    return { cx: thumb.x, cy: thumb.y, strokeOpacity: pressed.get() ? 0.3 : 0 };
  });
  // `text` is a native prop that the input's types do not declare, hence the cast.
  const numberProps = useAnimatedProps(() => ({ text: String(value.get()) }) as object);

  // The system's font scale enters here alone; both texts switch off their own scaling, which
  // would otherwise enlarge them again.
  const fontSize = dialFontSize(height, PixelRatio.getFontScale());
  // Starts at 12 o'clock and runs clockwise.
  const fromTop = `rotate(-90 ${cx} ${cy})`;

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={{ width, height }}
        accessible
        accessibilityLabel="Minutes"
        accessibilityValue={{ min: 1, max: DIAL_STEPS, now: startValue }}
      >
        <Svg width={width} height={height}>
          <Circle
            cx={cx}
            cy={cy}
            r={radius}
            stroke={COLOR}
            strokeOpacity={0.3}
            strokeWidth={4}
            fill="none"
          />
          <Circle
            cx={cx}
            cy={cy}
            r={radius}
            stroke={COLOR}
            strokeWidth={TICK_WIDTH}
            strokeDasharray={`2 ${dialTickGap(circumference)}`}
            // Centres each dash on its step.
            strokeDashoffset={1}
            fill="none"
            transform={fromTop}
          />
          <AnimatedCircle
            cx={cx}
            cy={cy}
            r={radius}
            stroke={COLOR}
            strokeWidth={6}
            strokeDasharray={`${circumference} ${circumference}`}
            fill="none"
            transform={fromTop}
            animatedProps={arcProps}
          />
          <AnimatedCircle
            r={THUMB_RADIUS}
            fill={COLOR}
            stroke={COLOR}
            strokeWidth={HALO_WIDTH}
            animatedProps={thumbProps}
          />
        </Svg>
        <View style={styles.middle} pointerEvents="none">
          <AnimatedTextInput
            editable={false}
            allowFontScaling={false}
            defaultValue={String(startValue)}
            animatedProps={numberProps}
            style={[styles.number, { fontSize, width, lineHeight: Math.ceil(fontSize * 1.15) }]}
            underlineColorAndroid="transparent"
          />
          <Text allowFontScaling={false} style={[styles.label, { fontSize: fontSize * 0.157 }]}>
            Minutes
          </Text>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * `middle` covers the whole drawing to centre the texts in the ring, and the input's padding,
 * border and background are cleared so that it looks like plain text.
 */
const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    color: KalmoTheme.colors.primary,
    textAlign: 'center',
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  label: {
    color: KalmoTheme.colors.primary,
  },
});
