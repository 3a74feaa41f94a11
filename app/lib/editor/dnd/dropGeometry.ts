/** Height of every row, workout header and set alike. */
export const ROW_HEIGHT = 52;
/** Space between the "New Workout" button and the edges of its footer. */
export const FOOTER_MARGIN = 8;
/** Height of the "New Workout" footer below the last row: its button and the space around it. */
export const FOOTER_HEIGHT = ROW_HEIGHT + 2 * FOOTER_MARGIN;
/** Distance from the list's top or bottom within which the list scrolls itself. */
export const SCROLL_ZONE = 30;
/** The largest scroll step, with the finger at the edge. */
export const MAX_SCROLL_STEP = 4;
/** The bottom zone ends this far above the editor's laid-out bottom. */
export const BOTTOM_INSET = 16;
/** Time between auto-scroll steps. */
export const AUTO_SCROLL_MS = 16;
/** How long the finger rests on the footer before a workout is made. */
export const FOOTER_HOVER_MS = 1000;
/** Opacity of the accent behind the footer while it is the target. */
export const FOOTER_TINT = 0.26;
/** No row is the target. */
export const NO_TARGET = -1;

/** What the hit test needs of a row: its kind, and for a set whether its workout is collapsed. */
export type DropRow = { readonly kind: 'workout' | 'set'; readonly collapsed: boolean };

/**
 * The row index under page y `y`, for a list whose top lies at page y `listTop`: the visible row
 * counted from that top, stepping over the sets of collapsed workouts (drawn 0 high). The footer
 * below the last row is the row count; past it rows are counted on, each one beyond any row. Above
 * the list it is `NO_TARGET`.
 */
export function rowIndexAt(
  y: number,
  listTop: number,
  scrollOffset: number,
  rows: readonly DropRow[],
): number {
  const at = y - listTop + scrollOffset;
  // Just above the first row the quotient truncates to -0: that is row 0.
  const visible = Math.trunc(at / ROW_HEIGHT) || 0;
  if (visible < 0) return NO_TARGET;
  let shown = 0;
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index];
    if (row?.kind === 'set' && row.collapsed) continue;
    if (shown === visible) return index;
    shown += 1;
  }
  const belowFooter = at - shown * ROW_HEIGHT - FOOTER_HEIGHT;
  return belowFooter < 0 ? rows.length : rows.length + 1 + Math.trunc(belowFooter / ROW_HEIGHT);
}

/** Whether page x `x` lies over the editor, which fills the right edge of the window. */
export function overEditor(x: number, windowWidth: number, editorWidth: number): boolean {
  return x >= windowWidth - editorWidth;
}

/** Where a dropped exercise goes: the workout's row, and the set position to insert after. */
export type DropInsertion = { readonly workoutRow: number; readonly after: number };

/**
 * The insertion for a drop on row `target`: the nearest workout header at or above it, and the
 * count of rows stepped over less one, so a drop on a header makes the first set and a drop on a
 * set goes right after it. None for no target, the footer or beyond.
 */
export function dropInsertion(rows: readonly DropRow[], target: number): DropInsertion | null {
  if (target < 0 || target >= rows.length) return null;
  for (let at = target; at >= 0; at -= 1) {
    if (rows[at]?.kind === 'workout') return { workoutRow: at, after: target - at - 1 };
  }
  return null;
}

/**
 * One auto-scroll step for the finger at page y `y`, over a list whose top lies at page y
 * `listTop` in an editor `editorHeight` high: the new offset, or null outside both zones. The
 * speed grows from 0 at the zone's edge to `MAX_SCROLL_STEP` at the list's edge; the top is
 * clamped at offset 0, while below the bottom zone the step keeps growing.
 */
export function autoScrollOffset(
  y: number,
  scrollOffset: number,
  listTop: number,
  editorHeight: number,
): number | null {
  const toTop = Math.max(y - listTop, 0);
  const toBottom = listTop + editorHeight - BOTTOM_INSET - y;
  if (toTop < SCROLL_ZONE) {
    return Math.max(0, scrollOffset - (1 - toTop / SCROLL_ZONE) * MAX_SCROLL_STEP);
  }
  if (toBottom < SCROLL_ZONE) {
    return scrollOffset + (1 - toBottom / SCROLL_ZONE) * MAX_SCROLL_STEP;
  }
  return null;
}

/**
 * Where a dropped set goes among a workout's sets as they stand when its write runs, given in
 * `index` order: the sorted position to insert after, -1 for the top (no set to follow). A set to
 * follow that has gone meanwhile puts the new set last.
 */
export function positionAfter(setIds: readonly string[], afterSet: string | null): number {
  if (afterSet === null) return -1;
  const at = setIds.indexOf(afterSet);
  return at >= 0 ? at : setIds.length - 1;
}
