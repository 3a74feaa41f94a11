/*
 * Tests ProgramsScreen on a test database, inside a stack whose second route prints the id of the
 * program it was opened with, so navigation is checked by reading text. Before each test five
 * programs are stored and their user is published; the expected titles, order and counts all
 * follow from those records. The refresh tests replace the push and the fetch with spies. The
 * drawer tests call the drag methods on the screen instance itself and move a held clock instead
 * of waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl, Text } from 'react-native';

import { useTestDatabase as withTestDatabase } from '../../test/db';
import { fakeBuilder, renderStack } from '../../test/editorScreens';
import { HeldClock } from '../../test/fakes/HeldClock';
import { makeExercise, makeProgram, makeUser, makeWorkout } from '../../test/factories';
import { controlBackKey } from '../../test/renderApp';
import { HOVER_MS } from '../lib/editor/programsDropZone';
import type Exercise from '../models/Exercise';
import Program from '../models/Program';
import { PROGRAMS } from '../models/schema';
import type User from '../models/User';
import type { ProgramQueryOptions } from '../navigation/types';
import currentUser from '../services/currentUser';
import DBService from '../services/DBService';
import LMAPIService, { type ApiResponse } from '../services/LMAPIService';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { ProgramsScreen, type ProgramsScreenProps } from './ProgramsScreen';

// Jest lifts this call above the imports, so the screen already loads with the plain menu. For the
// same reason the factory fetches its helper itself and does not use an imported name.
jest.mock('react-native-paper', () =>
  jest
    .requireActual<typeof import('../../test/plainMenu')>('../../test/plainMenu')
    .paperWithPlainMenu(),
);

/**
 * This is a function, not the database itself, and it is called inside hooks and tests when the
 * database is needed.
 */
const database = withTestDatabase();

/**
 * Props that the drawer tests pass; the others leave them out and so run the screen on its own.
 */
type Extra = Partial<Pick<ProgramsScreenProps, 'builder' | 'callback' | 'clock'>>;

/** The list as a stack's first screen, with the editor's route beside it. */
function renderList(queryOptions: ProgramQueryOptions = { user: true }, extra: Extra = {}) {
  renderStack([
    {
      name: 'Programs',
      params: { standalone: 'true', queryOptions },
      // The extras are spread last, so they win over props of the same name from the stack.
      render: (props) => <ProgramsScreen {...props} {...extra} />,
    },
    {
      name: 'Workouts',
      // Printing the id lets a test tell which program was opened, not just that the route
      // changed.
      render: ({ route }) => (
        <Text>{`editor of ${String((route.params as { programId?: string }).programId)}`}</Text>
      ),
    },
  ]);
}

/**
 * Waits for the label to appear, so it can follow directly on a render or on a press whose result
 * shows up later.
 */
const press = async (label: string) => fireEvent.press(await screen.findByLabelText(label));
/**
 * Days of January 2024 in UTC, so the order of the dates does not depend on the machine's time
 * zone.
 */
const at = (day: number) => new Date(Date.UTC(2024, 0, day));

/** The programs' titles in the order shown. */
function shownTitles(titles: string[]): string[] {
  // Buttons are read in the order of the rendered tree and labels outside the given titles are
  // dropped. The order of the argument therefore has no effect, and a title that is not on screen
  // is simply missing from the result.
  return screen
    .getAllByRole('button')
    .map((element) => String(element.props.accessibilityLabel))
    .filter((label) => titles.includes(label));
}

/**
 * Used whole where the fetch succeeds, and spread with ok false and status 401 where the server
 * refuses.
 */
const ok: ApiResponse = {
  ok: true,
  status: 200,
  problem: null,
  data: {},
  headers: {},
  originalError: null,
} as unknown as ApiResponse;

