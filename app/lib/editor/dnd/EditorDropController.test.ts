/*
 * Drives the drop controller with made-up drag messages over a fake editor and checks what it
 * marks, scrolls and writes. The editor helper holds the rows, the scroll offset and one ordered
 * log; the controller reads and changes them through its host callbacks, so a scroll step or a new
 * workout affects the next hit test. Timed behaviour, the footer rest and the repeated scroll
 * steps, runs on Jest's fake timers, so a test must advance them by hand. The order of messages
 * matters: a footer becomes a target only after the finger was seen somewhere else first.
 */
import { systemClock } from '../../clock';
import {
  EditorDropController,
  type DropMarkers,
  type DropTargetRow,
  type EditorDragMessage,
} from './EditorDropController';

const WINDOW = 412;
const EDITOR = { width: 300, height: 600 };
const X = 300;
/**
 * With a window of 412 and an editor of 300, the remaining 112 lies between this x and X: 100
 * counts as off the editor, 300 as over it.
 */
const LEFT_OF_EDITOR = 100;
/** The middle of visible row `row` with the list not scrolled. */
const rowY = (row: number) => 80 + 52 * row + 26;
/** Bottom line of the scroll zones: 80 + 600 - 16. */
const BOTTOM = 664;

type Row = DropTargetRow<string>;
/**
 * A header's key and workout are the same string, so a log line such as "add Squat to A" names the
 * header row directly.
 */
const header = (workout: string, collapsed = false): Row => ({
  kind: 'workout',
  key: workout,
  collapsed,
  workout,
});
/**
 * The workout is the key's first character, so "A12" belongs to A. Workout names used with sets
 * must therefore be one character long.
 */
const set = (key: string, collapsed = false): Row => ({
  kind: 'set',
  key,
  collapsed,
  workout: key.slice(0, 1),
});

/**
 * A promise that the test settles itself, used to hold a write open. The executor runs
 * synchronously, so resolve is assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * An editor with workouts A (2 sets), B (collapsed, 1 hidden set) and C (none): footer row 6; or
 * with the rows given.
 */
function editor({
  owned = true,
  listTop = 80 as number | null,
  rows = [header('A'), set('A1'), set('A2'), header('B', true), set('B1', true), header('C')],
} = {}) {
  // Host calls are logged in the order they happen, which lets tests compare order as well as
  // content. Marker and item changes are kept apart, in the variables below.
  const log: string[] = [];
  let scrollOffset = 0;
  let markers: DropMarkers = { activeIndex: -1, footerActive: 0 };
  let dragged: string | null = null;
  let addSet = async (_workout: string) => undefined as void;
  const controller = new EditorDropController<string, string>({
    clock: systemClock,
    windowWidth: () => WINDOW,
    layout: () => EDITOR,
    listTop: () => listTop,
    scrollOffset: () => scrollOffset,
    rows: () => rows,
    // Counts headers only, 3 for the default rows, so the first workout made from the footer is
    // titled "Workout 4".
    workoutCount: () => rows.filter((r) => r.kind === 'workout').length,
    canWrite: () => owned,
    leaveReorder: () => log.push('leave reorder'),
    // The offset is stored at once, so the next auto-scroll step starts from it. The controller's
    // scrolled() is not called here; a test that needs it calls it directly.
    scrollTo: (offset) => {
      scrollOffset = offset;
      log.push(`scroll ${offset}`);
    },
    // Pushing onto the same array moves the footer one index down, because the controller takes
    // the footer to be the row at rows.length.
    createWorkout: async (title) => {
      log.push(`create ${title}`);
      rows.push(header(title));
    },
    // Logs once before the gate and once after it, so a test can tell a write that has started
    // from one that has finished.
    addSet: async (workout, item, afterSet) => {
      log.push(`add ${item} to ${workout} after ${afterSet ?? 'none'}`);
      await addSet(workout);
      log.push(`added ${item}`);
    },
    rebuild: async () => {
      log.push('rebuild');
    },
    markersChanged: (next) => {
      markers = next;
    },
    draggedItemChanged: (item) => {
      dragged = item;
    },
  });
  const move = (y: number, x = X, item: string | null = 'Squat') =>
    controller.setDraggedItem({ item, coords: { x, y } });
  return {
    controller,
    log,
    rows,
    move,
    // A message without coordinates, as at the start of a drag. It makes the controller forget its
    // footer arrival and whether the footer was used.
    lift: (item = 'Squat') => controller.setDraggedItem({ item }),
    drop: (message: EditorDragMessage<string>) => controller.setDroppedItem(message),
    // Built from what the callbacks reported, not from the controller's fields, so a change that
    // was never announced would make a test fail.
    state: () => ({ ...markers, dragged }),
    // The space after "add" keeps the "added" lines out, so each set counts as one write.
    writes: () => log.filter((line) => /^(add |create )/.test(line)),
    scrolls: () => log.filter((line) => line.startsWith('scroll ')),
    setScrollOffset: (offset: number) => {
      scrollOffset = offset;
    },
    setListTop: (top: number | null) => {
      listTop = top;
    },
    blockAddSet: (gate: Promise<void>) => {
      addSet = () => gate;
    },
  };
}

