import { InteractionManager, StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';
import { ROW_HEIGHT } from '../../lib/editor/dnd/dropGeometry';
import type { EditorRow } from '../../lib/editor/rows';
import type { WorkoutViewState } from '../../lib/editor/workoutViewState';
import type Exercise from '../../models/Exercise';
import type Workout from '../../models/Workout';
import type WorkoutSet from '../../models/WorkoutSet';

export type Row = EditorRow<Workout, WorkoutSet>;

/** How long a workout takes to collapse or expand. */
export const COLLAPSE_MS = 250;

export type ItemProps = {
  row: Row;
  state: WorkoutViewState;
  editable: boolean;
  onStart: (workout: Workout) => void;
  onRemove: (record: Workout | WorkoutSet) => void;
  onPreview: (exercise: Exercise) => void;
  /** The list's drag starter, for rows that can be moved; none while the list cannot move rows. */
  drag?: () => void;
  /** The row is being moved in the list. */
  isActive?: boolean;
  /** Key of the row that a dragged exercise would go below; the marker shows under that row. */
  marker?: SharedValue<string>;
};

/** Collapses or expands a workout, holding off deferred work until the animation has run. */
export function setCollapsed(state: WorkoutViewState, value: boolean): void {
  state.collapsed.next(value);
  const handle = InteractionManager.createInteractionHandle();
  setTimeout(() => InteractionManager.clearInteractionHandle(handle), COLLAPSE_MS);
}

/** The looks that a workout's header and a set row share. */
export const rowStyles = StyleSheet.create({
  separator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KalmoTheme.colors.disabled,
  },
  // Opaque: the rows that a lifted row is carried over do not show through it.
  lifted: { backgroundColor: KalmoTheme.colors.accent_a26_solid },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
});
