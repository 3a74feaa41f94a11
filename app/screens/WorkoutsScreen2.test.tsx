/*
 * Drives the program editor through its drawn rows, menus and dialogs, and checks what the screen
 * shows as well as what the database then holds. Before each test a signed-in owner, three
 * exercises and a program with two workouts are stored, and the tests share them through the
 * variables of the outer block. A test renders the editor in a navigation stack, acts on elements
 * by accessibility label and waits for the result, since store changes reach the rows
 * asynchronously. The published user and the clipboard outlive a single test, so both are emptied
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Q } from '@nozbe/watermelondb';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useTestDatabase as withTestDatabase } from '../../test/db';
import { fakeBuilder, openedRoute, renderStack, type FakeBuilder } from '../../test/editorScreens';
import { makeExercise, makeProgram, makeUser, makeWorkoutWithSets } from '../../test/factories';
import { controlBackKey } from '../../test/renderApp';
import KalmoTheme from '../KalmoTheme';
import { byIndex } from '../lib/workout/byIndex';
import type Exercise from '../models/Exercise';
import Program from '../models/Program';
import { writeSetMoves } from '../models/rowMoves';
import { PROGRAMS, SETS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSet from '../models/WorkoutSet';
import ClipboardManager from '../services/ClipboardManager';
import currentUser from '../services/currentUser';
import { WorkoutsScreen, type WorkoutsScreenProps } from './WorkoutsScreen2';

// Jest lifts this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock('react-native-paper', () =>
  jest
    .requireActual<typeof import('../../test/plainMenu')>('../../test/plainMenu')
    .paperWithPlainMenu(),
);

/**
 * A function that returns the database: it is called inside hooks and tests, not kept as a value
 * here.
 */
const database = withTestDatabase();

type Extra = Partial<Pick<WorkoutsScreenProps, 'quickstart' | 'builder' | 'callback'>>;

/**
 * A null program leaves the route without params, which is how the quick-start tests open the
 * editor.
 */
function renderEditor(program: Program | null, extra: Extra = {}) {
  return renderStack([
    {
      name: 'Workouts',
      params: program ? { programId: program.id, standalone: true } : undefined,
      // `extra` is spread last, so it wins over a prop of the same name from the stack.
      render: (props) => <WorkoutsScreen {...props} {...extra} />,
    },
  ]);
}

/** The rows' labels as shown: workouts with their counts, and the sets' exercises. */
const workoutRow = (label: string) => screen.findByLabelText(label);
const press = async (label: string) => fireEvent.press(await screen.findByLabelText(label));

/** The field of the title dialog named `title`. */
const dialogField = (title: string) => screen.findByLabelText(title);

/**
 * Only an undefined `text` leaves the field alone. An empty string is typed in like any other
 * text, which the test of the empty title needs.
 */
async function saveDialog(title: string, text?: string) {
  const field = await dialogField(title);
  if (text !== undefined) fireEvent.changeText(field, text);
  fireEvent.press(screen.getByLabelText('Save'));
}

/** The nearest drawn view around `element`: a row around its body. */
function drawnParent(element: ReactTestInstance): ReactTestInstance | null {
  // Composite elements have a function or an object as their type and host views have a string, so
  // the walk passes the composites. It begins at the parent, never returns `element` itself, and
  // gives null when no host view is above it.
  let at = element.parent;
  while (at && typeof at.type !== 'string') at = at.parent;
  return at;
}

async function sortedWorkouts(program: Program): Promise<Workout[]> {
  // The spread keeps `sort`, which works in place, off the fetched array. Indices may have gaps,
  // so a position in the result is not the workout's index: with 0 and 4 stored, position 1 holds
  // index 4.
  return [...(await program.workouts.fetch())].sort((a, b) => a.index - b.index);
}

async function setIndices(workout: Workout): Promise<[string, number][]> {
  const sets: WorkoutSet[] = await workout.sets.fetch();
  // Each set becomes a pair of exercise id and index, so one comparison checks the order and the
  // numbering, gaps and duplicates included.
  return sets.map((s) => [s.exerciseId, s.index] as [string, number]).sort((a, b) => a[1] - b[1]);
}

