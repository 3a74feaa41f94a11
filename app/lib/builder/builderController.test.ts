/*
 * Checks how the builder controller keeps the muscle and programs drawers, the chosen muscle and
 * the registered screens in step. Most tests build a fresh rig, which joins a controller to two
 * simulated drawers: the controller asks for a move through its effects, and the drawer reports
 * the change back through drawerChanged. Tests then drive the controller by toggles, swipes, back
 * presses or new params and compare its flags, the rig's call log or a log of their own. The pure
 * functions backAction, showMusclesAction and readShowMuscles are checked directly with tables of
 * cases.
 */
import { HeldClock } from '../../../test/fakes/HeldClock';
import {
  backAction,
  BuilderController,
  readShowMuscles,
  showMusclesAction,
  type BuilderEffects,
  type DrawerName,
} from './builderController';

/**
 * Derived from the method's own signature, so the params passed here must keep matching it.
 */
type Params = Parameters<BuilderController<string, string>['paramsChanged']>[0];

/**
 * A controller whose drawers report back as the real ones do, only when their state changes; the
 * log names the drawers that moved.
 */
function rig({ focused = true, firstParams }: { focused?: boolean; firstParams?: Params } = {}) {
  const calls: string[] = [];
  const open: Record<DrawerName, boolean> = { muscles: false, programs: false };
  // Declared before the effects because they call back into the controller, which itself needs the
  // effects to be constructed. Until the assignment below, the optional calls do nothing.
  let builder: BuilderController<string, string> | undefined;
  const move = (name: DrawerName, value: boolean) => {
    // A request for the state a drawer already has is neither logged nor reported. This keeps the
    // exact call lists in the tests free of idle closes and ends the exchange when the controller
    // answers a report with another request.
    if (open[name] === value) return;
    calls.push(`${value ? 'open' : 'close'} ${name}`);
    // Set before the report, so that a request made from within drawerChanged sees the new state.
    open[name] = value;
    builder?.drawerChanged(name, value);
  };
  const effects: BuilderEffects = {
    openDrawer: (name) => move(name, true),
    closeDrawer: (name) => move(name, false),
    isFocused: () => focused,
    // Stands in for the muscle drawer: the choice comes back through filterByMuscle, with a
    // missing key turned into null. That is why "header" follows "select biceps" or "clear" in the
    // logs.
    selectMuscleById: (key) => {
      calls.push(key ? `select ${key}` : 'clear');
      builder?.filterByMuscle(key ?? null);
    },
    muscleChanged: () => calls.push('header'),
  };
  builder = new BuilderController<string, string>(effects, new HeldClock(), firstParams);
  // swipe is move itself, a change the controller did not ask for and learns of only from the
  // report. calls is the live array, so tests must empty it in place.
  return { builder, calls, open, swipe: move };
}

describe('the back key', () => {
  // Without focus nothing closes, whatever is open. With both drawers open, programs goes first.
  it.each([
    [false, { muscles: false, programs: true }, null],
    [true, { muscles: false, programs: true }, 'programs'],
    [true, { muscles: true, programs: false }, 'muscles'],
    [true, { muscles: true, programs: true }, 'programs'],
    [true, { muscles: false, programs: false }, null],
  ] as const)('focused %s with drawers %o closes %s', (focused, flags, expected) => {
    expect(backAction(focused, flags)).toBe(expected);
  });

  it('closes the programs drawer, then the muscle drawer, then leaves the press', () => {
    const r = rig();
    r.builder.toggle('programs');
    expect(r.builder.handleBack()).toBe(true);
    expect(r.open.programs).toBe(false);
    r.builder.toggle('muscles');
    expect(r.builder.handleBack()).toBe(true);
    expect(r.builder.flags).toEqual({ muscles: false, programs: false });
    expect(r.builder.handleBack()).toBe(false);
  });

  it('leaves the press alone while another route is focused, even with a drawer open', () => {
    const r = rig({ focused: false });
    // Toggling works without focus; only the back key depends on it.
    r.builder.toggle('muscles');
    expect(r.builder.handleBack()).toBe(false);
    expect(r.open.muscles).toBe(true);
  });
});