const IDLE = { activeIndex: -1, footerActive: 0, dragged: null };

// Must run before a test makes its controller: hover and scroll delays then wait for the test to
// advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EditorDropController tracking', () => {
  // Visible rows and indexes differ below B, whose set is hidden at index 4: visible row 4 is
  // index 5 and the footer, visible row 5, is index 6. For the list measured 16 higher, y is 124
  // and (124 - 64) / 52 gives row 1, where a top of 80 would give row 0.
  it.each<[string, (e: ReturnType<typeof editor>) => void, object]>([
    [
      'a lift without coordinates holds the item and marks nothing',
      (e) => e.lift(),
      { activeIndex: -1, dragged: 'Squat' },
    ],
    ['over a set row', (e) => e.move(rowY(2)), { activeIndex: 2, footerActive: 0 }],
    ['over the collapsed workout skips its hidden set', (e) => e.move(rowY(4)), { activeIndex: 5 }],
    [
      'moved onto the footer tints it',
      (e) => (e.move(rowY(2)), e.move(rowY(5))),
      { activeIndex: 6, footerActive: 0.26 },
    ],
    [
      'a footer under the first position seen is no target',
      (e) => (e.lift(), e.move(rowY(5)), e.move(rowY(5) + 10)),
      { activeIndex: -1, footerActive: 0, dragged: 'Squat' },
    ],
    ['below the footer marks nothing', (e) => e.move(rowY(7)), { activeIndex: 8, footerActive: 0 }],
    [
      'left of the editor clears the marker',
      (e) => (e.move(rowY(2)), e.move(rowY(2), LEFT_OF_EDITOR)),
      { activeIndex: -1, dragged: 'Squat' },
    ],
    ['a scrolled list', (e) => (e.setScrollOffset(52), e.move(rowY(1))), { activeIndex: 2 }],
    [
      'a list measured 16 higher',
      (e) => (e.setListTop(64), e.move(64 + 52 + 8)),
      { activeIndex: 1 },
    ],
    [
      'a list not measured yet marks nothing',
      (e) => (e.setListTop(null), e.move(rowY(2))),
      { activeIndex: -1, dragged: 'Squat' },
    ],
  ])('%s', (_name, act, expected) => {
    const e = editor();
    act(e);
    // Compares just the fields a case lists; the others are left unchecked.
    expect(e.state()).toMatchObject(expected);
  });

  it('leaves reorder mode with every message, before anything else', () => {
    const e = editor();
    // This position also causes a scroll step, so the log has a later entry that the reorder call
    // must come before.
    e.move(BOTTOM);
    expect(e.log[0]).toBe('leave reorder');
  });

  it('marks nothing in a program that the user does not own', () => {
    const e = editor({ owned: false });
    e.move(rowY(2));
    expect(e.state()).toMatchObject({ activeIndex: -1 });
    e.move(rowY(5));
    jest.advanceTimersByTime(5000);
    expect(e.writes()).toEqual([]);
  });
});

