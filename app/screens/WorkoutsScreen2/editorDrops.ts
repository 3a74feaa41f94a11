import { Dimensions, type LayoutChangeEvent } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { WindowTopProbe } from '../../components/WindowTopProbe';
import { systemClock } from '../../lib/clock';
import { NO_TARGET } from '../../lib/editor/dnd/dropGeometry';
import {
  EditorDropController,
  type DropMarkers,
  type EditorDropHost,
} from '../../lib/editor/dnd/EditorDropController';
import type Exercise from '../../models/Exercise';
import type Workout from '../../models/Workout';
import type { Row } from './rowParts';

/** What the drop side needs of the editor: its rows as drawn, and what it does for a drag. */
export type DropEditor = Pick<
  EditorDropHost<Exercise, Workout>,
  | 'workoutCount'
  | 'canWrite'
  | 'leaveReorder'
  | 'scrollTo'
  | 'createWorkout'
  | 'addSet'
  | 'rebuild'
  | 'draggedItemChanged'
> & {
  /** The rows as drawn. */
  rows(): readonly Row[];
  /** Whether `workout` is collapsed, its sets drawn 0 high. */
  collapsed(workout: Workout): boolean;
};

/**
 * The editor's side of a drag from the exercise grid, as the screen wires it: where its list lies
 * (measured, for the drawer's editor only, on layout, when the drawer opens and after a scroll),
 * its size and scroll offset, and the marker and footer tint that the rows draw.
 */
export class EditorDrops {
  /** Key of the row marked as the drop target; empty for none. */
  readonly marker = makeMutable('');
  /** The accent's opacity behind the footer while it is the drop target. */
  readonly footerActive = makeMutable(0);
  readonly listTop = new WindowTopProbe();
  readonly controller: EditorDropController<Exercise, Workout>;
  private size = { width: 0, height: 0 };
  private scrollOffset = 0;

  constructor(
    private readonly editor: DropEditor,
    /** Only the programs drawer's editor takes drops. */
    private readonly measures: boolean,
  ) {
    this.controller = new EditorDropController<Exercise, Workout>({
      clock: systemClock,
      windowWidth: () => Dimensions.get('window').width,
      layout: () => this.size,
      listTop: () => this.listTop.top,
      scrollOffset: () => this.scrollOffset,
      rows: () =>
        editor.rows().map((row) => ({
          kind: row.kind,
          key: row.key,
          workout: row.workout,
          collapsed: row.kind === 'set' && editor.collapsed(row.workout),
        })),
      workoutCount: () => editor.workoutCount(),
      canWrite: () => editor.canWrite(),
      leaveReorder: () => editor.leaveReorder(),
      scrollTo: (offset) => editor.scrollTo(offset),
      createWorkout: (title) => editor.createWorkout(title),
      addSet: (workout, exercise, afterSet) => editor.addSet(workout, exercise, afterSet),
      rebuild: () => editor.rebuild(),
      markersChanged: (markers) => this.showMarkers(markers),
      draggedItemChanged: (item) => editor.draggedItemChanged(item),
    });
  }

  /** Where the list lies may have changed: its drawer opened. */
  measure(): void {
    if (this.measures) this.listTop.measure();
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.size = { width, height };
  };

  readonly onListLayout = (): void => this.measure();

  readonly onScrollOffsetChange = (offset: number): void => {
    this.scrollOffset = offset;
    this.measure();
    this.controller.scrolled();
  };

  private showMarkers({ activeIndex, footerActive }: DropMarkers): void {
    this.marker.value =
      activeIndex === NO_TARGET ? '' : (this.editor.rows()[activeIndex]?.key ?? '');
    this.footerActive.value = footerActive;
  }
}