describe('the drawer flags', () => {
  it.each<[string, (r: ReturnType<typeof rig>) => void, Record<DrawerName, boolean>]>([
    [
      'togglePrograms once',
      (r) => r.builder.toggle('programs'),
      { muscles: false, programs: true },
    ],
    [
      'togglePrograms twice',
      (r) => {
        r.builder.toggle('programs');
        r.builder.toggle('programs');
      },
      { muscles: false, programs: false },
    ],
    [
      'muscles, then programs',
      (r) => {
        r.builder.toggle('muscles');
        r.builder.toggle('programs');
      },
      { muscles: false, programs: true },
    ],
    [
      'programs, then muscles',
      (r) => {
        r.builder.toggle('programs');
        r.builder.toggle('muscles');
      },
      { muscles: true, programs: false },
    ],
    [
      'a swipe opening the muscle drawer over the programs drawer',
      (r) => {
        r.builder.toggle('programs');
        // No toggle is involved here, so the controller has to close the programs drawer in
        // response to the report alone.
        r.swipe('muscles', true);
      },
      { muscles: true, programs: false },
    ],
    [
      'a tap beside the open programs drawer',
      (r) => {
        r.builder.toggle('programs');
        r.swipe('programs', false);
      },
      { muscles: false, programs: false },
    ],
  ])('%s', (_case, steps, expected) => {
    const r = rig();
    steps(r);
    expect(r.builder.flags).toEqual(expected);
    // The controller's flags and the drawers' real state are kept separately and must agree after
    // the steps.
    expect(r.open).toEqual(expected);
  });

  it('ends an idle lift and tells the editor when the programs drawer closes', () => {
    const r = rig();
    const log: string[] = [];
    r.builder.register('exercisesScreen', {
      filterByMuscle: () => undefined,
      abandonDrag: () => log.push('grid.abandon'),
    });
    r.builder.register('workoutsScreen', {
      setDraggedItem: () => undefined,
      setDroppedItem: () => undefined,
      programsDrawerClosed: () => log.push('editor.closed'),
    });
    r.builder.toggle('programs');
    // Opening the muscle drawer closes the programs drawer, and that closing produces both
    // entries, the grid before the editor.
    r.builder.toggle('muscles');
    expect(log).toEqual(['grid.abandon', 'editor.closed']);

    r.builder.toggle('muscles');
    expect(log).toHaveLength(2);
    // Losing focus ends the lift once more but does not tell the editor, since no programs drawer
    // closed.
    r.builder.blurred();
    expect(log).toEqual(['grid.abandon', 'editor.closed', 'grid.abandon']);
  });

  it('tells the list and the editor when the programs drawer opens, so they measure again', () => {
    const r = rig();
    const log: string[] = [];
    r.builder.register('programsScreen', {
      setDraggedItem: () => true,
      setDroppedItem: () => false,
      setSelectedProgram: () => undefined,
      programsDrawerOpened: () => log.push('list.opened'),
    });
    r.builder.register('workoutsScreen', {
      setDraggedItem: () => undefined,
      setDroppedItem: () => undefined,
      programsDrawerOpened: () => log.push('editor.opened'),
    });
    r.builder.toggle('muscles');
    r.swipe('programs', true);
    expect(log).toEqual(['list.opened', 'editor.opened']);
    // Closing must not repeat the opened calls, and it must cope with an editor registered without
    // programsDrawerClosed.
    r.builder.toggle('programs');
    expect(log).toHaveLength(2);
  });
});

