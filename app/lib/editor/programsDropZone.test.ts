/*
 * Checks how a drag over the programs list picks a row and when resting there opens or creates a
 * program. The first group tests the coordinate arithmetic alone; the second feeds whole drags to
 * a drop zone whose host writes its callbacks to a log. Time stands under the test's control
 * through a held clock, so a rest is played by firing the hover timer. The order of moves matters,
 * because the zone remembers the last row and how the finger reached the "New Program" slot.
 */
import { HeldClock } from '../../../test/fakes/HeldClock';
import { HOVER_MS, programRowAt, ProgramsDropZone, type DragPoint } from './programsDropZone';

const WIDTH = 400;
/** Where the list's top was measured, as on a phone with a 24-high status bar. */
const TOP = 80;
/**
 * With this width x is 300, well inside the drawer, whose left edge the cases below place at x
 * 100.
 */
const inDrawer = (y: number) => ({ x: WIDTH - 100, y });
/** The middle of row `row` with the list not scrolled. */
const overRow = (row: number) => inDrawer(80 + 16 + 86 * row + 43);

describe('programRowAt', () => {
  // Rows start at 80 + 16 = 96. y 181 gives 85 / 86, still row 0, and 182 gives 86 / 86, row 1; a
  // scroll of 172 adds exactly two rows.
  it.each([
    ['the first row', inDrawer(96), 0, 0],
    ['the last point of the first row', inDrawer(181), 0, 0],
    ['the second row', inDrawer(182), 0, 1],
    ['less than a row above the first (truncated toward zero)', inDrawer(20), 0, 0],
    ['a scrolled list', inDrawer(96), 172, 2],
    ['the left edge of the drawer', { x: WIDTH - 300, y: 96 }, 0, 0],
    ['left of the drawer', { x: WIDTH - 301, y: 96 }, 0, -1],
  ])('%s', (_name, coords, scrollOffset, row) => {
    expect(programRowAt(coords, true, TOP, scrollOffset, WIDTH)).toBe(row);
  });

  it('counts from the measured top: 8 into a row of a list at y 64 is that row', () => {
    expect(programRowAt(inDrawer(64 + 16 + 86 + 8), true, 64, 0, WIDTH)).toBe(1);
    expect(programRowAt(inDrawer(64 + 16 + 86 - 1), true, 64, 0, WIDTH)).toBe(0);
  });

  it('targets nothing without coordinates, without an item or before the list is measured', () => {
    expect(programRowAt(undefined, true, TOP, 0, WIDTH)).toBe(-1);
    expect(programRowAt(null, true, TOP, 0, WIDTH)).toBe(-1);
    expect(programRowAt(overRow(0), false, TOP, 0, WIDTH)).toBe(-1);
    expect(programRowAt(overRow(0), true, null, 0, WIDTH)).toBe(-1);
  });
});

