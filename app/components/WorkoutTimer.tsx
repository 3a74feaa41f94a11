import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useFrameCallback,
  useSharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  countdownFrame,
  IDLE_COUNTDOWN,
  runSeconds,
  startCountdown,
  type CountdownState,
} from '../lib/player/countdown';
import {
  arcDashOffset,
  doneSegmentsDash,
  pulseOpacity,
  ringGeometry,
  segmentDash,
  TRACK_WIDTH,
} from '../lib/player/ringGeometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** What the player drives of the ring. */
export type WorkoutTimerHandle = {
  /** Starts a countdown of `seconds` (none for 0), replacing the running one. */
  startTimer(seconds: number, offset?: number): void;
  /** Toggles between paused and running. */
  pause(): void;
  /** How long after its exact end the last countdown's end was seen, in ms. */
  readonly overrun: number;
};

export type WorkoutTimerProps = {
  size: number;
  /** Colour of the progress arc. */
  color: string;
  setCount: number;
  currentSet: number;
  /** Length of a countdown that starts when the ring is first shown; none when absent or 0. */
  time?: number;
  offset?: number;
  /** The whole seconds left, each time that number drops. */
  onChange?: (secondsLeft: number) => void;
  onTimerFinished?: (ring: WorkoutTimerHandle) => void;
  children?: ReactNode;
  ref?: Ref<WorkoutTimerHandle>;
};

/**
 * The player's countdown ring. The countdown runs frame by frame on the UI thread; the script
 * hears of it only when the whole seconds left drop and when it ends.
 */
export default function WorkoutTimer({
  size,
  color,
  setCount,
  currentSet,
  time,
  offset,
  onChange,
  onTimerFinished,
  children,
  ref,
}: WorkoutTimerProps) {
  const countdown = useSharedValue<CountdownState>(IDLE_COUNTDOWN);
  const paused = useSharedValue(false);
  const pausedHere = useRef(false);
  const [counter, setCounter] = useState(time && time > 0 ? Math.ceil(time) : 0);
  const overrun = useRef(0);
  const listeners = useRef({ onChange, onTimerFinished });
  useLayoutEffect(() => {
    listeners.current = { onChange, onTimerFinished };
  });

  const handle = useMemo<WorkoutTimerHandle>(
    () => ({
      startTimer(seconds: number, start = 0) {
        if (!(seconds > 0) || !Number.isFinite(seconds)) return;
        setCounter(Math.ceil(seconds * (1 - (start > 0 && start < 1 ? start : 0))));
        // The new countdown is made where the frames read it, so it cannot race a frame.
        scheduleOnUI(() => {
          'worklet';
          const next = startCountdown(seconds, start, countdown.get());
          if (next) countdown.set(next);
        });
      },
      pause() {
        pausedHere.current = !pausedHere.current;
        paused.set(pausedHere.current);
      },
      get overrun() {
        return overrun.current;
      },
    }),
    [countdown, paused],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const report = useCallback((secondsLeft: number) => {
    setCounter(secondsLeft);
    listeners.current.onChange?.(secondsLeft);
  }, []);
  const finish = useCallback(
    (late: number) => {
      overrun.current = late;
      listeners.current.onTimerFinished?.(handle);
    },
    [handle],
  );

  useEffect(() => {
    if (time && time > 0) handle.startTimer(time, offset ?? 0);
    // The first countdown belongs to the first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFrameCallback((frame) => {
    'worklet';
    const before = countdown.get();
    const result = countdownFrame(before, frame.timestamp, paused.get());
    if (result.state === before) return;
    countdown.set(result.state);
    for (const secondsLeft of result.reports) scheduleOnRN(report, secondsLeft);
    if (result.finished) scheduleOnRN(finish, frame.timestamp - result.state.endedAt);
  });

  const g = ringGeometry(size, setCount);
  const done = doneSegmentsDash(g, Math.min(currentSet, setCount));
  const current = segmentDash(g, currentSet);
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: arcDashOffset(g.circumference, countdown.get().progress),
  }));
  const pulseProps = useAnimatedProps(() => {
    const state = countdown.get();
    // Between countdowns (a reps action) the current set stays in full view.
    const running = state.duration > 0 && !state.done;
    return { strokeOpacity: running ? pulseOpacity(runSeconds(state)) : 1 };
  });

  const rotate = `rotate(-90 ${g.center} ${g.center})`;
  return (
    <View style={{ width: size, height: size }} testID="workout-timer">
      <Svg width={size} height={size}>
        <AnimatedCircle
          cx={g.center}
          cy={g.center}
          r={g.radius}
          fill="none"
          stroke={color}
          strokeWidth={g.arcWidth}
          strokeDasharray={[g.circumference, g.circumference]}
          transform={rotate}
          animatedProps={arcProps}
        />
        <Circle cx={g.center} cy={g.center} r={g.innerDiscRadius} fill="#ffffffcc" />
        <Circle
          cx={g.center}
          cy={g.center}
          r={g.trackRadius}
          fill="none"
          stroke="#cccccc"
          strokeWidth={TRACK_WIDTH}
          strokeDasharray={[g.segment, g.gap]}
          strokeLinecap={g.linecap}
          transform={rotate}
        />
        {done ? (
          <Circle
            cx={g.center}
            cy={g.center}
            r={g.trackRadius}
            fill="none"
            stroke="#0000ff"
            strokeWidth={TRACK_WIDTH}
            strokeDasharray={done.array}
            strokeDashoffset={done.offset}
            strokeLinecap={g.linecap}
            transform={rotate}
          />
        ) : null}
        {currentSet >= 0 && currentSet < setCount ? (
          <AnimatedCircle
            cx={g.center}
            cy={g.center}
            r={g.trackRadius}
            fill="none"
            stroke="#ff00ff"
            strokeWidth={TRACK_WIDTH}
            strokeDasharray={current.array}
            strokeDashoffset={current.offset}
            strokeLinecap={g.linecap}
            transform={rotate}
            animatedProps={pulseProps}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <Text
          style={[styles.counter, { fontSize: g.counterFontSize }]}
          testID="workout-timer-counter"
        >
          {String(counter)}
        </Text>
      </View>
      <View
        style={[StyleSheet.absoluteFill, { width: size, height: size }]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  counter: { color: '#000000', fontWeight: '500' },
});
