/*
 * Drives the row's state functions with made-up clock times, so no timer runs. A full swipe goes
 * through an end report, the state that shows the next candidate twice, and the completed advance;
 * the other cases stop that path at the settle time, at a running advance or at the offset check.
 */
import {
  ROW_ADVANCE_MS,
  ROW_SETTLE_MS,
  advanced,
  endReached,
  isAtSecondEntry,
  rowCycleStart,
  shownCandidates,
  type RowCycle,
} from './rowCycle';

/** A swipe to the second entry at `now`: the next candidate in both entries, then the advance. */
function swipe(cycle: RowCycle, count: number, now: number): RowCycle {
  // Taken before the report, so that the candidate promised in the second entry is compared with
  // the one shown in both during the advance.
  const next = shownCandidates(cycle, count)[1];
  const report = endReached(cycle, now);
  expect(report.action).toBe('advance');
  expect(shownCandidates(report.cycle, count)).toEqual([next, next]);
  return advanced(report.cycle, count, now + ROW_ADVANCE_MS);
}

describe('a row of candidates', () => {
  it('cycles through three candidates and back to the first', () => {
    let cycle = rowCycleStart(0);
    expect(shownCandidates(cycle, 3)).toEqual([0, 1]);
    const seen: [number, number][] = [];
    // The swipes must lie further apart than the settle time: the first ends at 1060, so the
    // report at 2000 comes 940 ms after it and advances.
    for (let at = 1000; at <= 3000; at += 1000) {
      cycle = swipe(cycle, 3, at);
      seen.push(shownCandidates(cycle, 3));
    }
    expect(seen).toEqual([
      [1, 2],
      [2, 0],
      [0, 1],
    ]);
  });

  it('keeps a single candidate', () => {
    const cycle = swipe(rowCycleStart(0), 1, 1000);
    // With a count of 1 the next candidate is (0 + 1) % 1 = 0, so the advance runs in full and
    // lands on the same candidate.
    expect(cycle.position).toBe(0);
    expect(shownCandidates(cycle, 1)).toEqual([0, 0]);
  });

  it.each([
    ['just after the last change', 10, 'stay'],
    ['1 ms short of 150 ms', ROW_SETTLE_MS - 1, 'stay'],
    ['150 ms after it', ROW_SETTLE_MS, 'advance'],
  ])('answers an end report %s with %s', (_name, after, action) => {
    const cycle = swipe(rowCycleStart(0), 3, 1000);
    // The swipe at 1000 sets changedAt to 1060, so the reports fall at 1070, 1209 and 1210.
    const report = endReached(cycle, cycle.changedAt + after);
    expect(report.action).toBe(action);
    if (action === 'stay') expect(report.cycle).toEqual(cycle);
  });

  it('takes no second report while an advance runs', () => {
    const first = endReached(rowCycleStart(0), 1000);
    // At 1020 the settle time since 0 is long over, so the running advance is what holds this
    // report back.
    expect(endReached(first.cycle, 1020)).toEqual({ action: 'none', cycle: first.cycle });
  });

  it.each([
    [0, 412, false],
    [300, 412, false],
    [411.6, 412, true],
    [412, 412, true],
    [0, 0, false],
  ])('takes offset %d of entries %d wide for the second entry: %s', (x, width, at) => {
    // For 412 the threshold is 411.5, which 411.6 passes. A width of 0 would put it at -0.5 and
    // let offset 0 pass, hence the separate check on the width.
    expect(isAtSecondEntry(x, width)).toBe(at);
  });
});