describe('ProgramsDropZone', () => {
  // The default three programs take rows 0 to 2, which makes row 3 the "New Program" slot. The
  // host reads `focused` at each call, so `blur` takes effect from the next move on.
  function zone(programs: string[] = ['p0', 'p1', 'p2']) {
    const clock = new HeldClock();
    const log: string[] = [];
    let focused = true;
    const dropZone = new ProgramsDropZone<string, string>({
      clock,
      windowWidth: () => WIDTH,
      listTop: () => TOP,
      scrollOffset: () => 0,
      isFocused: () => focused,
      programs: () => programs,
      open: (program, row) => log.push(`open ${program} ${row}`),
      createAndOpen: (row) => log.push(`create ${row}`),
      changed: ({ activeIndex, draggedItem }) => log.push(`show ${activeIndex} ${draggedItem}`),
    });
    // The default item stands in only for undefined; an explicit null reaches the zone as a
    // message without an item.
    const move = (coords?: { x: number; y: number }, item: string | null = 'squat') =>
      dropZone.setDraggedItem({ item, coords } as DragPoint<string>);
    const pending = () => clock.timers.filter((t) => !t.cleared).length;
    return {
      clock,
      log,
      dropZone,
      move,
      pending,
      blur: () => {
        focused = false;
      },
    };
  }

  // The row stays at -1, so no timer is touched, but the item changes from null and that alone is
  // reported.
  it('holds the item at the lift without a row, so the menus go at once', () => {
    const { move, log, pending } = zone();
    expect(move(undefined)).toBe(true);
    expect(log).toEqual(['show -1 squat']);
    expect(pending()).toBe(0);
  });

  // The second move, 20 lower, still gives row 1, so the running timer is kept rather than
  // restarted.
  it('opens the program after resting a second on its row; moves within the row change nothing', () => {
    const { move, log, clock } = zone();
    move(overRow(1));
    move({ ...overRow(1), y: overRow(1).y + 20 });
    expect(log).toEqual(['show 1 squat']);
    expect(clock.armed(HOVER_MS)).toBe(1);
    clock.fire(HOVER_MS);
    expect(log).toEqual(['show 1 squat', 'open p1 1']);
  });

  // Changing rows clears the old timer before a new one is armed, which keeps one pending. The
  // drop returns false because the editor handles it.
  it('restarts the full second on another row and opens nothing on leaving or dropping', () => {
    const { move, log, clock, pending, dropZone } = zone();
    move(overRow(0));
    move(overRow(2));
    expect(pending()).toBe(1);
    expect(dropZone.setDroppedItem({ item: 'squat', coords: overRow(2) })).toBe(false);
    expect(pending()).toBe(0);
    clock.fire(HOVER_MS);
    expect(log).toEqual(['show 0 squat', 'show 2 squat', 'show -1 null']);
  });

  it('makes a program on the "New Program" slot once the finger has moved onto it', () => {
    const { move, log, clock } = zone();
    move(overRow(2));
    move(overRow(3));
    clock.fire(HOVER_MS);
    expect(log).toEqual(['show 2 squat', 'show 3 squat', 'create 3']);
  });

  // The lift makes the zone forget where the finger was, so a first position already on the slot
  // is no arrival. It counts as row -1, the same as before, and nothing is reported.
  it.each<[string, (move: (coords?: { x: number; y: number }) => boolean) => void]>([
    ['rests', () => undefined],
    ['moves within it', (move) => move({ ...overRow(3), y: overRow(3).y + 20 })],
  ])('neither marks nor arms a slot that opened under a finger that %s', (_name, then) => {
    const { move, log, pending } = zone();
    move(undefined);
    move(overRow(3));
    then(move);
    expect(pending()).toBe(0);
    expect(log).toEqual(['show -1 squat']);
  });

  it('clears the highlight and the action left of the drawer, and still takes the message', () => {
    const { move, log, pending } = zone();
    move(overRow(0));
    expect(move({ x: 10, y: overRow(0).y })).toBe(true);
    expect(pending()).toBe(0);
    expect(log).toEqual(['show 0 squat', 'show -1 squat']);
  });

  // Losing focus turns the row into -1, which clears the timer armed on row 0, and the false
  // result hands the message on.
  it('passes the messages on once the editor is in front, and arms nothing', () => {
    const { move, log, pending, blur } = zone();
    move(overRow(0));
    blur();
    expect(move(overRow(1))).toBe(false);
    expect(pending()).toBe(0);
    expect(log).toEqual(['show 0 squat', 'show -1 squat']);
  });

  // Row 5 is highlighted, but it is neither a program nor the slot at row 3, so no timer starts.
  it('drops the highlight on a message without an item, and arms nothing below the slot', () => {
    const { move, log, pending } = zone();
    move(overRow(1));
    move(overRow(1), null);
    move(overRow(5));
    expect(pending()).toBe(0);
    expect(log).toEqual(['show 1 squat', 'show -1 null', 'show 5 squat']);
  });

  // With no programs the slot is row 0. The move at x 10 comes first so that the finger has been
  // elsewhere and its arrival counts.
  it('offers the slot at row 0 of an empty list, to a finger coming from the grid', () => {
    const { move, log, clock } = zone([]);
    move({ x: 10, y: overRow(0).y });
    move(overRow(0));
    clock.fire(HOVER_MS);
    expect(log).toEqual(['show -1 squat', 'show 0 squat', 'create 0']);
  });

  it('cancels a pending action when the list goes away', () => {
    const { move, pending, dropZone } = zone();
    move(overRow(0));
    dropZone.dispose();
    expect(pending()).toBe(0);
  });
});
