/*
 * Checks, as plain input and output, the rules that decide which buttons, menus and gestures the
 * workout editor and the programs list offer. Ownership comes first: ownsProgram turns a program
 * and a user id into one boolean, and the owner matrix passes that boolean on as editable, so the
 * two modules are tested as a chain. The later suites call the control functions directly with
 * hand-set flags to reach reorder mode, empty workouts, lost exercises, pasting and dragging.
 */
import {
  editorControls,
  headerMenuItems,
  programRowMenu,
  setRowControls,
  startRoute,
  workoutRowControls,
} from './controls';
import { ownsProgram, type OwnedProgram } from './ownership';

/**
 * The defaults make a program that the guest owns. The spread comes last, so a case names just the
 * fields that matter to it.
 */
const program = (fields: Partial<OwnedProgram>): OwnedProgram => ({
  userId: 0,
  featured: false,
  subscription: false,
  programId: 0,
  ...fields,
});

describe('ownsProgram', () => {
  // The number is the user looking on, with 0 for the guest. A signed-in user needs an equal
  // userId, and featured does not take ownership away. For the guest, 0 matching 0 is not enough:
  // a featured, followed or server-stored program of nobody also has userId 0 and must not become
  // editable.
  it.each<[string, Partial<OwnedProgram>, number, boolean]>([
    ['a signed-in user, own program', { userId: 7, programId: 12 }, 7, true],
    ['a signed-in user, own featured program', { userId: 7, featured: true }, 7, true],
    ['a signed-in user, program of another user', { userId: 8 }, 7, false],
    ['a signed-in user, program of nobody', { userId: 0 }, 7, false],
    ['the guest, made on the phone', {}, 0, true],
    ['the guest, a featured program of nobody', { featured: true }, 0, false],
    ['the guest, a followed program of nobody', { subscription: true }, 0, false],
    ['the guest, a program with a server id', { programId: 3 }, 0, false],
    ['the guest, a program of a user', { userId: 7 }, 0, false],
  ])('%s: %s', (_name, fields, remoteUserId, owned) => {
    expect(ownsProgram(program(fields), remoteUserId)).toBe(owned);
  });
});

describe('the owner matrix of the workout editor', () => {
  // Who looks at which program, and where: what each place offers.
  const cases: [string, OwnedProgram, number, boolean][] = [
    ['the owner', program({ userId: 7, programId: 3 }), 7, false],
    ['another user', program({ userId: 8, programId: 3 }), 7, false],
    ['the guest with a server program', program({ programId: 3 }), 0, false],
    ['the hub', program({ userId: 7 }), 7, true],
  ];
  // reorder stays false and setsCount stays 2, so ownership and the hub are the only things that
  // can make two rows of the table differ.
  const table = cases.map(([who, shown, remoteUserId, quickstart]) => {
    // The hub case compares 7 with 7, so editable is true there as well; whatever the hub lacks in
    // the table comes from quickstart.
    const editable = ownsProgram(shown, remoteUserId);
    const screen = editorControls({ editable, quickstart, reorder: false });
    const row = workoutRowControls({ editable, reorder: false, setsCount: 2 });
    const set = setRowControls({ editable, exerciseFound: true });
    return {
      who,
      footer: screen.footer,
      headerMenu: screen.headerMenu,
      rowMenu: row.menuItems.join(','),
      setMenu: set.menu,
      longPress: set.longPressLifts,
      start: startRoute(quickstart, { id: 'w1' }).name,
    };
  });

  it('offers owner-only controls to the owner alone, and START to everybody', () => {
    // editorControls knows about the hub and turns footer and headerMenu off, while the row and
    // set controls see just editable and offer everything. START follows quickstart and not
    // ownership, hence WorkoutSetup in the first three rows.
    expect(table).toEqual([
      {
        who: 'the owner',
        footer: true,
        headerMenu: true,
        rowMenu: 'Edit Title,Copy,Delete',
        setMenu: true,
        longPress: true,
        start: 'WorkoutSetup',
      },
      {
        who: 'another user',
        footer: false,
        headerMenu: false,
        rowMenu: 'Copy',
        setMenu: false,
        longPress: false,
        start: 'WorkoutSetup',
      },
      {
        who: 'the guest with a server program',
        footer: false,
        headerMenu: false,
        rowMenu: 'Copy',
        setMenu: false,
        longPress: false,
        start: 'WorkoutSetup',
      },
      {
        who: 'the hub',
        footer: false,
        headerMenu: false,
        rowMenu: 'Edit Title,Copy,Delete',
        setMenu: true,
        longPress: true,
        start: 'WorkoutMode',
      },
    ]);
  });

  it('hands START its params: the record to the player, the id to the set-up screen', () => {
    const workout = { id: 'w1' };
    expect(startRoute(true, workout)).toEqual({ name: 'WorkoutMode', params: { workout } });
    expect(startRoute(false, workout)).toEqual({
      name: 'WorkoutSetup',
      params: { workoutId: 'w1' },
    });
  });
});

describe('editor modes', () => {
  it('swaps the header menu for the reorder header, only for the owner and outside the hub', () => {
    expect(editorControls({ editable: true, quickstart: false, reorder: true })).toMatchObject({
      headerMenu: false,
      reorderHeader: true,
      header: true,
    });
    // The reorder flag can be set without ownership; it must not bring up the reorder header by
    // itself.
    expect(editorControls({ editable: false, quickstart: false, reorder: true })).toMatchObject({
      reorderHeader: false,
    });
    expect(editorControls({ editable: true, quickstart: true, reorder: false })).toEqual({
      header: false,
      headerMenu: false,
      reorderHeader: false,
      footer: false,
      quickstartPanel: true,
    });
  });

  // With 0 sets START stays visible but disabled. With 3 sets in reorder mode the title still does
  // not toggle, because titleToggles needs both sets and normal mode.
  it.each([
    [0, false, { startEnabled: false, titleToggles: false, start: true, menu: true }],
    [1, false, { startEnabled: true, titleToggles: true, start: true, menu: true }],
    [3, true, { start: false, menu: false, titleToggles: false, dragHandle: true }],
  ])('a workout with %i sets, reorder %s', (setsCount, reorder, expected) => {
    expect(workoutRowControls({ editable: true, reorder, setsCount })).toMatchObject(expected);
  });

  it('leaves a set whose exercise is gone without a tap target', () => {
    // editable is true here to show that ownership does not make up for the lost exercise.
    expect(setRowControls({ editable: true, exerciseFound: false }).opensExercise).toBe(false);
  });
});

describe('headerMenuItems', () => {
  // All four combinations: Paste needs a clip that this menu has not pasted yet, while Reorder
  // stays enabled throughout.
  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
    [false, true, false],
  ])('clip %s, pasted here %s: Paste enabled %s', (hasClip, pastedHere, paste) => {
    expect(headerMenuItems({ hasClip, pastedHere })).toEqual({ reorder: true, paste });
  });
});

describe('programRowMenu', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('owned %s, dragging %s: menu %s', (owned, dragging, menu) => {
    expect(programRowMenu({ owned, dragging })).toBe(menu);
  });
});