describe('ProgramsScreen', () => {
  let ann: User;

  // The records are stored in a different order from their dates, so a list in insertion order
  // would fail. User 7 owns Quickstart (day 10), New (9), Mine too (3) and Old (1); Picked (4)
  // belongs to user 0. Later counts rely on the total of five.
  beforeEach(async () => {
    const db = database();
    ann = await makeUser(db, { userId: 7, name: 'Ann' });
    const old = await makeProgram(db, { title: 'Old', userId: 7, createdAt: at(1) });
    await makeWorkout(db, { programId: old.id, title: 'Push', index: 0 });
    await makeWorkout(db, { programId: old.id, title: 'Pull', index: 1 });
    await makeProgram(db, { title: 'New', userId: 7, createdAt: at(9) });
    await makeProgram(db, {
      title: Program.QUICKSTART_PROGRAM_TITLE,
      userId: 7,
      createdAt: at(10),
    });
    await makeProgram(db, { title: 'Picked', userId: 0, featured: true, createdAt: at(4) });
    await makeProgram(db, { title: 'Mine too', userId: 7, featured: true, createdAt: at(3) });
    currentUser.publish(ann);
  });

  afterEach(() => {
    // The published user, the build settings and the spies would outlive the test, so all three
    // are put back here for the next one.
    currentUser.publish(null);
    restoreBuildSettings();
    jest.restoreAllMocks();
  });

  it('lists the user’s own programs newest first with their workouts, and "New Program"', async () => {
    renderList();
    await screen.findByLabelText('Old');
    // All five titles are asked for, so the result also proves what is left out: Quickstart,
    // though its date is the newest, and Picked, which belongs to user 0. Mine too stays in
    // although it is featured.
    expect(shownTitles(['Old', 'New', 'Mine too', 'Quickstart Favorites', 'Picked'])).toEqual([
      'New',
      'Mine too',
      'Old',
    ]);
    expect(await screen.findByText('Push, Pull')).toBeTruthy();
    expect(screen.getByLabelText('New Program')).toBeTruthy();
    expect(screen.getByLabelText('Menu of Old')).toBeTruthy();
  });

  it('follows a rename of one of a program’s workouts in its row', async () => {
    renderList();
    await screen.findByText('Push, Pull');
    // The rename goes through the model and not through the screen, so the row can only show it by
    // observing the workouts.
    const [push] = await database()
      .get<Program>(PROGRAMS)
      .query()
      .fetch()
      .then((all) => all.find((p) => p.title === 'Old')!.workouts.fetch());
    await act(() => push!.rename('Legs'));
    expect(await screen.findByText('Legs, Pull')).toBeTruthy();
  });

  it('lists the featured programs, with a menu only on the user’s own, and no "New Program"', async () => {
    renderList({ featured: true });
    await screen.findByLabelText('Picked');
    // Old is asked for to show that a program that is not featured stays out. Picked (day 4) comes
    // before Mine too (day 3).
    expect(shownTitles(['Picked', 'Mine too', 'Old'])).toEqual(['Picked', 'Mine too']);
    expect(screen.getByLabelText('Menu of Mine too')).toBeTruthy();
    expect(screen.queryByLabelText('Menu of Picked')).toBeNull();
    expect(screen.queryByLabelText('New Program')).toBeNull();
  });

  it('shows the guest neither menus on programs of nobody nor those programs among its own', async () => {
    // The guest's userId is 0, the same as that of Picked, so a match on that number alone would
    // list Picked among the guest's own programs.
    const guest = await makeUser(database(), { userId: 0, name: 'Guest' });
    await guest.createProgram('Made here');
    act(() => currentUser.publish(guest));
    renderList();
    await screen.findByLabelText('Made here');
    expect(screen.queryByLabelText('Picked')).toBeNull();
    expect(screen.getByLabelText('Menu of Made here')).toBeTruthy();
  });

  it('follows a change of user, also to as many programs as before', async () => {
    renderList();
    await screen.findByLabelText('Old');
    const bo = await makeUser(database(), { userId: 8, name: 'Bo' });
    // Three programs equal the three rows shown for Ann, so a list that noticed only a change in
    // length would keep hers.
    for (const title of ['B1', 'B2', 'B3']) await bo.createProgram(title);
    act(() => currentUser.publish(bo));
    await screen.findByLabelText('B1');
    expect(screen.queryByLabelText('Old')).toBeNull();
  });

  it('opens a program in the editor', async () => {
    renderList();
    await press('Old');
    expect(await screen.findByText(/^editor of /)).toBeTruthy();
  });

  describe('the "Add Program" dialog', () => {
    // The 4 fits Ann's three listed programs plus the new one. With trx the offered title uses the
    // word Program in place of her name.
    it.each([
      ['', 'Ann 4'],
      ['trx', 'Program 4'],
    ])(
      'with TOOL "%s" offers "%s" and makes it with "Workout 1", first in the list',
      async (tool, title) => {
        overrideBuildSettings({ TOOL: tool });
        renderList();
        await screen.findByLabelText('Old');
        await press('New Program');
        expect((await screen.findByLabelText('Add Program')).props.value).toBe(title);
        fireEvent.press(screen.getByLabelText('Save'));
        await screen.findByLabelText(title);
        // New heads the list until now, so the program just made has to stand above it.
        expect(shownTitles([title, 'New'])).toEqual([title, 'New']);
        const [made] = await database()
          .get<Program>(PROGRAMS)
          .query()
          .fetch()
          .then((all) => all.filter((p) => p.title === title));
        const workouts = await made!.workouts.fetch();
        expect(workouts.map((w) => [w.title, w.index])).toEqual([['Workout 1', 0]]);
      },
    );

    it('creates nothing on Cancel', async () => {
      renderList();
      await press('New Program');
      await press('Cancel');
      await waitFor(() => expect(screen.queryByLabelText('Add Program')).toBeNull());
      // Five is the whole seed, including Quickstart and Picked, which this list does not show.
      // The count is taken after the dialog has closed.
      expect(await database().get(PROGRAMS).query().fetchCount()).toBe(5);
    });
  });

  it('renames with "Edit Program Title", the empty text included, and deletes at once', async () => {
    renderList();
    await press('Menu of Old');
    await press('Edit Title');
    const field = await screen.findByLabelText('Edit Program Title');
    expect(field.props.value).toBe('Old');
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByLabelText('Save'));
    const titles = async () =>
      (await database().get<Program>(PROGRAMS).query().fetch()).map((p) => p.title);
    await waitFor(async () => expect(await titles()).toContain(''));
    await waitFor(() => expect(screen.queryByLabelText('Old')).toBeNull());
    // The menu label now ends after "Menu of ", which shows that the row is still there with an
    // empty title and that Old vanished by renaming, not by removal.
    expect(screen.getByLabelText('Menu of ')).toBeTruthy();

    // No confirming press follows Delete, and the count drops from 5 to 4.
    await press('Menu of New');
    await press('Delete');
    // The store first (cheap to ask), then the screen.
    await waitFor(async () => expect(await database().get(PROGRAMS).query().fetchCount()).toBe(4));
    await waitFor(() => expect(screen.queryByLabelText('New')).toBeNull());
  });

  describe('pull to refresh', () => {
    // Looks the control up at each use, so every check sees the props of the current render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);

    it('pushes the programs, then fetches the user, and ends the indicator', async () => {
      const steps: string[] = [];
      // Receives the resolver of the pending fetch, so the test decides when the fetch ends and
      // can check the indicator while it is still open.
      let answer!: (response: ApiResponse) => void;
      jest.spyOn(DBService, 'pushPrograms').mockImplementation(async () => {
        steps.push('push');
      });
      jest.spyOn(LMAPIService, 'fetchAndSyncUser').mockImplementation(() => {
        steps.push('fetch');
        return new Promise((resolve) => {
          answer = resolve;
        });
      });
      renderList();
      await screen.findByLabelText('Old');
      // The refresh is not awaited, because its fetch is answered only further down and waiting
      // here would block the test. The async act gives the push time to finish, so that the fetch
      // has begun when the steps are compared.
      await act(async () => {
        refresh().props.onRefresh();
      });
      expect(steps).toEqual(['push', 'fetch']);
      expect(refresh().props.refreshing).toBe(true);
      // A refusal arrives as a resolved answer with ok false, not as an exception, and has to end
      // the indicator as well.
      await act(async () => answer({ ...ok, ok: false, status: 401 } as ApiResponse));
      expect(refresh().props.refreshing).toBe(false);
    });

    it.each([
      ['the push throws', 'pushPrograms'],
      ['the fetch throws', 'fetchAndSyncUser'],
    ] as const)('ends the indicator when %s', async (_name, failing) => {
      // Both calls are first made to succeed and then the named one to reject, so exactly one step
      // fails in each run.
      jest.spyOn(DBService, 'pushPrograms').mockResolvedValue(undefined);
      jest.spyOn(LMAPIService, 'fetchAndSyncUser').mockResolvedValue(ok);
      const target = failing === 'pushPrograms' ? DBService : LMAPIService;
      jest.spyOn(target, failing as never).mockRejectedValue(new Error('broken') as never);
      renderList();
      await screen.findByLabelText('Old');
      await act(async () => {
        // Awaited here, so a rejection passed on by onRefresh would fail the test.
        await refresh().props.onRefresh();
      });
      await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    });
  });

  describe('in the programs drawer', () => {
    let squat: Exercise;
    // overRow uses this to put the finger 100 from the right edge. Rows are 86 apart and 43 leads
    // to the middle of one, so row 0 gives y 139, row 2 gives 311 and row 3 gives 397.
    const width = () => Dimensions.get('window').width;
    /** The middle of list row `row` inside the drawer. */
    const overRow = (row: number) => ({ x: width() - 100, y: 80 + 16 + 86 * row + 43 });

    beforeEach(async () => {
      squat = await makeExercise(database(), { label: 'Squat' });
    });

    function renderDrawerList() {
      const clock = new HeldClock();
      const builder = fakeBuilder();
      const callback = jest.fn();
      renderList({ user: true }, { builder, callback, clock });
      // The screen hands itself to callback, and the tests then call its drag methods directly. If
      // callback was not called, list is undefined, which the instance check in the first drawer
      // test would reveal.
      const list = callback.mock.calls[0]?.[0] as ProgramsScreen;
      return { clock, builder, list };
    }

    it('registers itself and hides the menus while an exercise is held', async () => {
      const { list } = renderDrawerList();
      expect(list).toBeInstanceOf(ProgramsScreen);
      await screen.findByLabelText('Menu of Old');
      act(() => {
        // True means that the list accepts the drag. No coordinates are given, so no row is under
        // the finger yet.
        expect(list.setDraggedItem({ item: squat })).toBe(true);
      });
      await waitFor(() => expect(screen.queryByLabelText('Menu of Old')).toBeNull());
      act(() => {
        // The drop answers false even over a row, yet it ends the drag, and so the menus return.
        expect(list.setDroppedItem({ item: squat, coords: overRow(0) })).toBe(false);
      });
      expect(await screen.findByLabelText('Menu of Old')).toBeTruthy();
    });

    it('opens the program under the finger after a second, and then passes the drag on', async () => {
      const { list, clock } = renderDrawerList();
      await screen.findByLabelText('Old');
      act(() => {
        // Row 2 is Old, the third after New and Mine too.
        list.setDraggedItem({ item: squat, coords: overRow(2) });
      });
      act(() => clock.fire(HOVER_MS));
      const old = (await database().get<Program>(PROGRAMS).query().fetch()).find(
        (p) => p.title === 'Old',
      );
      expect(await screen.findByText(`editor of ${old!.id}`)).toBeTruthy();
      // With the editor open the same call answers false, even over another row, so the drag is
      // left for others to handle.
      expect(list.setDraggedItem({ item: squat, coords: overRow(1) })).toBe(false);
    });

    it('makes a program with its first workout on the "New Program" slot and opens it', async () => {
      const { list, clock } = renderDrawerList();
      await screen.findByLabelText('Old');
      act(() => {
        // The finger moves from Old to row 3, the slot after the three programs, before the time
        // is up. Only the place where it rests counts, so a new program is opened and not Old.
        list.setDraggedItem({ item: squat, coords: overRow(2) });
        list.setDraggedItem({ item: squat, coords: overRow(3) });
      });
      act(() => clock.fire(HOVER_MS));
      const editor = await screen.findByText(/^editor of /);
      const made = (await database().get<Program>(PROGRAMS).query().fetch()).find(
        (p) => p.title === 'Ann 4',
      );
      expect(editor.props.children).toBe(`editor of ${made!.id}`);
      expect((await made!.workouts.fetch()).map((w) => w.title)).toEqual(['Workout 1']);
    });

    it('opens the first program when asked for none', async () => {
      const { list } = renderDrawerList();
      await screen.findByLabelText('New');
      const first = (await database().get<Program>(PROGRAMS).query().fetch()).find(
        (p) => p.title === 'New',
      );
      // Called without a program it takes the first one listed. That is New from day 9, as
      // Quickstart from day 10 is not in the list.
      act(() => list.setSelectedProgram());
      expect(await screen.findByText(`editor of ${first!.id}`)).toBeTruthy();
    });

    it('opens nothing when asked for none with an empty list', async () => {
      // No program is stored for user 99, so the list has only its "New Program" entry and there
      // is no first program to open.
      const empty = await makeUser(database(), { userId: 99, name: 'Cy' });
      act(() => currentUser.publish(empty));
      const { list } = renderDrawerList();
      await screen.findByLabelText('New Program');
      // A navigation is rendered within the act that asks for it.
      await act(async () => list.setSelectedProgram());
      expect(screen.queryByText(/^editor of /)).toBeNull();
    });

    it('hands the back key to the Build screen', async () => {
      const back = controlBackKey();
      const { builder } = renderDrawerList();
      await screen.findByLabelText('Old');
      // The builder claims only the first press. On the second it no longer does, so the key
      // counts as not handled and press() gives false.
      (builder.handleBack as jest.Mock).mockReturnValueOnce(true);
      expect(back.press()).toBe(true);
      expect(builder.handleBack).toHaveBeenCalledTimes(1);
      expect(back.press()).toBe(false);
    });
  });
});