describe('WorkoutsScreen', () => {
  let owner: User;
  let exercises: Exercise[];
  let program: Program;
  let legs: Workout;
  let empty: Workout;

  beforeEach(async () => {
    const db = database();
    owner = await makeUser(db, { userId: 7, name: 'Ann' });
    // The published user's id, 7, is also the program's `userId`. That match makes the tests' user
    // its owner.
    currentUser.publish(owner);
    exercises = [];
    for (const label of ['Squat', 'Lunge', 'Plank']) {
      // Tests pick exercises by position: 0 is Squat, 1 is Lunge, 2 is Plank.
      exercises.push(await makeExercise(db, { label }));
    }
    program = await makeProgram(db, { title: 'Strong', userId: 7 });
    // The slice takes Squat and Lunge. Plank stays out of both workouts, so its label appears only
    // where a test adds it.
    ({ workout: legs } = await makeWorkoutWithSets(db, program, exercises.slice(0, 2), {
      title: 'Legs',
      index: 0,
    }));
    // Index 4 leaves a gap after 0. A new workout's index (4 + 1 = 5) can thus be told from one
    // derived from the count of 2.
    ({ workout: empty } = await makeWorkoutWithSets(db, program, [], { title: 'Later', index: 4 }));
  });

  afterEach(() => {
    // Without these resets the next test would start with this one's user and clip, and Paste
    // would already be on.
    currentUser.publish(null);
    ClipboardManager._workoutSubject.next(null);
  });

  it('lists each workout with its set count, followed by its sets', async () => {
    renderEditor(program);
    await workoutRow('Legs (2)');
    expect(screen.getByLabelText('Later (0)')).toBeTruthy();
    expect(screen.getByLabelText('Squat')).toBeTruthy();
    expect(screen.getByLabelText('Lunge')).toBeTruthy();
    // A workout without sets: START is off and its title does not collapse.
    expect(screen.getByLabelText('Start Later')).toBeDisabled();
    // Both checks rest on the count of 0: there is nothing to start and nothing to fold away.
    expect(screen.getByLabelText('Later (0)')).toBeDisabled();
    expect(screen.getByLabelText('Start Legs')).toBeEnabled();
  });

  it('offers the owner every control and another user only Copy and START', async () => {
    const { unmount } = renderEditor(program);
    await workoutRow('Legs (2)');
    expect(screen.getByLabelText('New Workout')).toBeTruthy();
    expect(screen.getByLabelText('Program menu')).toBeTruthy();
    expect(screen.getByLabelText('Menu of Squat')).toBeTruthy();
    await press('Menu of Legs');
    for (const item of ['Edit Title', 'Copy', 'Delete']) {
      expect(await screen.findByLabelText(item)).toBeTruthy();
    }
    // The owner's editor is taken down first, so just one editor is mounted when the other user's
    // program is drawn.
    unmount();

    // `userId` 8 differs from the published user's 7, which makes this program someone else's.
    const theirs = await makeProgram(database(), { title: 'Theirs', userId: 8 });
    await makeWorkoutWithSets(database(), theirs, [exercises[0]!], { title: 'Arms' });
    renderEditor(theirs);
    await workoutRow('Arms (1)');
    // The `queryBy` lookups return null for a missing element where `getBy` would throw. They come
    // after the row has been awaited, because an undrawn screen would pass them too.
    expect(screen.queryByLabelText('New Workout')).toBeNull();
    expect(screen.queryByLabelText('Program menu')).toBeNull();
    expect(screen.queryByLabelText('Menu of Squat')).toBeNull();
    expect(screen.getByLabelText('Start Arms')).toBeEnabled();
    await press('Menu of Arms');
    expect(await screen.findByLabelText('Copy')).toBeTruthy();
    expect(screen.queryByLabelText('Edit Title')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it('opens the set-up screen with the workout’s id, and a set’s exercise', async () => {
    renderEditor(program);
    await press('Start Legs');
    expect(await openedRoute('WorkoutSetup')).toBe(`opened WorkoutSetup workoutId="${legs.id}"`);
  });

  it('opens "Exercise" with the id of a set’s exercise', async () => {
    renderEditor(program);
    await press('Lunge');
    expect(await openedRoute('Exercise')).toBe(`opened Exercise exerciseId="${exercises[1]!.id}"`);
  });

  describe('the "Add Workout" dialog', () => {
    it('offers the next number and saves it after the last workout', async () => {
      renderEditor(program);
      await press('New Workout');
      // The suggested number is the count plus one (2 + 1 = 3) and does not follow the last index,
      // 4.
      expect((await dialogField('Add Workout')).props.value).toBe('Workout 3');
      await saveDialog('Add Workout');
      await waitFor(async () => expect((await sortedWorkouts(program)).length).toBe(3));
      const added = (await sortedWorkouts(program))[2];
      // Title and index come from different numbers: 3 from the count, 5 from the highest index,
      // 4, plus one.
      expect(added).toMatchObject({ title: 'Workout 3', index: 5 });
      expect(await workoutRow('Workout 3 (0)')).toBeTruthy();
    });

    it('saves the field as it stands, the empty text included', async () => {
      renderEditor(program);
      await press('New Workout');
      await saveDialog('Add Workout', '');
      // Until the third workout is stored the optional chain gives undefined, which is not the
      // empty string, so the wait goes on.
      await waitFor(async () => expect((await sortedWorkouts(program))[2]?.title).toBe(''));
    });

    // Each case carries a function, so the press happens inside the test, once the dialog is open.
    it.each([
      ['Cancel', () => press('Cancel')],
      [
        'a tap outside it',
        async () => fireEvent.press(await screen.findByLabelText('Close modal')),
      ],
    ])('creates nothing on %s', async (_name, close) => {
      renderEditor(program);
      await press('New Workout');
      await dialogField('Add Workout');
      await close();
      // The count is read after the dialog has gone. Read straight after the press, it could be 2
      // merely because nothing had happened yet.
      await waitFor(() => expect(screen.queryByLabelText('Add Workout')).toBeNull());
      expect(await program.workouts.fetchCount()).toBe(2);
    });

    it('marks the favourites’ title and keeps Save off while the field reads it', async () => {
      renderEditor(program);
      await press('New Workout');
      // The whole title turns Save off, while its beginning alone, "Quick" below, turns it on
      // again.
      fireEvent.changeText(await dialogField('Add Workout'), 'Quickstart Favorites');
      expect(screen.getByLabelText('Save')).toBeDisabled();
      expect(screen.getByText(/reserved/)).toBeTruthy();
      fireEvent.changeText(await dialogField('Add Workout'), 'Quick');
      expect(screen.getByLabelText('Save')).toBeEnabled();
    });
  });

  it('renames a workout with the text of "Edit Workout Title", unchanged when untouched', async () => {
    renderEditor(program);
    await press('Menu of Legs');
    await press('Edit Title');
    // The dialog opens with the present title in its field, so saving without typing would store
    // the same text.
    expect((await dialogField('Edit Workout Title')).props.value).toBe('Legs');
    await saveDialog('Edit Workout Title', 'Leg Day');
    expect(await workoutRow('Leg Day (2)')).toBeTruthy();
    expect((await sortedWorkouts(program))[0]?.title).toBe('Leg Day');
  });

  describe('removal', () => {
    it('deletes a workout with its sets at once; the others keep their indices', async () => {
      // With index 9 the program holds 0, 4 and 9. After the removal of the first, 4 and 9 must
      // stand as they were, which shows that workouts are not renumbered the way sets are.
      const { workout: core } = await makeWorkoutWithSets(database(), program, [exercises[2]!], {
        title: 'Core',
        index: 9,
      });
      renderEditor(program);
      await press('Menu of Legs');
      await press('Delete');
      // The count falls from 3 to 2 in the store first. The row is awaited separately, since the
      // redraw follows the write.
      await waitFor(async () => expect(await program.workouts.fetchCount()).toBe(2));
      await waitFor(() => expect(screen.queryByLabelText('Legs (2)')).toBeNull());
      expect(screen.queryByLabelText('Squat')).toBeNull();
      expect((await sortedWorkouts(program)).map((w) => [w.title, w.index])).toEqual([
        ['Later', 4],
        ['Core', 9],
      ]);
      // The record is marked as deleted and not destroyed, so the model object can still be read
      // here.
      expect(legs._raw._status).toBe('deleted');
      const legSets = await database().get(SETS).query(Q.where('workout_id', legs.id)).fetchCount();
      // Queries leave out records marked as deleted, so 0 holds whether the sets were marked or
      // destroyed.
      expect(legSets).toBe(0);
      expect(await setIndices(core)).toEqual([[exercises[2]!.id, 0]]);
    });

    it('never draws a deleted workout again, even from a rebuild that began with it', async () => {
      // The removal's own rebuild may start after the store's list without the workout has
      // arrived, from the list it had before.
      const callback = jest.fn();
      renderEditor(program, { callback });
      await workoutRow('Legs (2)');
      // The editor passes its own instance to `callback`, which gives the test a handle for
      // calling its methods directly.
      const editor = callback.mock.calls[0]?.[0] as WorkoutsScreen;
      // A copy taken while Legs is still listed. It later plays the outdated list that a late
      // rebuild starts from.
      const before = [...editor.workouts];
      // The record is marked directly, not through the menu, so the editor learns of the removal
      // from the store alone.
      await database().write(() => legs.markAsDeleted());
      await waitFor(() => expect(screen.queryByLabelText('Menu of Legs')).toBeNull());

      // The rebuild is handed the old list, Legs included, and has to drop the deleted workout by
      // itself.
      await act(() => editor.updateData(before));
      expect(screen.queryByLabelText('Menu of Legs')).toBeNull();
      // Later must still be there, otherwise a rebuild that emptied the list would pass as well.
      expect(screen.getByLabelText('Menu of Later')).toBeTruthy();
    });

    it('removes a set and numbers the rest from 0', async () => {
      const { workout: three } = await makeWorkoutWithSets(database(), program, exercises, {
        title: 'Three',
        index: 6,
      });
      renderEditor(program);
      await workoutRow('Three (3)');
      // Lunge is in both Legs and Three, so its menu label matches twice. Three has index 6 and is
      // drawn after Legs, so the last match is its row.
      const rows = screen.getAllByLabelText('Menu of Lunge');
      fireEvent.press(rows[rows.length - 1]!);
      await press('Remove');
      await workoutRow('Three (2)');
      // Squat keeps 0 and Plank closes up to 1, leaving no gap where Lunge was.
      expect(await setIndices(three)).toEqual([
        [exercises[0]!.id, 0],
        [exercises[2]!.id, 1],
      ]);
    });
  });

  describe('a set whose exercise has gone from the catalogue', () => {
    beforeEach(async () => {
      // Runs after the outer `beforeEach`. Only the exercise is destroyed; the set in Legs still
      // holds its id, so the workout goes on counting 2.
      await database().write(() => exercises[1]!.destroyPermanently(), 'test');
    });

    it('shows a blank row that its owner can still remove', async () => {
      renderEditor(program);
      await workoutRow('Legs (2)');
      // The row shows no text, so its accessibility label is the only way to find it.
      expect(await screen.findByLabelText('missing exercise')).toHaveTextContent('');
      expect(screen.queryByText('Lunge')).toBeNull();
      await press('Menu of missing exercise');
      await press('Remove');
      await workoutRow('Legs (1)');
      expect(await setIndices(legs)).toEqual([[exercises[0]!.id, 0]]);
    });

    it('lifts on a long press of its owner, to be moved', async () => {
      renderEditor(program);
      const gone = await screen.findByLabelText('missing exercise');
      fireEvent(gone, 'longPress');
      // The highlight belongs to the view around the labelled body, hence the step up to the drawn
      // parent.
      await waitFor(() =>
        expect(drawnParent(gone)).toHaveStyle({
          backgroundColor: KalmoTheme.colors.accent_a26_solid,
        }),
      );
    });

    it('has no menu in another user’s program, and a tap opens nothing', async () => {
      // Giving the program to user 8 before the render turns the published user, 7, into a
      // visitor.
      await database().write(() => program.update((p) => (p.userId = 8)), 'test');
      renderEditor(program);
      await workoutRow('Legs (2)');
      fireEvent.press(await screen.findByLabelText('missing exercise'));
      expect(screen.queryByLabelText('Menu of missing exercise')).toBeNull();
      expect(screen.queryByText(/^opened Exercise/)).toBeNull();
    });
  });

  it('follows a move of its sets stored by another editor of the program', async () => {
    renderEditor(program);
    await workoutRow('Legs (2)');
    // A fetch promises no order, so the sets are put in index order before they are named by
    // position.
    const [squat, lunge] = byIndex(await legs.sets.fetch());
    // Both sets are written in one call with their indices swapped: Lunge goes to 0 and Squat to
    // 1.
    await act(() =>
      writeSetMoves(database(), [
        { set: lunge!, workout: legs, index: 0 },
        { set: squat!, workout: legs, index: 1 },
      ]),
    );
    // Matches come in the order of the drawn tree, so this compares the rows' order on screen. The
    // anchors in the pattern keep out labels such as "Menu of Squat".
    await waitFor(() =>
      expect(
        screen.getAllByLabelText(/^(Squat|Lunge)$/).map((row) => row.props.accessibilityLabel),
      ).toEqual(['Lunge', 'Squat']),
    );
  });

  describe('copy and paste', () => {
    it('enables Paste after a copy, pastes a copy at the end, and is off in that menu after', async () => {
      renderEditor(program);
      await press('Program menu');
      // The clipboard was emptied after the previous test, so there is nothing to paste yet.
      expect(await screen.findByLabelText('Paste')).toBeDisabled();
      fireEvent.press(screen.getByLabelText('Paste'));
      await press('Menu of Legs');
      await press('Copy');

      await press('Program menu');
      // The clip arrives through the menu's subscription, so the item may turn on a moment after
      // the menu opens.
      await waitFor(() => expect(screen.getByLabelText('Paste')).toBeEnabled());
      fireEvent.press(screen.getByLabelText('Paste'));
      expect(await workoutRow('Legs Copy (2)')).toBeTruthy();
      const pasted = (await sortedWorkouts(program))[2]!;
      // The copy goes behind the highest index, 4, and gets 5.
      expect(pasted.index).toBe(5);
      // Equal pairs mean that the copy has the same exercises in the same order under the same
      // numbers.
      expect(await setIndices(pasted)).toEqual(await setIndices(legs));

      await press('Program menu');
      // The clipboard still holds the clip. What turns Paste off is this menu's own memory of
      // having pasted it.
      expect(await screen.findByLabelText('Paste')).toBeDisabled();
      // A header menu made afresh, after reorder mode, offers the clip again.
      await press('Reorder');
      await press('Done');
      await press('Program menu');
      expect(await screen.findByLabelText('Paste')).toBeEnabled();
    });
  });

  it('collapses a workout’s sets, and keeps it collapsed across rebuilds and a new editor', async () => {
    // A hidden set row is left out of what assistive technology (and the queries) see.
    const callback = jest.fn();
    const { unmount } = renderEditor(program, { callback });
    await press('Legs (2)');
    await waitFor(() => expect(screen.queryByLabelText('Squat')).toBeNull());
    // The collapsed row is still mounted and merely hidden, so the search finds it once hidden
    // elements are included.
    expect(screen.getByLabelText('Squat', { includeHiddenElements: true })).toBeTruthy();

    // A set added to another workout, as a drop does, and the rows rebuilt.
    await empty.addSet(exercises[2]!, -1);
    const editor = callback.mock.calls[0]?.[0] as WorkoutsScreen;
    // Called without a list this time, in contrast to the rebuild from an old list in the removal
    // tests.
    await act(() => editor.updateData());
    expect(await screen.findByLabelText('Plank')).toBeTruthy();
    expect(screen.getByLabelText('Later (1)')).toBeTruthy();
    // The rebuild has drawn Plank under Later, yet Legs stays folded.
    expect(screen.queryByLabelText('Squat')).toBeNull();
    unmount();

    // A fresh component starts out collapsed, so the state cannot live in the editor instance
    // alone.
    renderEditor(program);
    await workoutRow('Legs (2)');
    expect(screen.queryByLabelText('Squat')).toBeNull();
    await press('Legs (2)');
    expect(await screen.findByLabelText('Squat')).toBeTruthy();
  });

  describe('the quick-start hub', () => {
    it('makes the user’s favourites once and shows them, with the panel and no footer', async () => {
      renderEditor(null, { quickstart: true });
      expect(await screen.findByLabelText('Open Quickstart')).toBeTruthy();
      expect(screen.getByText('Saved workouts')).toBeTruthy();
      // Queries anew at each call and counts by title alone, so a second favourites program would
      // show up whoever owned it.
      const favourites = () =>
        database()
          .get<Program>(PROGRAMS)
          .query(Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
          .fetch();
      await waitFor(async () => expect(await favourites()).toHaveLength(1));
      // The user published again, at once: still the one program.
      act(() => currentUser.publish(owner));
      act(() => currentUser.publish(owner));
      await waitFor(async () => expect(await favourites()).toHaveLength(1));
      // The program made by the hub belongs to the published user, 7.
      expect((await favourites())[0]?.userId).toBe(7);
      expect(screen.queryByLabelText('New Workout')).toBeNull();
      expect(screen.queryByLabelText('Program menu')).toBeNull();

      await press('Open Quickstart');
      expect(await openedRoute('QuickStart')).toBe('opened QuickStart');
    });

    it('plays a saved workout at once, and follows a new user to their favourites', async () => {
      // Stored before the render, so the hub has a favourites program to find and need not make
      // one.
      const favourites = await owner.createProgram(Program.QUICKSTART_PROGRAM_TITLE);
      const { workout: saved } = await makeWorkoutWithSets(database(), favourites, exercises, {
        title: 'Morning',
      });
      renderEditor(null, { quickstart: true });
      await workoutRow('Morning (3)');

      const other = await makeUser(database(), { userId: 9 });
      // Both favourites programs have the same title, so only their owner can tell the hub which
      // one to show.
      const theirs = await other.createProgram(Program.QUICKSTART_PROGRAM_TITLE);
      await makeWorkoutWithSets(database(), theirs, [exercises[0]!], { title: 'Evening' });
      act(() => currentUser.publish(other));
      await workoutRow('Evening (1)');
      expect(screen.queryByLabelText('Morning (3)')).toBeNull();

      // Going back to the first user shows that the hub follows each publication, not just the
      // first change.
      act(() => currentUser.publish(owner));
      await press('Start Morning');
      // The hub skips the set-up screen and hands over the workout record itself, where
      // "WorkoutSetup" gets an id.
      expect(await openedRoute('WorkoutMode')).toBe(
        `opened WorkoutMode workout=record:${saved.id}`,
      );
    });

    it('finds the favourites anew once a merge has deleted the ones shown', async () => {
      const favourites = await owner.createProgram(Program.QUICKSTART_PROGRAM_TITLE);
      await makeWorkoutWithSets(database(), favourites, exercises, { title: 'Morning' });
      renderEditor(null, { quickstart: true });
      await workoutRow('Morning (3)');

      await act(() => favourites.markAsDeletedDestroyDependant());
      await waitFor(() => expect(screen.queryByLabelText('Morning (3)')).toBeNull());
      const standing = () =>
        database()
          .get<Program>(PROGRAMS)
          .query(Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
          .fetch();
      // The deleted program no longer counts in the query, so the one found can be its
      // replacement.
      await waitFor(async () => expect(await standing()).toHaveLength(1));
      // The length is 1 before the deletion as well as after the remake; only the new id proves
      // that the program was replaced.
      expect((await standing())[0]?.id).not.toBe(favourites.id);
      expect(await screen.findByLabelText('Open Quickstart')).toBeTruthy();
    });
  });

  describe('inside the programs drawer', () => {
    // Puts a list screen under the editor, so that going back has somewhere to lead. The stack
    // starts on that list, and a test must press "Open the editor" first.
    function renderInDrawer(builder: FakeBuilder, callback = jest.fn()) {
      renderStack([
        {
          name: 'Programs',
          render: ({ navigation }) => (
            <Text
              accessibilityLabel="Open the editor"
              onPress={() =>
                navigation.navigate('Workouts', { programId: program.id, standalone: true })
              }
            >
              Programs
            </Text>
          ),
        },
        {
          name: 'Workouts',
          params: { programId: program.id, standalone: true },
          render: (props) => <WorkoutsScreen {...props} builder={builder} callback={callback} />,
        },
      ]);
      return callback;
    }

    it('registers itself, opens routes on the Build screen’s navigation and is forgotten when closed', async () => {
      const builder = fakeBuilder();
      const callback = jest.fn();
      const { unmount } = renderStack([
        {
          name: 'Workouts',
          params: { programId: program.id, standalone: true },
          render: (props) => <WorkoutsScreen {...props} builder={builder} callback={callback} />,
        },
      ]);
      await press('Start Legs');
      // The route is opened on the navigation held by the builder, not on the one the editor gets
      // from its own stack.
      expect(builder.props.navigation.navigate).toHaveBeenCalledWith('WorkoutSetup', {
        workoutId: legs.id,
      });
      const editor = callback.mock.calls[0]?.[0];
      expect(editor).toBeInstanceOf(WorkoutsScreen);
      unmount();
      // The builder is told to forget the very instance that `callback` received, and just once.
      expect(builder.forgotten).toEqual([editor]);
    });

    // The columns are the case's name, the builder fields it changes, whether the editor takes the
    // back press, and who goes back. "drawer" and "none" both expect no call to the builder's
    // `goBack`; the boolean tells them apart.
    it.each<[string, Partial<FakeBuilder>, boolean, string]>([
      ['the drawer open on the Build tab', {}, true, 'drawer'],
      ['a screen over the Build screen', { focused: false }, true, 'builder'],
      ['the drawer closed', { programsDrawerIsOpen: false }, false, 'none'],
      ['another tab shown', { selectedTab: 'WorkoutTab', focused: false }, false, 'none'],
    ])('answers back with %s', async (_name, fields, handled, where) => {
      const back = controlBackKey();
      // The case's fields are written over the fake's defaults, so the empty object tests those
      // defaults as they are.
      const builder = Object.assign(fakeBuilder(), fields);
      renderStack([
        {
          name: 'Workouts',
          params: { programId: program.id, standalone: true },
          render: (props) => <WorkoutsScreen {...props} builder={builder} />,
        },
      ]);
      await workoutRow('Legs (2)');
      expect(back.press()).toBe(handled);
      expect(builder.goBack).toHaveBeenCalledTimes(where === 'builder' ? 1 : 0);
    });

    it('goes back to the drawer’s list, and in reorder mode only leaves reorder mode', async () => {
      const back = controlBackKey();
      renderInDrawer(fakeBuilder());
      await press('Open the editor');
      await press('Program menu');
      await press('Reorder');
      // Reorder mode must be on before the key is pressed, or the first press would already leave
      // the editor.
      await screen.findByLabelText('Done');
      expect(back.press()).toBe(true);
      await waitFor(() => expect(screen.getByLabelText('Program menu')).toBeTruthy());
      // The first press was used up by leaving reorder mode, and this second one returns to the
      // list.
      expect(back.press()).toBe(true);
      await waitFor(() => expect(screen.queryByLabelText('Legs (2)')).toBeNull());
      expect(screen.getByLabelText('Open the editor')).toBeTruthy();
    });
  });
});
