import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';
import {
  ROW_ADVANCE_MS,
  advanced,
  endReached,
  rowCycleStart,
  shownCandidates,
  type RowCycle,
} from '../../lib/quickstart/rowCycle';
import type Exercise from '../../models/Exercise';
import type { QuickStartStackParamList } from '../../navigation/types';
import EndlessSwipable, { type EndlessSwipableHandle } from '../EndlessSwipable';

const SLIDE_MS = 200;
const SLIDE_STAGGER_MS = 100;
const SLIDE_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

export type ExerciseItemProps = {
  /** The slot's candidates, in the generator's order. */
  item: readonly Exercise[];
  /** The slot's position. */
  index: number;
  navigation: Pick<NativeStackNavigationProp<QuickStartStackParamList>, 'navigate'>;
  /** The candidate that the row now shows for the slot. */
  onSelectIndex: (exercise: Exercise, index: number) => void;
  /** The window's width. */
  width: number;
};

/**
 * One slot of the Workout page: its current candidate with the next one to its right. A swipe to
 * the next one makes it current, and the row is ready for the one after it, without end.
 */
export default function ExerciseItem({
  item,
  index,
  navigation,
  onSelectIndex,
  width,
}: ExerciseItemProps) {
  const [cycle, setCycle] = useState<RowCycle>(() => rowCycleStart(Date.now()));
  const live = useRef(cycle);
  const swipable = useRef<EndlessSwipableHandle>(null);
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);
  const left = useSharedValue(width);

  useEffect(() => {
    left.set(
      withDelay(
        index * SLIDE_STAGGER_MS,
        withTiming(0, { duration: SLIDE_MS, easing: SLIDE_EASING }),
      ),
    );
    // The row slides in once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (advance.current !== null) clearTimeout(advance.current);
    },
    [],
  );

  const change = (next: RowCycle) => {
    live.current = next;
    setCycle(next);
  };

  const candidate = (position: number): Exercise | undefined => item[position];

  const onSecondEntry = () => {
    const report = endReached(live.current, Date.now());
    if (report.action === 'none') return;
    if (report.action === 'stay') {
      swipable.current?.showFirst();
      const current = candidate(live.current.position);
      if (current) onSelectIndex(current, index);
      return;
    }
    change(report.cycle);
    advance.current = setTimeout(() => {
      advance.current = null;
      const next = advanced(live.current, item.length, Date.now());
      change(next);
      const current = candidate(next.position);
      if (current) onSelectIndex(current, index);
      swipable.current?.showFirst();
    }, ROW_ADVANCE_MS);
  };

  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateX: left.get() }] }));
  const shown = shownCandidates(cycle, item.length).flatMap((at) => {
    const exercise = candidate(at);
    return exercise ? [exercise] : [];
  });

  return (
    <Animated.View style={[styles.row, slideStyle]} testID={`exercise-row-${index}`}>
      <EndlessSwipable
        ref={swipable}
        exercises={shown}
        width={width}
        onSecondEntry={onSecondEntry}
        onPressExercise={(exercise) => navigation.navigate('Exercise', { exerciseId: exercise.id })}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KalmoTheme.colors.disabled,
    overflow: 'hidden',
  },
});