describe('EditorDropController endings', () => {
  // Every ending leaves no marker, no tint, no item and no timer behind.
  it.each<[string, (e: ReturnType<typeof editor>) => Promise<void> | void, string[]]>([
    [
      'a drop on a set',
      (e) => (e.move(rowY(1)), e.drop({ item: 'Squat', coords: { x: X, y: rowY(1) } })),
      ['add Squat to A after A1'],
    ],
    [
      'a drop on a workout header',
      (e) => (e.move(rowY(0)), e.drop({ item: 'Squat', coords: { x: X, y: rowY(0) } })),
      ['add Squat to A after none'],
    ],
    [
      'a drop on a collapsed header',
      (e) => e.drop({ item: 'Squat', coords: { x: X, y: rowY(3) } }),
      ['add Squat to B after none'],
    ],
    [
      'a cancel (a message without item) near the bottom',
      (e) => (e.move(BOTTOM), e.move(BOTTOM, X, null)),
      [],
    ],
    [
      'a drop outside the editor',
      (e) => (
        e.move(rowY(1)),
        e.drop({ item: 'Squat', coords: { x: LEFT_OF_EDITOR, y: rowY(1) } })
      ),
      [],
    ],
    [
      'a drop below the footer',
      (e) => (e.move(BOTTOM), e.drop({ item: 'Squat', coords: { x: X, y: BOTTOM } })),
      [],
    ],
    [
      'a drop on the footer with its hover pending',
      (e) => (
        e.move(rowY(2)),
        e.move(rowY(5)),
        e.drop({ item: 'Squat', coords: { x: X, y: rowY(5) } })
      ),
      [],
    ],
    [
      'a release newly on the footer',
      (e) => (e.move(rowY(1)), e.drop({ item: 'Squat', coords: { x: X, y: rowY(5) } })),
      [],
    ],
    ['a drop without coordinates', (e) => (e.move(rowY(1)), e.drop({ item: 'Squat' })), []],
  ])('%s', async (_name, end, writes) => {
    // The lift comes first so that an item is held even in cases that drop without moving. A drop
    // without coordinates is tracked at 0, 0, outside the editor, so it does not fall back on the
    // row marked earlier.
    const e = editor();
    e.lift();
    await end(e);
    // Lets any hover or scroll timer left behind fire, so a late write would show up in the checks
    // below.
    await jest.runAllTimersAsync();
    expect(e.state()).toEqual(IDLE);
    expect(jest.getTimerCount()).toBe(0);
    expect(e.writes()).toEqual(writes);
  });

  it('scrolls no more once a drag near the edge has ended', () => {
    const e = editor();
    e.move(BOTTOM - 10);
    e.move(BOTTOM - 10);
    const before = e.scrolls().length;
    e.move(BOTTOM - 10, X, null);
    jest.advanceTimersByTime(1000);
    // The ending message still has coordinates in the scroll zone, so it may take one step itself.
    // With no item there is no target row, and the step is not repeated.
    expect(e.scrolls().length).toBeLessThanOrEqual(before + 1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops into one workout one at a time, each after the write before it', async () => {
    const e = editor();
    const first = deferred();
    e.blockAddSet(first.promise);
    const one = e.drop({ item: 'Squat', coords: { x: X, y: rowY(1) } });
    const two = e.drop({ item: 'Lunge', coords: { x: X, y: rowY(1) } });
    // The first write starts in a microtask, since each drop is chained on the promise of the one
    // before. These turns let it start while the gate keeps it from ending.
    await Promise.resolve();
    await Promise.resolve();
    expect(e.writes()).toEqual(['add Squat to A after A1']);
    first.resolve();
    await Promise.all([one, two]);
    // Both sets go after A1 because each drop keeps the key of its target row at release. The
    // second write waits for the first one's rebuild, not just for its add.
    expect(e.log.filter((l) => /^(add|rebuild)/.test(l))).toEqual([
      'add Squat to A after A1',
      'added Squat',
      'rebuild',
      'add Lunge to A after A1',
      'added Lunge',
      'rebuild',
    ]);
  });

  it('adds nothing to a program that the user does not own', async () => {
    const e = editor({ owned: false });
    await e.drop({ item: 'Squat', coords: { x: X, y: rowY(1) } });
    expect(e.writes()).toEqual([]);
  });
});

describe('EditorDropController footer hover', () => {
  it('makes exactly one workout per drag, however long the finger rests', async () => {
    const e = editor();
    e.lift();
    // A row must be seen before the footer; without this move the footer would count as having
    // opened under the finger and start no timer.
    e.move(rowY(4));
    e.move(rowY(5));
    jest.advanceTimersByTime(999);
    expect(e.writes()).toEqual([]);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(e.writes()).toEqual(['create Workout 4']);
    // The footer is now one row lower: the finger moves onto it and rests again.
    e.move(rowY(5));
    e.move(rowY(6));
    jest.advanceTimersByTime(5000);
    await jest.runAllTimersAsync();
    expect(e.writes()).toEqual(['create Workout 4']);

    // The next drag may make one again.
    await e.drop({ item: 'Squat', coords: { x: X, y: rowY(7) } });
    e.lift();
    e.move(rowY(2));
    e.move(rowY(6));
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(e.writes()).toEqual(['create Workout 4', 'create Workout 5']);
  });

  it.each<[string, (e: ReturnType<typeof editor>) => void]>([
    ['leaves for a row', (e) => e.move(rowY(2))],
    ['leaves the editor', (e) => e.move(rowY(5), LEFT_OF_EDITOR)],
    ['cancels the drag', (e) => e.move(rowY(5), X, null)],
  ])('makes none when the finger %s before 1000 ms', (_name, leave) => {
    const e = editor();
    e.move(rowY(2));
    e.move(rowY(5));
    jest.advanceTimersByTime(900);
    leave(e);
    jest.advanceTimersByTime(5000);
    expect(e.writes()).toEqual([]);
  });

  it('keeps its timer while the finger moves within the footer', () => {
    const e = editor();
    e.move(rowY(2));
    e.move(rowY(5) - 20);
    jest.advanceTimersByTime(600);
    // Visible row 5 spans y 340 to 392, so 346 and 386 are both on the footer. Target, item and
    // tint stay the same, the timer is not restarted, and 600 + 400 reaches the 1000 ms.
    e.move(rowY(5) + 20);
    jest.advanceTimersByTime(400);
    expect(e.writes()).toEqual(['create Workout 4']);
  });
});

describe('EditorDropController with a footer that opens under the finger', () => {
  it.each<[string, (e: ReturnType<typeof editor>) => void]>([
    ['rests there', () => undefined],
    ['moves within it', (e) => e.move(rowY(5) + 20)],
    ['is released there', (e) => void e.drop({ item: 'Squat', coords: { x: X, y: rowY(5) } })],
  ])('makes no workout while the finger %s', async (_name, then) => {
    const e = editor();
    e.lift();
    // The first position seen is already on the footer, so there is no arrival from elsewhere and
    // no hover timer starts.
    e.move(rowY(5));
    then(e);
    jest.advanceTimersByTime(3000);
    await jest.runAllTimersAsync();
    expect(e.writes()).toEqual([]);
  });

  it('becomes a target once the finger has left it and come back', async () => {
    const e = editor();
    e.lift();
    e.move(rowY(5));
    // Off the editor no row is hit, which counts as leaving the footer; the next move is then a
    // real arrival.
    e.move(rowY(5), LEFT_OF_EDITOR);
    e.move(rowY(5));
    expect(e.state()).toMatchObject({ activeIndex: 6, footerActive: 0.26 });
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(e.writes()).toEqual(['create Workout 4']);
  });
});

describe('EditorDropController auto-scroll', () => {
  it.each<[string, number, number, number[]]>([
    ['at the bottom line: 4 per step, every 16 ms', BOTTOM, 0, [4, 8, 12, 16]],
    ['15 above the bottom line: 2 per step', BOTTOM - 15, 0, [2, 4, 6, 8]],
    ['at the top: 4 per step up, stopping at 0', 80, 10, [6, 2, 0, 0]],
  ])('%s', (_name, y, offset, steps) => {
    const e = editor();
    e.setScrollOffset(offset);
    // The first message marks a row; from the second on the steps repeat by themselves.
    e.move(y);
    e.log.length = 0;
    // The first move already scrolled, so the offset is put back to make the expected steps start
    // from the case's own value.
    e.setScrollOffset(offset);
    e.move(y);
    // The message takes the first step at once and each 16 ms adds one more, so four steps need 48
    // ms.
    jest.advanceTimersByTime(16 * (steps.length - 1));
    expect(e.scrolls()).toEqual(steps.map((s) => `scroll ${s}`));
  });

  it('stops when a message moves the finger out of the zone', () => {
    const e = editor();
    e.move(BOTTOM);
    e.move(rowY(2));
    e.log.length = 0;
    jest.advanceTimersByTime(200);
    expect(e.scrolls()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not scroll a list not measured yet', () => {
    const e = editor({ listTop: null });
    e.move(BOTTOM);
    // Calls the step directly as well, to show that the missing list top alone stops it, whatever
    // row is marked.
    e.controller.autoScroll({ x: X, y: BOTTOM });
    expect(e.scrolls()).toEqual([]);
  });

  describe('under a finger held still', () => {
    // Workout A with 19 sets: the footer lies 1040 below the list's top.
    const longList = () =>
      editor({ rows: [header('A'), ...Array.from({ length: 19 }, (_, n) => set(`A${n + 1}`))] });
    const STILL = BOTTOM - 10;
    // The hit test's sum for a list with nothing collapsed: at offset 0, (654 - 80) / 52 is 11.04,
    // row 11; at offset 104 it is row 13.
    const rowUnder = (offset: number) => Math.trunc((STILL - 80 + offset) / 52);

    it('marks the row that each step brings under the finger', () => {
      const e = longList();
      e.lift();
      e.move(STILL);
      e.move(STILL);
      expect(e.state().activeIndex).toBe(11);
      for (let steps = 0; steps < 40; steps += 1) jest.advanceTimersByTime(16);
      const offset = Number(e.scrolls().at(-1)?.slice('scroll '.length));
      expect(offset).toBeGreaterThan(100);
      // The marker is placed before each step: it shows the row under the finger as it was.
      expect(e.state().activeIndex).toBeGreaterThanOrEqual(13);
      expect([rowUnder(offset), rowUnder(offset) - 1]).toContain(e.state().activeIndex);
    });

    it('marks the row under it once the list scrolls by itself', () => {
      const e = longList();
      e.move(rowY(2), X);
      // Two rows of 52 pass under a finger that stays put, so the marker goes from 2 to 4 without
      // a new drag message.
      e.setScrollOffset(104);
      e.controller.scrolled();
      expect(e.state().activeIndex).toBe(4);
    });

    it('takes no footer that the list brings under it, and stops scrolling there', async () => {
      const e = longList();
      e.lift();
      e.move(STILL);
      e.move(STILL);
      // The footer reaches the finger at an offset of 1040 - 574 = 466, well within 400 steps. It
      // is refused as a target because the list moved, not the finger, and without a target no
      // further step is scheduled.
      jest.advanceTimersByTime(16 * 400);
      expect(e.state()).toMatchObject({ activeIndex: -1, footerActive: 0, dragged: 'Squat' });
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(2000);
      expect(e.writes()).toEqual([]);
    });
  });

  it('does not repeat while no row is the target', () => {
    const e = editor();
    // The lift marks no row, so the direct call below scrolls once and sets no timer.
    e.lift();
    e.controller.autoScroll({ x: X, y: BOTTOM });
    jest.advanceTimersByTime(200);
    expect(e.scrolls()).toEqual(['scroll 4']);
  });
});
