/*
 * Renders one set row of the editor's list and animates it between full height and nothing. The
 * row loads its exercise for the set it is given and reads two subjects of the view state, the
 * workout's collapsed flag and the reorder value, so it can fold without new list data. The result
 * of the load decides what is drawn and, through setRowControls, which touches have an effect.
 * Preview and removal go to the callbacks passed down from the screen.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MenuAction, MoreMenu } from '../../components/MoreMenu';
import KalmoTheme from '../../KalmoTheme';
import { fullSizePictureAddress } from '../../lib/download/videoAddress';
import { setRowControls } from '../../lib/editor/controls';
import { ROW_HEIGHT } from '../../lib/editor/dnd/dropGeometry';
import { setRowHidden } from '../../lib/editor/workoutViewState';
import type Exercise from '../../models/Exercise';
import type WorkoutSet from '../../models/WorkoutSet';
import { DropMarker } from './DropMarker';
import { COLLAPSE_MS, rowStyles, type ItemProps } from './rowParts';
import { useSubject } from './useSubject';

const FADE_MS = 200;
/** How assistive technology names a set whose exercise is no longer in the catalogue. */
const MISSING_EXERCISE = 'missing exercise';

function useExercise(set: WorkoutSet): Exercise | null | undefined {
  // undefined while it loads, null when the set's exercise is gone from the store.
  const [exercise, setExercise] = useState<Exercise | null | undefined>(undefined);
  useEffect(() => {
    // The flag belongs to one run of the effect. When the set changes or the row unmounts, the
    // cleanup clears it and a late answer is dropped, so an earlier set's exercise can't overwrite
    // the current one.
    let live = true;
    // A rejected fetch ends as null, the same as an absent record, so the row leaves its loading
    // state either way.
    set.exercise.fetch().then(
      (found) => live && setExercise(found ?? null),
      () => live && setExercise(null),
    );
    return () => {
      live = false;
    };
  }, [set]);
  return exercise;
}

/** One set of a workout: its exercise's picture and label, hidden while the workout is collapsed. */
export function SetRow({
  row,
  set,
  state,
  editable,
  onRemove,
  onPreview,
  drag,
  isActive = false,
  marker,
}: ItemProps & { set: WorkoutSet }) {
  const exercise = useExercise(set);
  const collapsed = useSubject(state.collapsed);
  const forceCollapse = useSubject(state.forceCollapse);
  const [menuOpen, setMenuOpen] = useState(false);
  const hidden = setRowHidden(collapsed, forceCollapse);
  // Both undefined and null become false here, so a set that is still loading gets the same
  // controls as one whose exercise is gone.
  const controls = setRowControls({ editable, exerciseFound: Boolean(exercise) });

  // The shared values start where they should end, so a row mounted inside a collapsed workout is
  // 0 high from its first frame instead of shrinking in view.
  const height = useSharedValue(hidden ? 0 : ROW_HEIGHT);
  const opacity = useSharedValue(hidden ? 0 : 1);
  useEffect(() => {
    // The two animations run for different times: opacity takes 200 ms, while height takes
    // COLLAPSE_MS, the duration that the workout header's chevron uses too.
    height.value = withTiming(hidden ? 0 : ROW_HEIGHT, { duration: COLLAPSE_MS });
    opacity.value = withTiming(hidden ? 0 : 1, { duration: FADE_MS });
  }, [hidden, height, opacity]);
  const look = useAnimatedStyle(() => ({ height: height.value, opacity: opacity.value }));

  // A set whose exercise has gone from the catalogue shows blank; its owner can still move it
  // or remove it.
  const name = exercise ? exercise.label : MISSING_EXERCISE;
  // A hidden row stays mounted at height 0, so touches and screen readers are shut out explicitly.
  // While the exercise loads, the row keeps its height and its drop marker but has no body or
  // menu.
  return (
    <Animated.View
      style={[styles.row, !hidden && rowStyles.separator, isActive && rowStyles.lifted, look]}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {exercise !== undefined ? (
        <>
          <Pressable
            style={rowStyles.body}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => {
              if (exercise && controls.opensExercise) onPreview(exercise);
            }}
            onLongPress={controls.longPressLifts ? drag : undefined}
          >
            {exercise ? (
              <>
                <Image
                  source={{ uri: fullSizePictureAddress(exercise.thumbnailURL) }}
                  style={styles.picture}
                  contentFit="contain"
                  accessibilityIgnoresInvertColors
                />
                <Text style={styles.label} numberOfLines={1}>
                  {exercise.label}
                </Text>
              </>
            ) : null}
          </Pressable>
          {controls.menu ? (
            <MoreMenu
              label={`Menu of ${name}`}
              visible={menuOpen}
              onOpen={() => setMenuOpen(true)}
              onDismiss={() => setMenuOpen(false)}
            >
              <MenuAction
                icon="delete"
                title="Remove"
                onPress={() => {
                  setMenuOpen(false);
                  onRemove(set);
                }}
              />
            </MoreMenu>
          ) : null}
        </>
      ) : null}
      <DropMarker rowKey={row.key} marker={marker} />
    </Animated.View>
  );
}

/**
 * Clipping the overflow keeps the 36 high picture inside the row while its height runs down to 0.
 * The left padding of 40, against 8 in the workout header, indents sets under their workout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: KalmoTheme.colors.surface,
    paddingLeft: 40,
  },
  picture: { width: 36, height: 36 },
  label: { flex: 1, marginLeft: 12, fontSize: 15 },
});
