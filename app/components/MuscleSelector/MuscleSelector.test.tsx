/*
 * Drives the muscle picker through its ref methods, its turn button and simulated gestures, then
 * compares four results: the reports with their times, the caption, the marked overlays and the
 * side shown. A shared set-up fills the store, renders on real timers and then switches to fake
 * ones, so that report times are exact. Touch reports are expected 5 ms after the touch event,
 * while a choice by key reports at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useTestDatabase } from '../../../test/db';
import { HeldClock } from '../../../test/fakes/HeldClock';
import { makeMuscle } from '../../../test/factories';
import type Muscle from '../../models/Muscle';
import MuscleSelector, { type MuscleTouchEvent } from './MuscleSelector';

/**
 * The keys are the muscle ids the component works with, and the values are the captions expected
 * on screen. The set-up makes one record per key, so a new key here also gets a record in each
 * test.
 */
const LABELS: Record<string, string> = {
  traps: 'Trapezius',
  axlar: 'Shoulders',
  bröst: 'Chest',
  biceps: 'Biceps',
  mage: 'Abdominals',
  underarmar: 'Forearms',
  flår: 'Quadriceps',
  vader: 'Calves',
  triceps: 'Triceps',
  lats: 'Lats',
  längdrygg: 'Lower back',
  rumpa: 'Glutes',
  blår: 'Hamstrings',
};

type Point = { x: number; y: number };
// The centre of a grid cell on the picture at its own size, 243 × 432.
const at = (row: number, column: number): Point => ({
  x: ((column + 0.5) * 243) / 62,
  y: ((row + 0.5) * 432) / 110,
});
/**
 * Cell centres keep a point well clear of the neighbouring cells. For row 25, column 25 this gives
 * x = 25.5 × 243 / 62 ≈ 99.9 and y = 25.5 × 432 / 110 ≈ 100.1.
 */
const CHEST = at(25, 25);
const ABS = at(35, 30);
const QUADS = at(60, 24);
/**
 * A cell that belongs to no muscle, for touches that should choose nothing.
 */
const HEAD = at(5, 30);
const TRAPS = at(17, 25);
/**
 * Used while the back is shown.
 */
const CALVES = at(85, 24);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const database = useTestDatabase();

/**
 * "missing" lists the muscle keys that get no record, and "laidOut: false" leaves out the
 * picture's layout event. The rest goes to the component as props.
 */
type Setup = { missing?: string[]; laidOut?: boolean } & ComponentProps<typeof MuscleSelector>;

/**
 * Builds the store and renders on real timers, then leaves the test on fake ones. Call it before
 * any step that depends on time, and let the hook after each test restore the real timers.
 */
async function renderSelector({ missing = [], laidOut = true, ...props }: Setup = {}) {
  const muscles: Record<string, Muscle> = {};
  for (const key of Object.keys(LABELS).filter((k) => !missing.includes(k))) {
    muscles[key] = await makeMuscle(database(), { muscleId: key, label: LABELS[key] });
  }
  const ref = createRef<MuscleSelector>();
  // Pairs of the reported label, or null for no muscle, and the milliseconds since the set-up
  // finished.
  const reports: [string | null, number][] = [];
  // This reads "start", which is declared further down. That works because the callback runs after
  // the set-up; a report during rendering would throw, as the constant would not be initialised
  // yet.
  const onSelect = jest.fn((muscle: Muscle | null) => {
    reports.push([muscle?.label ?? null, Date.now() - start]);
  });
  // The props are spread last, so a test's own onSelect would replace the recording one and leave
  // "reports" empty.
  const view = render(<MuscleSelector ref={ref} onSelect={onSelect} {...props} />);
  // The first result of the muscles query arrives on its own turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Switched after the query has delivered: the turn awaited above is a real zero-delay timeout,
  // which a fake clock would hold back.
  jest.useFakeTimers();
  // Taken from the fake clock, so it moves only when a test advances it and the times can be
  // compared exactly.
  const start = Date.now();
  if (laidOut) {
    // The same size that the points are computed for, so a point maps to its cell without scaling.
    const layout = { x: 0, y: 0, width: 243, height: 432 };
    fireEvent(screen.getByTestId('muscle-body'), 'layout', { nativeEvent: { layout } });
  }
  // Reads the ref at each call and fails with a clear message if the component is gone.
  const selector = () => {
    if (!ref.current) throw new Error('the selector is not mounted');
    return ref.current;
  };
  return { selector, reports, onSelect, muscles, unmount: view.unmount };
}

