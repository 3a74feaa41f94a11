import type { Clock } from '../clock';
import type { DragMessage } from './dragMessage';

/** The programs list of the programs drawer, as the drag routing uses it. */
export type ProgramsListTarget<Item> = {
  /** True when the list is in front of the drawer's stack; it then takes the message. */
  setDraggedItem(message: DragMessage<Item>): boolean;
  /** Ends the list's highlight; the answer says whether it took the drop. */
  setDroppedItem(message: DragMessage<Item>): boolean;
  /** Without a program: opens the first one listed in the workout editor. */
  setSelectedProgram(): void;
  /** The programs drawer has opened: the list measures where it lies now. */
  programsDrawerOpened?(): void;
};

/** The workout editor open in the programs drawer, as the drag routing uses it. */
export type WorkoutEditorTarget<Item> = {
  setDraggedItem(message: DragMessage<Item>): void;
  setDroppedItem(message: DragMessage<Item>): unknown;
  /** The programs drawer has opened: the editor measures where its list lies now. */
  programsDrawerOpened?(): void;
  /** The programs drawer has closed around the editor. */
  programsDrawerClosed?(): void;
};

/** The hosted screens that a drag can reach, as registered at the moment of asking. */
export type DragTargets<Item> = {
  programsScreen?: ProgramsListTarget<Item> | null;
  workoutsScreen?: WorkoutEditorTarget<Item> | null;
};

/** How long the demo waits after opening the first program before the editor gets its message. */
export const DEMO_HANDOVER_MS = 300;

/**
 * Routes one message of a drag under way: to the programs list while it is in front, else to the
 * workout editor. The demo's message opens the first program and goes to whichever editor is
 * registered once the delay has run out; that timer is never cancelled.
 */
export function routeDrag<Item>(
  targets: () => DragTargets<Item>,
  message: DragMessage<Item>,
  openFirstProgram: boolean,
  clock: Clock,
): void {
  const { programsScreen, workoutsScreen } = targets();
  if (openFirstProgram) {
    programsScreen?.setSelectedProgram();
    clock.setTimeout(() => targets().workoutsScreen?.setDraggedItem(message), DEMO_HANDOVER_MS);
    return;
  }
  if (programsScreen?.setDraggedItem(message)) return;
  workoutsScreen?.setDraggedItem(message);
}

/** Routes the release: the programs list ends its highlight, then an open editor takes the drop. */
export function routeDrop<Item>(
  targets: () => DragTargets<Item>,
  message: DragMessage<Item>,
): void {
  const { programsScreen, workoutsScreen } = targets();
  if (programsScreen?.setDroppedItem(message)) return;
  workoutsScreen?.setDroppedItem(message);
}
