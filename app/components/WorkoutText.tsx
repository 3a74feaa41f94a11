/*
 * Shows a line of text, with an optional header, and animates its opacity, scale and horizontal
 * offset. `showText` stores the text in React state and asks the `TextSequencer` for the first
 * timings, which `start` hands to the UI thread. There the frame callback advances the three
 * channels and sends the ID of each finished timing back to `onTimingEnd`, which starts whatever
 * the sequencer returns next. The shared values are the only link from the timings to the animated
 * styles, so a running step causes no React render.
 */
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import KalmoTheme from '../KalmoTheme';
import { TEXT_ANIMATION, type ShowTextOptions } from '../lib/player/phases';
import {
  overlayFontSizes,
  TextSequencer,
  type StartedTiming,
  type TextChannel,
} from '../lib/player/textSequence';
import { newTiming, timingFrame, type RunningTiming } from '../lib/player/timing';

export type WorkoutTextHandle = {
  /** Replaces whatever shows with `text`, animated as `SCALE_DOWN` or `PUNCH`. */
  showText(options: ShowTextOptions): void;
  /** Toggles between paused and running. */
  pause(): void;
};

export type WorkoutTextProps = {
  /** Only the width and height are read. */
  style: { width: number; height: number };
  ref?: Ref<WorkoutTextHandle>;
};

/**
 * One animated number and the timing that drives it; the timing is null when nothing has been
 * started since the last reset.
 */
type Channel = { value: SharedValue<number>; timing: SharedValue<RunningTiming | null> };

/**
 * Moves one channel on by a frame. The ID of a timing that finishes is added to `ended` rather
 * than reported here, so that the caller can update all channels first.
 */
function runChannel(channel: Channel, timestamp: number, paused: boolean, ended: number[]): void {
  'worklet';
  const timing = channel.timing.get();
  // A timing marked done stays in its slot but is skipped, so the value rests where its last frame
  // left it.
  if (!timing || timing.done) return;
  const frame = timingFrame(timing, timestamp, paused);
  channel.timing.set(frame.timing);
  channel.value.set(frame.value);
  if (frame.finished) ended.push(timing.id);
}

/**
 * The text over the top of the exercise video: "Next exercise" with the exercise's name, or a
 * punched "GO!". Each animation is a chain of steps; every timing runs on the UI thread and only
 * its end reaches the script, which then starts the next step.
 */
export default function WorkoutText({ style, ref }: WorkoutTextProps) {
  const { width, height } = style;
  const [shown, setShown] = useState<{ text: string; header?: string; fontSize: number }>({
    text: '',
    fontSize: 0.09 * width,
  });
  // Kept in a ref because the sequencer carries the chain from step to step and must survive
  // renders.
  const sequencer = useRef(new TextSequencer()).current;
  // The script's own copy of the flag. Toggling from it avoids reading the shared value back, so
  // two quick calls to `pause` cancel out reliably.
  const pausedHere = useRef(false);
  const paused = useSharedValue(false);

  // Zero hides the box and its empty text until the first `showText` resets the opacity to 1.
  const opacity = useSharedValue(0);
  const scale = useSharedValue(1);
  const offset = useSharedValue(0);
  const opacityTiming = useSharedValue<RunningTiming | null>(null);
  const scaleTiming = useSharedValue<RunningTiming | null>(null);
  const offsetTiming = useSharedValue<RunningTiming | null>(null);

  // Turns the sequencer's timings into running ones, at most one per channel, and installs them on
  // the UI thread in a single task, so that no frame sees half a step.
  const start = useCallback(
    (timings: StartedTiming[], reset: boolean) => {
      const byChannel: Record<TextChannel, RunningTiming | null> = {
        opacity: null,
        scale: null,
        offset: null,
      };
      for (const t of timings) {
        byChannel[t.channel] = newTiming({
          id: t.id,
          from: t.from,
          to: t.to,
          duration: t.duration,
          easing: t.easing,
        });
      }
      scheduleOnUI(() => {
        'worklet';
        // A new text first drops the old timings, even on channels it does not drive itself, and
        // returns to full opacity, natural size and no shift. Without this, a leftover scale or
        // offset would carry over from the text it replaces.
        if (reset) {
          opacityTiming.set(null);
          scaleTiming.set(null);
          offsetTiming.set(null);
          opacity.set(1);
          scale.set(1);
          offset.set(0);
        }
        // A step replaces only the values it drives; the others keep their state.
        if (byChannel.opacity) {
          // The value is set to the start of the timing at once, rather than waiting for the first
          // frame to compute it.
          opacityTiming.set(byChannel.opacity);
          opacity.set(byChannel.opacity.from);
        }
        if (byChannel.scale) {
          scaleTiming.set(byChannel.scale);
          scale.set(byChannel.scale.from);
        }
        if (byChannel.offset) {
          offsetTiming.set(byChannel.offset);
          offset.set(byChannel.offset.from);
        }
      });
    },
    [opacity, scale, offset, opacityTiming, scaleTiming, offsetTiming],
  );

  const onTimingEnd = useCallback(
    (id: number) => {
      // The ID tells the sequencer which timing ended. An empty answer starts nothing, and `false`
      // keeps the state of channels that the next step leaves alone.
      const next = sequencer.onTimingEnd(id);
      if (next.length > 0) start(next, false);
    },
    [sequencer, start],
  );

  // Lets `handle` read the latest width without depending on it, so callers keep the same handle
  // when the layout changes.
  const widthNow = useRef(width);
  useLayoutEffect(() => {
    widthNow.current = width;
  });
  const handle = useMemo<WorkoutTextHandle>(
    () => ({
      showText({ text, header, animation = TEXT_ANIMATION.SCALE_DOWN, textScale }) {
        // The font size is settled at this moment; a later change of width resizes the box but not
        // the text already shown.
        setShown({ text, header, fontSize: overlayFontSizes(widthNow.current, textScale).text });
        start(sequencer.show(animation), true);
      },
      pause() {
        pausedHere.current = !pausedHere.current;
        paused.set(pausedHere.current);
      },
    }),
    [paused, sequencer, start],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  useFrameCallback((frame) => {
    'worklet';
    // Ends are gathered afresh in each frame and sent only after all three channels have moved,
    // each crossing to the script thread as its own call.
    const ended: number[] = [];
    const isPaused = paused.get();
    runChannel({ value: opacity, timing: opacityTiming }, frame.timestamp, isPaused, ended);
    runChannel({ value: scale, timing: scaleTiming }, frame.timestamp, isPaused, ended);
    runChannel({ value: offset, timing: offsetTiming }, frame.timestamp, isPaused, ended);
    for (const id of ended) scheduleOnRN(onTimingEnd, id);
  });

  const boxStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: offset.get() }],
  }));
  const bandStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  // The same opacity applies to box, band and line, which are nested, so it multiplies: at 0.5 the
  // band shows at 0.25 and the text at 0.125.
  const lineStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View
      style={[styles.box, { width, height }, boxStyle]}
      pointerEvents="none"
      testID="workout-text"
    >
      <Animated.View style={[styles.band, { width }, bandStyle]}>
        {shown.header !== undefined ? (
          <Animated.Text style={[styles.line, { fontSize: 0.6 * shown.fontSize }, lineStyle]}>
            {shown.header}
          </Animated.Text>
        ) : null}
        <Animated.Text style={[styles.line, { fontSize: shown.fontSize }, lineStyle]}>
          {shown.text}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  band: { backgroundColor: '#ffffffa9', alignItems: 'center' },
  line: { fontWeight: '900', textAlign: 'center', color: KalmoTheme.colors.primary },
});
