/*
 * Draws the lifted exercise's picture at a position read from a shared value, so the drag can move
 * it without rendering React again.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { Point } from '../../lib/builder/exerciseDrag';
import { PICTURE_SIZE } from '../../lib/builder/grid';
import { fullSizePictureAddress } from '../../lib/download/videoAddress';
import type Exercise from '../../models/Exercise';
import { gridStyles } from './gridStyles';

/** The lifted exercise's picture, drawn above the whole Build tab where the drag has it. */
export function DragItem({
  exercise,
  position,
}: {
  exercise: Exercise;
  position: SharedValue<Point>;
}) {
  // The worklet reads `position.value`, which makes Reanimated apply the transform again at each
  // change.
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: position.value.x }, { translateY: position.value.y }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.dragItem, placed]} testID="drag-item">
      <Image
        source={{ uri: fullSizePictureAddress(exercise.thumbnailURL) }}
        style={gridStyles.picture}
        contentFit="cover"
      />
    </Animated.View>
  );
}

/**
 * Anchored at the top left corner, the picture's translation is its position: a value of (30, 120)
 * puts its corner 30 right and 120 down within its container.
 */
const styles = StyleSheet.create({
  dragItem: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    opacity: 0.9,
  },
});
