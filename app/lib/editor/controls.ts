/** What the workout editor is showing: whose program, where, and in which mode. */
export type EditorMode = {
  /** The user owns the program shown. */
  editable: boolean;
  /** The quick-start hub rather than a program opened from a list. */
  quickstart: boolean;
  /** Reorder mode (workouts are moved, sets hidden). */
  reorder: boolean;
};

export type EditorControls = {
  /** The header's menu button with "Reorder" and "Paste". */
  headerMenu: boolean;
  /** The reorder header in place of the normal one. */
  reorderHeader: boolean;
  /** Whether the editor sets header options at all; the hub's tab has no header. */
  header: boolean;
  /** The "New Workout" button under the rows. */
  footer: boolean;
  /** The "Open Quickstart" panel above the rows. */
  quickstartPanel: boolean;
};

export function editorControls({ editable, quickstart, reorder }: EditorMode): EditorControls {
  const reordering = editable && !quickstart && reorder;
  return {
    header: !quickstart,
    headerMenu: editable && !quickstart && !reordering,
    reorderHeader: reordering,
    footer: editable && !quickstart,
    quickstartPanel: quickstart,
  };
}

export type HeaderMenuItems = { reorder: boolean; paste: boolean };

/** Enabled items of a header menu: "Paste" needs a clip and goes off once this menu pasted it. */
export function headerMenuItems({
  hasClip,
  pastedHere,
}: {
  hasClip: boolean;
  pastedHere: boolean;
}): HeaderMenuItems {
  return { reorder: true, paste: hasClip && !pastedHere };
}

export const WORKOUT_MENU_ITEMS = ['Edit Title', 'Copy', 'Delete'] as const;
export type WorkoutMenuItem = (typeof WORKOUT_MENU_ITEMS)[number];

export type WorkoutRowControls = {
  /** START and the menu button are shown (not in reorder mode). */
  start: boolean;
  startEnabled: boolean;
  menu: boolean;
  /** The menu's items, in order; a divider stands before "Delete". */
  menuItems: readonly WorkoutMenuItem[];
  /** A tap on the title collapses or expands the workout. */
  titleToggles: boolean;
  dragHandle: boolean;
};

export function workoutRowControls({
  editable,
  reorder,
  setsCount,
}: {
  editable: boolean;
  reorder: boolean;
  setsCount: number;
}): WorkoutRowControls {
  const hasSets = setsCount > 0;
  return {
    start: !reorder,
    startEnabled: hasSets,
    menu: !reorder,
    menuItems: editable ? WORKOUT_MENU_ITEMS : ['Copy'],
    titleToggles: hasSets && !reorder,
    dragHandle: reorder,
  };
}

export type SetRowControls = {
  /** The "more-vert" button with "Remove". */
  menu: boolean;
  /** A long press lifts the row to move it. */
  longPressLifts: boolean;
  /** A tap opens the exercise; a set whose exercise is gone opens nothing. */
  opensExercise: boolean;
};

export function setRowControls({
  editable,
  exerciseFound,
}: {
  editable: boolean;
  exerciseFound: boolean;
}): SetRowControls {
  return { menu: editable, longPressLifts: editable, opensExercise: exerciseFound };
}

export type StartRoute<W> =
  | { name: 'WorkoutMode'; params: { workout: W } }
  | { name: 'WorkoutSetup'; params: { workoutId: string } };

/** Where START leads: the hub plays at once, a program's workout is set up first. */
export function startRoute<W extends { id: string }>(
  quickstart: boolean,
  workout: W,
): StartRoute<W> {
  return quickstart
    ? { name: 'WorkoutMode', params: { workout } }
    : { name: 'WorkoutSetup', params: { workoutId: workout.id } };
}

/** A programs-list row has its menu only when the user owns it and no exercise is dragged. */
export function programRowMenu({
  owned,
  dragging,
}: {
  owned: boolean;
  dragging: boolean;
}): boolean {
  return owned && !dragging;
}
