import { Image } from 'expo-image';
import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import KalmoTheme from '../KalmoTheme';
import { fullSizePictureAddress } from '../lib/download/videoAddress';
import { isAtSecondEntry } from '../lib/quickstart/rowCycle';
import type Exercise from '../models/Exercise';

export type SwipableExercise = Pick<Exercise, 'id' | 'label' | 'thumbnailURL'>;

export type EndlessSwipableHandle = {
  /** Back to the first entry, without animation. */
  showFirst(): void;
};

export type EndlessSwipableProps = {
  /** The first two are laid side by side. */
  exercises: readonly SwipableExercise[];
  /** Width of each entry. */
  width: number;
  onPressExercise?: (exercise: SwipableExercise) => void;
  /** The list was swiped to its second entry, its end. */
  onSecondEntry?: () => void;
  ref?: Ref<EndlessSwipableHandle>;
};

export const ENTRY_HEIGHT = 72;
const PICTURE_SIZE = 56;

/** A row of two exercises side by side, each a whole row wide, that snaps to one or the other. */
export default function EndlessSwipable({
  exercises,
  width,
  onPressExercise,
  onSecondEntry,
  ref,
}: EndlessSwipableProps) {
  const scroller = useRef<ScrollView>(null);
  // Reported once per arrival: a report every frame that it stays there would be an echo.
  const atEnd = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      showFirst() {
        atEnd.current = false;
        scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
      },
    }),
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const arrived = isAtSecondEntry(event.nativeEvent.contentOffset.x, width);
    const report = arrived && !atEnd.current;
    // Set first: the report may jump back to the first entry at once.
    atEnd.current = arrived;
    if (report) onSecondEntry?.();
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width }}
    >
      {exercises.slice(0, 2).map((exercise, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={exercise.label}
          onPress={() => onPressExercise?.(exercise)}
          style={[styles.entry, { width }]}
        >
          <Image
            source={{ uri: fullSizePictureAddress(exercise.thumbnailURL) }}
            style={styles.picture}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.label} numberOfLines={1}>
            {exercise.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: KalmoTheme.colors.surface,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.background,
  },
  label: { flex: 1, fontSize: 16, color: KalmoTheme.colors.primary },
});