describe('showmuscles', () => {
  // A new key is selected only while the muscle drawer is closed. Losing a previous key, to false
  // or undefined, clears whether the drawer is open or not; without a previous key there is
  // nothing to clear.
  it.each([
    [undefined, 'biceps', false, { select: 'biceps' }],
    [undefined, 'biceps', true, null],
    ['traps', 'biceps', true, null],
    ['biceps', false, false, 'clear'],
    ['biceps', undefined, true, 'clear'],
    [false, false, false, null],
    [undefined, undefined, false, null],
  ] as const)('from %s to %s (muscle drawer open %s) does %o', (previous, next, open, action) => {
    expect(showMusclesAction(previous, next, open)).toEqual(action);
  });

  // A filled top-level key wins over the nested one, while an empty string falls through to it. A
  // nested false stays false, distinct from undefined for no key at all.
  it.each([
    [{ showmuscles: 'biceps' }, 'biceps'],
    [{ screen: 'Equipment', params: { showmuscles: 'lats' } }, 'lats'],
    [{ showmuscles: '', params: { showmuscles: 'lats' } }, 'lats'],
    [{ showmuscles: 'traps', params: { showmuscles: 'lats' } }, 'traps'],
    [{ params: { showmuscles: false } }, false],
    [{ screen: 'Exercises', params: { toolId: 'trx' } }, undefined],
    [undefined, undefined],
  ])('reads %o as %s', (params, expected) => {
    expect(readShowMuscles(params)).toBe(expected);
  });

  it('selects a linked muscle in its drawer, and a later false clears it and closes the drawer', () => {
    const r = rig();
    r.builder.toggle('programs');
    r.calls.length = 0;
    r.builder.paramsChanged({ screen: 'Equipment', params: { showmuscles: 'biceps' } });
    // The programs drawer closes before the other opens, and the muscle is selected only once its
    // drawer is open.
    expect(r.calls).toEqual(['close programs', 'open muscles', 'select biceps', 'header']);
    expect(r.builder.muscle).toBe('biceps');
    expect(r.builder.flags).toEqual({ muscles: true, programs: false });

    r.calls.length = 0;
    r.builder.paramsChanged({ screen: 'Equipment', params: { showmuscles: false } });
    expect(r.calls).toEqual(['clear', 'header', 'close muscles']);
    expect(r.builder.muscle).toBeNull();
    expect(r.builder.showMuscles).toBe(false);
  });

  it('changes nothing for a key while the muscle drawer is open, but remembers it', () => {
    const r = rig();
    r.builder.toggle('muscles');
    r.calls.length = 0;
    r.builder.paramsChanged({ showmuscles: 'lats' });
    expect(r.calls).toEqual([]);
    // The ignored "lats" still counts as the previous key; had it not been remembered, going from
    // undefined to false would clear nothing.
    r.builder.paramsChanged({ showmuscles: false });
    expect(r.calls).toEqual(['clear', 'header', 'close muscles']);
  });

  it('keeps the first params’ key without acting on it, so that losing it clears', () => {
    const r = rig({ firstParams: { showmuscles: 'traps' } });
    expect(r.calls).toEqual([]);
    expect(r.builder.showMuscles).toBe('traps');
    r.builder.paramsChanged({ screen: 'Exercises', params: { toolId: 'trx' } });
    // The muscle drawer was never opened, so no close is logged.
    expect(r.calls).toEqual(['clear', 'header']);
  });

  it('takes only the top level of the first params', () => {
    const r = rig({ firstParams: { params: { showmuscles: 'traps' } } });
    // The constructor skips the nested key that paramsChanged would read, so the false that
    // follows finds no previous key and does nothing.
    expect(r.builder.showMuscles).toBeUndefined();
    r.builder.paramsChanged({ params: { showmuscles: false } });
    expect(r.calls).toEqual([]);
  });
});

describe('filterByMuscle', () => {
  it('stores the muscle, redraws the headers, then filters the equipment and exercise grids', () => {
    const r = rig();
    const order: string[] = [];
    r.builder.register('exercisesScreen', {
      filterByMuscle: (m) => order.push(`exercises ${m}`),
      abandonDrag: () => undefined,
    });
    r.builder.register('toolsScreen', { filterByMuscle: (m) => order.push(`tools ${m}`) });
    r.builder.filterByMuscle('lats');
    expect(r.calls).toEqual(['header']);
    // The equipment grid comes first although the exercise grid was registered first: registration
    // order does not decide.
    expect(order).toEqual(['tools lats', 'exercises lats']);
    expect(r.builder.muscle).toBe('lats');
  });
});
