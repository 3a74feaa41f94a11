/*
 * Draws a track with a thumb that a drag moves between stops, and colours the parts by where the
 * thumb is. The gesture writes `value` and `progress` on the UI thread, and the animated props
 * derive position and colour from `progress`. As on the dial, `pressed` marks a touch that began
 * on the thumb, and the holder gets one report when that touch ends.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle, Line } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import KalmoTheme from '../../KalmoTheme';
import { isOnThumb } from '../../lib/slider/dial';
import {
  SLIDER_DRAWING_HEIGHT,
  SLIDER_STOPS,
  TRACK_INSET,
  sliderColor,
  sliderProgress,
  sliderThumbX,
  sliderTickGap,
  sliderValueAt,
  trackLength,
} from '../../lib/slider/linear';
import { svgPaint } from './svgPaint';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedLine = Animated.createAnimatedComponent(Line);

/**
 * The track, the thumb and the hit test share this height, so the thumb is grabbed where it is
 * drawn.
 */
const MIDDLE = SLIDER_DRAWING_HEIGHT / 2;
const LABEL_ROW_HEIGHT = 20;
const TICK_WIDTH = 10;

export type LinearProps = {
  width?: number;
  /** The step, 0 to 4, at the end of every touch on the thumb. */
  onValueChanged?: (step: number) => void;
  startValue?: number;
};

const ignore = (): void => undefined;

/** The intensity slider: five stops from "Easy" to "Hard", coloured from green to red. */
export default function Linear({
  width = 300,
  onValueChanged = ignore,
  startValue = 3,
}: LinearProps) {
  // The part of the width the thumb can travel: 328 wide leaves 272, from x 28 to x 300.
  const length = trackLength(width);
  const pressed = useSharedValue(false);
  const value = useSharedValue(startValue);
  const progress = useSharedValue(sliderProgress(startValue));
  // The thumb's x in the drawing when the drag began; `fingerStart` is the finger's x in the
  // window. A single number each suffices, as the drag ignores vertical movement.
  const dragStart = useSharedValue(0);
  const fingerStart = useSharedValue(0);

  // Follows a `startValue` changed by the holder. Both values are set together, since the drawing
  // reads `progress` while the report reads `value`.
  useEffect(() => {
    value.set(startValue);
    progress.set(sliderProgress(startValue));
  }, [startValue, value, progress]);

  const gesture = Gesture.Pan()
    .withTestId('intensity-slider')
    // Only a touch on the thumb takes the gesture; any other is left to the pager around.
    .manualActivation(true)
    .onTouchesDown((event, manager) => {
      const touch = event.allTouches[0];
      const thumb = { x: sliderThumbX(progress.get(), width), y: MIDDLE };
      // A missing touch fails the gesture like one beside the thumb. With manual activation the
      // gesture waits for this decision, and failing leaves the swipe to the pager.
      if (touch && isOnThumb({ x: touch.x, y: touch.y }, thumb)) manager.activate();
      else manager.fail();
    })
    .onBegin((event) => {
      const thumbX = sliderThumbX(progress.get(), width);
      // Returns before `pressed` is set, so a touch elsewhere neither moves the thumb nor reports
      // a value.
      if (!isOnThumb({ x: event.x, y: event.y }, { x: thumbX, y: MIDDLE })) return;
      pressed.set(true);
      dragStart.set(thumbX);
      fingerStart.set(event.absoluteX);
    })
    .onUpdate((event) => {
      if (!pressed.get()) return;
      // At width 328, step 2 lies at x 164 and the stops are 68 apart. A shift of 34 reaches 198,
      // half-way to the next stop, and gives 3; a shift of 400 is held at 4.
      const next = sliderValueAt(dragStart.get(), event.absoluteX - fingerStart.get(), width);
      value.set(next);
      // Taken from the step, not from the finger, so the thumb rests on a stop during the drag as
      // well.
      progress.set(sliderProgress(next));
    })
    .onFinalize(() => {
      // Runs for a cancelled touch as well as a completed one, so clearing `pressed` here ends the
      // drag in both cases and readies the slider for the next touch.
      if (!pressed.get()) return;
      pressed.set(false);
      scheduleOnRN(onValueChanged, value.get());
    });

  // One set of animated props per drawn element: a set drives only the element it is given to.
  const trackProps = useAnimatedProps(() => ({ stroke: svgPaint(sliderColor(progress.get())) }));
  const tickProps = useAnimatedProps(() => ({ stroke: svgPaint(sliderColor(progress.get())) }));
  // The line starts at the fixed `x1`, and its moving end is the thumb's centre, so the coloured
  // part ends under the thumb.
  const progressProps = useAnimatedProps(() => ({
    stroke: svgPaint(sliderColor(progress.get())),
    x2: sliderThumbX(progress.get(), width),
  }));
  const thumbProps = useAnimatedProps(() => {
    // Goes through `svgPaint` because an animated colour needs another form on the web than on the
    // phone. The dial can do without, as its colour is a plain prop that does not change.
    const color = svgPaint(sliderColor(progress.get()));
    return {
      cx: sliderThumbX(progress.get(), width),
      fill: color,
      stroke: color,
      strokeOpacity: pressed.get() ? 0.3 : 0,
    };
  });

  // The track's right-hand end, where the thumb stands at the last stop.
  const end = TRACK_INSET + length;
  return (
    <View
      style={{ width }}
      accessible
      accessibilityLabel="Intensity"
      accessibilityValue={{ min: 0, max: SLIDER_STOPS, now: startValue }}
    >
      <GestureDetector gesture={gesture}>
        <View style={{ width, height: SLIDER_DRAWING_HEIGHT }}>
          <Svg width={width} height={SLIDER_DRAWING_HEIGHT}>
            <AnimatedLine
              x1={TRACK_INSET}
              y1={MIDDLE}
              x2={end}
              y2={MIDDLE}
              strokeOpacity={0.3}
              strokeWidth={4}
              strokeLinecap="round"
              animatedProps={trackProps}
            />
            <AnimatedLine
              x1={TRACK_INSET}
              y1={MIDDLE}
              x2={end}
              y2={MIDDLE}
              strokeWidth={TICK_WIDTH}
              strokeDasharray={`2 ${sliderTickGap(width)}`}
              animatedProps={tickProps}
            />
            <AnimatedLine
              x1={TRACK_INSET}
              y1={MIDDLE}
              y2={MIDDLE}
              strokeWidth={6}
              strokeLinecap="round"
              animatedProps={progressProps}
            />
            <AnimatedCircle cy={MIDDLE} r={10} strokeWidth={28} animatedProps={thumbProps} />
          </Svg>
        </View>
      </GestureDetector>
      <View style={[styles.labels, { width: length }]}>
        <Text style={styles.label}>Easy</Text>
        <Text style={styles.label}>Hard</Text>
      </View>
    </View>
  );
}

/**
 * The label row is as wide as the track and begins at the same inset, which puts the two words
 * under the track's ends instead of the component's edges.
 */
const styles = StyleSheet.create({
  labels: {
    height: LABEL_ROW_HEIGHT,
    marginLeft: TRACK_INSET,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: {
    color: KalmoTheme.colors.primary,
    fontSize: 14,
  },
});
