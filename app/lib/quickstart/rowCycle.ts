/** An end report this soon after the row's last change is taken for the echo of that change. */
export const ROW_SETTLE_MS = 150;
/** The pause between showing the next candidate and jumping back with it to the first entry. */
export const ROW_ADVANCE_MS = 60;

/** Where a row of the Workout page stands in its slot's candidates. */
export type RowCycle = {
  /** The current candidate. */
  position: number;
  /** When `position` last changed (or the row was made), in ms. */
  changedAt: number;
  /** Showing the next candidate in both entries until the advance completes. */
  advancing: boolean;
};

export function rowCycleStart(now: number): RowCycle {
  return { position: 0, changedAt: now, advancing: false };
}

/** The candidate after `position`: the first again after the last. */
export function nextCandidate(position: number, count: number): number {
  return count > 0 ? (position + 1) % count : 0;
}

/** The candidates shown in the row's two entries. */
export function shownCandidates(cycle: RowCycle, count: number): [number, number] {
  const next = nextCandidate(cycle.position, count);
  return cycle.advancing ? [next, next] : [cycle.position, next];
}

export type EndReport =
  /** An advance already runs: nothing more to do. */
  | { action: 'none'; cycle: RowCycle }
  /** Too soon: back to the first entry, and the current candidate is reported again. */
  | { action: 'stay'; cycle: RowCycle }
  /** The next candidate shows; `advanced` follows after `ROW_ADVANCE_MS`. */
  | { action: 'advance'; cycle: RowCycle };

/** The row's answer to its list reporting the second entry reached. */
export function endReached(cycle: RowCycle, now: number): EndReport {
  if (cycle.advancing) return { action: 'none', cycle };
  if (now - cycle.changedAt < ROW_SETTLE_MS) return { action: 'stay', cycle };
  return { action: 'advance', cycle: { ...cycle, advancing: true } };
}

/** The advance completed: the next candidate is current and shows with the one after it. */
export function advanced(cycle: RowCycle, count: number, now: number): RowCycle {
  return { position: nextCandidate(cycle.position, count), changedAt: now, advancing: false };
}

/** Whether a horizontal offset shows the row's second entry, `width` wide each. */
export function isAtSecondEntry(offsetX: number, width: number): boolean {
  // Half a pixel of slack: snapping on a fractional pixel ratio can stop just short.
  return width > 0 && offsetX >= width - 0.5;
}