// The next test writes its muscles to the store before it switches clocks, so it must start on
// real timers.
afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The overlay views stay mounted whether marked or not, and opacity 1 is what tells a marked one.
 * The id "muscle-overlay-front_chest" comes back as "front_chest".
 */
function markedOverlays(): string[] {
  return screen
    .getAllByTestId(/^muscle-overlay-/)
    .filter((overlay) => StyleSheet.flatten(overlay.props.style).opacity === 1)
    .map((overlay) => String(overlay.props.testID).replace('muscle-overlay-', ''));
}

/**
 * getByText throws when the text is not found, so the lookup itself is the check and toBeTruthy
 * merely states it.
 */
const caption = (label: string) => screen.getByText(label);
/**
 * The side is read from the picture's accessibility label, so rewording that label breaks these
 * tests.
 */
const shownSide = () =>
  screen.getByLabelText(/^Body seen from the/).props.accessibilityLabel ===
  'Body seen from the back'
    ? 'back'
    : 'front';

/**
 * One action of a scenario: a single touch event at a point, a whole tap, a move of the clock in
 * milliseconds, or a choice by key.
 */
type Step =
  | [MuscleTouchEvent['state'], Point]
  | ['tap', Point]
  | ['wait', number]
  | ['byId', string | undefined];

// A touch event replaces the report still pending from the one before. In the first row "began" at
// 0 reports at 5, and the end at 10 reports at 15. In the second the end comes at 2, before the
// first report is due, so a single report follows at 7.
describe('MuscleSelector touches', () => {
  // Each row holds its title, the steps, the expected reports, the final caption, the overlays
  // marked at the end and, where needed, a set-up. The rows with a choice by key show that touches
  // keep their own memory: after a tap on the chest and a choice of "mage" by key, another tap on
  // the chest clears it, because the chest was still the last muscle touched.
  it.each<[string, Step[], [string | null, number][], string, string[], Setup?]>([
    [
      'a tap on a new muscle reports it as it begins and as it ends',
      [
        ['began', CHEST],
        ['wait', 10],
        ['recognised', CHEST],
        ['ended', CHEST],
        ['wait', 10],
      ],
      [
        ['Chest', 5],
        ['Chest', 15],
      ],
      'Chest',
      ['front_chest'],
    ],
    [
      'a tap that ends within 5 ms of its start reports once',
      [
        ['began', CHEST],
        ['wait', 2],
        ['recognised', CHEST],
        ['ended', CHEST],
        ['wait', 10],
      ],
      [['Chest', 7]],
      'Chest',
      ['front_chest'],
    ],
    [
      'a tap on the chosen muscle clears the choice',
      [
        ['tap', CHEST],
        ['began', CHEST],
        ['wait', 10],
        ['ended', CHEST],
        ['wait', 10],
      ],
      [
        ['Chest', 5],
        [null, 25],
      ],
      'Select a muscle',
      [],
    ],
    [
      'the next tap on a cleared muscle chooses it again',
      [
        ['tap', CHEST],
        ['tap', CHEST],
        ['tap', CHEST],
      ],
      [
        ['Chest', 5],
        [null, 15],
        ['Chest', 25],
      ],
      'Chest',
      ['front_chest'],
    ],
    [
      'a touch that begins on one muscle and ends on another chooses the second',
      [
        ['began', CHEST],
        ['wait', 10],
        ['failed', ABS],
        ['wait', 10],
      ],
      [
        ['Chest', 5],
        ['Abdominals', 15],
      ],
      'Abdominals',
      ['front_abs'],
    ],
    [
      'a touch that begins on a muscle and ends on none clears the choice',
      [
        ['began', CHEST],
        ['wait', 10],
        ['failed', HEAD],
        ['wait', 10],
      ],
      [
        ['Chest', 5],
        [null, 15],
      ],
      'Select a muscle',
      [],
    ],
    [
      'a touch that begins on no muscle changes nothing until it ends',
      [
        ['began', HEAD],
        ['wait', 10],
        ['ended', HEAD],
        ['wait', 10],
      ],
      [[null, 15]],
      'Select a muscle',
      [],
    ],
    [
      'a touch that begins on the chosen muscle changes nothing until it ends',
      [
        ['tap', ABS],
        ['began', ABS],
        ['wait', 10],
        ['failed', CHEST],
        ['wait', 10],
      ],
      [
        ['Abdominals', 5],
        ['Chest', 25],
      ],
      'Chest',
      ['front_chest'],
    ],
    [
      'a cancelled touch settles like an ended one',
      [
        ['began', ABS],
        ['wait', 10],
        ['cancelled', ABS],
        ['wait', 10],
      ],
      [
        ['Abdominals', 5],
        ['Abdominals', 15],
      ],
      'Abdominals',
      ['front_abs'],
    ],
    [
      'a key without a record, after a chosen muscle, marks its overlay with no label',
      [
        ['tap', CHEST],
        ['began', QUADS],
        ['wait', 10],
        ['ended', QUADS],
        ['wait', 10],
      ],
      [
        ['Chest', 5],
        [null, 25],
      ],
      'Select a muscle',
      ['front_quads'],
      { missing: ['flår'] },
    ],
    [
      'a key without a record, with nothing chosen, clears',
      [['tap', QUADS]],
      [[null, 5]],
      'Select a muscle',
      [],
      { missing: ['flår'] },
    ],
    [
      'a touch on the muscle chosen by key chooses it again',
      [
        ['tap', CHEST],
        ['byId', 'mage'],
        ['tap', ABS],
      ],
      [
        ['Chest', 5],
        ['Abdominals', 10],
        ['Abdominals', 15],
      ],
      'Abdominals',
      ['front_abs'],
    ],
    [
      'a touch on the last touched muscle clears, though another was chosen by key',
      [
        ['tap', CHEST],
        ['byId', 'mage'],
        ['tap', CHEST],
      ],
      [
        ['Chest', 5],
        ['Abdominals', 10],
        [null, 15],
      ],
      'Select a muscle',
      [],
    ],
    [
      'a touch before the picture is laid out names no muscle',
      [['tap', CHEST]],
      [[null, 5]],
      'Select a muscle',
      [],
      { laidOut: false },
    ],
  ])('%s', async (_, steps, reports, label, overlays, setup = {}) => {
    const view = await renderSelector(setup);
    // Steps run strictly in order, each inside its own act, so React has applied one before the
    // next begins.
    for (const step of steps) {
      if (step[0] === 'wait') await wait(step[1]);
      else if (step[0] === 'byId') await act(() => view.selector().selectMuscleById(step[1]));
      else if (step[0] === 'tap') {
        const point = step[1];
        // The three events share one moment of the fake clock, so the report armed by "began" is
        // replaced before it is due and a tap gives one report.
        await act(() => {
          for (const state of ['began', 'recognised', 'ended'] as const) {
            view.selector().selectMuscle({ state, ...point });
          }
        });
        // Past the 5 ms delay, so the report is out before the next step. A tap therefore takes 10
        // ms: three in a row start at 0, 10 and 20 and report at 5, 15 and 25.
        await wait(10);
      } else {
        const [state, point] = step;
        await act(() => view.selector().selectMuscle({ state, ...point }));
      }
    }
    // The whole list is compared, so an extra, late or reordered report fails the row.
    expect(view.reports).toEqual(reports);
    expect(caption(label)).toBeTruthy();
    expect(markedOverlays()).toEqual(overlays);
  });

  it('reports the record of the touch with the state at the moment of the report', async () => {
    const { selector, onSelect, muscles } = await renderSelector();
    await act(() => selector().selectMuscle({ state: 'began', ...CHEST }));
    // The turn falls between the touch and its report. The report must carry the chest record from
    // the touch, yet show backSide as true, because the state is read when the report is made.
    await act(() => selector().turn());
    await wait(5);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenLastCalledWith(muscles.bröst, {
      muscleName: 'bröst',
      muscle: muscles.bröst,
      backSide: true,
    });
  });

  it('reads the back of the grid while the back is shown', async () => {
    const { selector, reports } = await renderSelector();
    await act(() => selector().turn());
    // An end without a beginning is enough to settle a choice. The same point is looked up in the
    // back's grid because the side was turned first.
    await act(() => selector().selectMuscle({ state: 'ended', ...CALVES }));
    await wait(5);
    expect(reports).toEqual([['Calves', 5]]);
    expect(markedOverlays()).toEqual(['back_calves']);
  });

  it('takes muscles added to the store at the next touch', async () => {
    const { selector, reports } = await renderSelector({ missing: ['bröst'] });
    // With no chest record in the store, this first touch reports null.
    await act(() => selector().selectMuscle({ state: 'ended', ...CHEST }));
    await wait(5);
    // Real timers again for the store's write and for the turn on which the live query delivers
    // the new muscle; the fake clock returns before the next touch.
    jest.useRealTimers();
    await makeMuscle(database(), { muscleId: 'bröst', label: 'Chest' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    jest.useFakeTimers();
    await act(() => selector().selectMuscle({ state: 'ended', ...CHEST }));
    await wait(5);
    // The times are dropped because the clock was switched midway, and the labels alone tell the
    // two touches apart.
    expect(reports.map(([label]) => label)).toEqual([null, 'Chest']);
  });

  it('cancels a pending report when it is removed', async () => {
    const { selector, onSelect, unmount } = await renderSelector();
    await act(() => selector().selectMuscle({ state: 'began', ...CHEST }));
    // Removed at 0 ms, while the report is still due at 5.
    unmount();
    await wait(50);
    expect(onSelect).not.toHaveBeenCalled();
    // No report and no timer left together show that the pending one was cancelled, not just
    // ignored when it fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs its reports on the clock it is given', async () => {
    const clock = new HeldClock();
    const { selector, onSelect } = await renderSelector({ clock });
    await act(() => selector().selectMuscle({ state: 'began', ...CHEST }));
    await act(() => selector().selectMuscle({ state: 'ended', ...CHEST }));
    // Both touch events armed a 5 ms timer and the second cleared the first, so firing the clock
    // gives a single report.
    expect(clock.armed(5)).toBe(2);
    expect(clock.timers[0]?.cleared).toBe(true);
    await act(() => clock.fire(5));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('MuscleSelector gestures', () => {
  // A function rather than a value, since the gesture exists only after rendering.
  const picture = () => getByGestureTestId('muscle-picture');

  it('settles a tap on the picture once, 5 ms after it ends', async () => {
    const { reports } = await renderSelector();
    // The events are sent one after another without moving the clock, so the report from the
    // beginning is replaced and the one report falls 5 ms after the end.
    await act(() =>
      fireGestureHandler(picture(), [
        { state: State.BEGAN, ...CHEST },
        { state: State.ACTIVE, ...CHEST },
        { state: State.END, ...CHEST },
      ]),
    );
    await wait(10);
    expect(reports).toEqual([['Chest', 5]]);
  });

  it('ends a failed tap where the finger is', async () => {
    const { reports } = await renderSelector();
    // The tap fails because the finger has moved from the chest to the abdomen. The choice settles
    // on the last point, and the chest is not reported because no time passes between the two
    // events.
    await act(() =>
      fireGestureHandler(picture(), [
        { state: State.BEGAN, ...CHEST },
        { state: State.FAILED, ...ABS },
      ]),
    );
    await wait(10);
    expect(reports).toEqual([['Abdominals', 5]]);
    expect(markedOverlays()).toEqual(['front_abs']);
  });
});

// Covers a choice made by key from outside: it turns the body to the side listed for that muscle,
// marks it and reports without the delay that touches have.
describe('selectMuscleById', () => {
  it.each([
    ['traps', 'back', 'back_traps', 'Trapezius'],
    ['axlar', 'back', 'back_shoulders', 'Shoulders'],
    ['bröst', 'front', 'front_chest', 'Chest'],
    ['biceps', 'front', 'front_biceps', 'Biceps'],
    ['mage', 'front', 'front_abs', 'Abdominals'],
    ['underarmar', 'back', 'back_forearms', 'Forearms'],
    ['flår', 'front', 'front_quads', 'Quadriceps'],
    ['vader', 'back', 'back_calves', 'Calves'],
    ['triceps', 'back', 'back_triceps', 'Triceps'],
    ['lats', 'back', 'back_lats', 'Lats'],
    ['längdrygg', 'back', 'back_lower_back', 'Lower back'],
    ['rumpa', 'back', 'back_glutes', 'Glutes'],
    ['blår', 'back', 'back_hamstrings', 'Hamstrings'],
  ])('chooses "%s" on the %s, marks %s and reports at once', async (key, side, overlay, label) => {
    const { selector, onSelect, muscles } = await renderSelector();
    // No waiting follows, so the report checked below must have been made within the call itself.
    await act(() => selector().selectMuscleById(key));
    expect(shownSide()).toBe(side);
    expect(markedOverlays()).toEqual([overlay]);
    expect(caption(label)).toBeTruthy();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(muscles[key], {
      muscleName: key,
      muscle: muscles[key],
      backSide: side === 'back',
    });
  });

  it.each([
    ['an unknown key', 'neck', 'neck'],
    ['no key', undefined, ''],
  ])('given %s, clears the choice on the front and reports none', async (_, key, muscleName) => {
    const { selector, onSelect } = await renderSelector({ state: undefined });
    // Chooses a muscle on the back first, so that returning to the front and clearing the choice
    // are visible changes.
    await act(() => selector().selectMuscleById('vader'));
    await act(() => selector().selectMuscleById(key));
    expect(shownSide()).toBe('front');
    expect(markedOverlays()).toEqual([]);
    expect(caption('Select a muscle')).toBeTruthy();
    // Here "reports none" means a call with null, not the absence of a call. An unknown key is
    // still kept as muscleName, beside a null muscle.
    expect(onSelect).toHaveBeenLastCalledWith(null, { muscleName, muscle: null, backSide: false });
  });

  it('leaves a pending touch report to be made', async () => {
    const { selector, reports } = await renderSelector();
    await act(() => selector().selectMuscle({ state: 'began', ...CHEST }));
    // Choosing by key does not cancel the touch's timer: the hamstrings are reported at 0 ms, and
    // the chest, the muscle touched earlier, still follows at 5 ms.
    await act(() => selector().selectMuscleById('blår'));
    await wait(5);
    expect(reports).toEqual([
      ['Hamstrings', 0],
      ['Chest', 5],
    ]);
  });
});

// Turning changes the side shown and leaves the choice alone. An overlay is marked only if the
// side in view has one for the chosen muscle.
describe('turn', () => {
  it('keeps a muscle marked on both sides and reports nothing', async () => {
    const { selector, reports } = await renderSelector();
    await act(() => selector().selectMuscle({ state: 'ended', ...TRAPS }));
    await wait(5);
    fireEvent.press(screen.getByLabelText('Turn'));
    expect(shownSide()).toBe('back');
    expect(markedOverlays()).toEqual(['back_traps']);
    expect(caption('Trapezius')).toBeTruthy();
    // Ten times the report delay, so a report caused by the turn would have shown up by now.
    await wait(50);
    expect(reports).toEqual([['Trapezius', 5]]);
  });

  it('keeps the label of a muscle that the other side does not show', async () => {
    const { selector, reports } = await renderSelector();
    await act(() => selector().selectMuscle({ state: 'ended', ...CHEST }));
    await wait(5);
    fireEvent.press(screen.getByLabelText('Turn'));
    expect(shownSide()).toBe('back');
    // The back has no chest overlay to mark, but the choice is still held: the caption stays, and
    // turning again brings the front mark back.
    expect(markedOverlays()).toEqual([]);
    expect(caption('Chest')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Turn'));
    expect(markedOverlays()).toEqual(['front_chest']);
    await wait(50);
    expect(reports).toHaveLength(1);
  });
});

describe('MuscleSelector at start', () => {
  it('shows nothing chosen on the front', async () => {
    await renderSelector();
    expect(shownSide()).toBe('front');
    expect(caption('Select a muscle')).toBeTruthy();
    expect(markedOverlays()).toEqual([]);
  });

  it('shows the muscle it is given, on the front', async () => {
    const muscle = await makeMuscle(database(), { muscleId: 'traps', label: 'Upper traps' });
    // The store's own "traps" record is left out so that the one passed in is not doubled, and its
    // different label proves that the caption comes from the given record. Unlike a choice by key,
    // which turns to the back for this muscle, a starting muscle is shown on the front.
    await renderSelector({ muscle, missing: ['traps'] });
    expect(shownSide()).toBe('front');
    expect(caption('Upper traps')).toBeTruthy();
    expect(markedOverlays()).toEqual(['front_traps']);
  });

  it('starts from a whole state ahead of a muscle', async () => {
    const calves = await makeMuscle(database(), { muscleId: 'vader', label: 'Lower legs' });
    const chest = await makeMuscle(database(), { muscleId: 'bröst', label: 'Pecs' });
    // Both props are given and they disagree, so the calves on the back can come only from
    // "state". The "muscle" prop with the chest has no effect here.
    await renderSelector({
      muscle: chest,
      state: { muscleName: 'vader', muscle: calves, backSide: true },
      missing: ['vader', 'bröst'],
    });
    expect(shownSide()).toBe('back');
    expect(caption('Lower legs')).toBeTruthy();
    expect(markedOverlays()).toEqual(['back_calves']);
  });
});
