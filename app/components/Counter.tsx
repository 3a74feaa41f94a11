import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedProps,
  useFrameCallback,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  counterFrame,
  counterText,
  WAITING_COUNTER,
  type CounterState,
} from '../lib/player/timing';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

export type CounterProps = {
  /** From and to. */
  values: readonly [number, number];
  /** Lets the count run; it runs once. */
  counting?: boolean;
  onFinish?: () => void;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

/**
 * A number that counts from one value to another in 1500 ms. The UI thread writes each frame's
 * number straight into a read-only text field, so the count costs the script no redraws.
 */
export default function Counter({
  values,
  counting = false,
  onFinish,
  style,
  accessibilityLabel,
}: CounterProps) {
  const [from, to] = values;
  const state = useSharedValue<CounterState>(WAITING_COUNTER);
  const pair = useSharedValue<readonly [number, number]>([from, to]);
  const countingNow = useSharedValue(counting);
  const text = useSharedValue(counterText(from, to, 0));
  const finishListener = useRef(onFinish);
  useLayoutEffect(() => {
    finishListener.current = onFinish;
  });

  useEffect(() => {
    pair.set([from, to]);
    countingNow.set(counting);
  }, [from, to, counting, pair, countingNow]);

  const finish = useCallback(() => finishListener.current?.(), []);

  useFrameCallback((frame) => {
    'worklet';
    const before = state.get();
    const result = counterFrame(before, frame.timestamp, countingNow.get());
    if (result.state !== before) state.set(result.state);
    const next = counterText(pair.get()[0], pair.get()[1], result.progress);
    if (next !== text.get()) text.set(next);
    if (result.finished) scheduleOnRN(finish);
  });

  const animatedProps = useAnimatedProps(() => {
    // `text` is what the native field and the web input take from an animation.
    const props: { text: string; defaultValue: string } = {
      text: text.get(),
      defaultValue: text.get(),
    };
    return props;
  });

  return (
    <AnimatedTextInput
      editable={false}
      underlineColorAndroid="transparent"
      accessibilityLabel={accessibilityLabel}
      defaultValue={counterText(from, to, 0)}
      style={[styles.text, style]}
      animatedProps={animatedProps}
    />
  );
}

const styles = StyleSheet.create({
  text: { color: '#000000', padding: 0 },
});
