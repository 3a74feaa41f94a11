import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateChangeEvent,
  type GestureUpdateEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import KalmoTheme from '../../KalmoTheme';
import type { DragCoords } from '../../lib/builder/dragMessage';
import { GRID_ROW_HEIGHT } from '../../lib/builder/grid';
import { fullSizePictureAddress } from '../../lib/download/videoAddress';
import type Exercise from '../../models/Exercise';
import { ClicklessTouchView } from '../../platform/TouchViews';
import { gridStyles } from './gridStyles';

/** How long a finger rests on a tile before the exercise lifts. */
const LONG_PRESS_MS = 500;

/** The screen's handlers of the tiles' gestures. */
export type DragHandlers = {
  open(exercise: Exercise): void;
  lift(exercise: Exercise, section: number, index: number): void;
  /** A finger came down on a tile at `page`; the drag measures from there. */
  touchDown(page: DragCoords): void;
  move(event: GestureUpdateEvent<PanGestureHandlerEventPayload>): void;
  end(event: GestureStateChangeEvent<PanGestureHandlerEventPayload>, released: boolean): void;
};

export const pageOf = (event: { absoluteX: number; absoluteY: number }): DragCoords => ({
  x: event.absoluteX,
  y: event.absoluteY,
});

type TileProps = {
  exercise: Exercise;
  section: number;
  index: number;
  width: number;
  handlers: DragHandlers;
};

/** One exercise: a tap opens its video, a long press lifts it and drags it on at once. */
export function ExerciseTile({ exercise, section, index, width, handlers }: TileProps) {
  const gesture = useMemo(() => {
    // Gesture callbacks may be made worklets, which keep their closure but not `this`.
    const { open, lift, touchDown, move, end } = handlers;
    const drag = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`drag-${exercise.id}`)
      .activateAfterLongPress(LONG_PRESS_MS)
      .onBegin((event) => touchDown(pageOf(event)))
      .onStart(() => lift(exercise, section, index))
      .onUpdate((event) => move(event))
      .onEnd((event, success) => end(event, success));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`tap-${exercise.id}`)
      .onEnd((_event, success) => {
        if (success) open(exercise);
      });
    return Gesture.Exclusive(drag, tap);
  }, [exercise, section, index, handlers]);
  return (
    // The tap has opened the video by the time a browser would make a click of the same touch. A
    // finger swiped over the tiles scrolls the grid until one has lifted (the screen's
    // `HeldTouchView` keeps the touch from then on).
    <ClicklessTouchView style={[styles.cell, { width }]}>
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View
          style={styles.tile}
          accessible
          accessibilityRole="button"
          accessibilityLabel={exercise.label}
          accessibilityHint="Press and hold to drag it into a workout"
        >
          <Image
            source={{ uri: fullSizePictureAddress(exercise.thumbnailURL) }}
            style={gridStyles.picture}
            contentFit="cover"
          />
          <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
            {exercise.label}
          </Text>
        </View>
      </GestureDetector>
    </ClicklessTouchView>
  );
}

const styles = StyleSheet.create({
  cell: { height: GRID_ROW_HEIGHT, alignItems: 'center' },
  tile: { alignItems: 'center', width: '100%', paddingTop: 2 },
  label: {
    maxWidth: '100%',
    paddingHorizontal: 4,
    marginTop: 2,
    fontSize: 12,
    textAlign: 'center',
    color: KalmoTheme.colors.text,
  },
});
