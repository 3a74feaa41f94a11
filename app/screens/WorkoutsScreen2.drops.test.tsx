/*
 * Drives the workouts editor as the Build tab does, by calling setDraggedItem and setDroppedItem
 * with finger positions in window coordinates, and then reads the database to see where the
 * exercise went. openEditor renders the editor over a programs list, gives it a size and returns
 * the live instance that the tests call. Fake timers run throughout, so resting the finger is a
 * matter of run(ms). The import below must stay first: imports run in order, and modules loaded
 * later may pick up the timers as they load.
 */
import '../../test/fakeTimersFirst';

import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useTestDatabase as withTestDatabase } from '../../test/db';
import { fakeBuilder, renderStack } from '../../test/editorScreens';
import { placeInWindow, resetPlacements } from '../../test/fakes/FakeWindowPlacement';
import { makeExercise, makeProgram, makeUser, makeWorkoutWithSets } from '../../test/factories';
import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import type Workout from '../models/Workout';
import type WorkoutSet from '../models/WorkoutSet';
import { SETS, WORKOUTS } from '../models/schema';
import currentUser from '../services/currentUser';
import { WorkoutsScreen } from './WorkoutsScreen2';

jest.mock('react-native-paper', () =>
  jest
    .requireActual<typeof import('../../test/plainMenu')>('../../test/plainMenu')
    .paperWithPlainMenu(),
);

/**
 * What comes back is a function, so each hook or test asks for its database when it runs and not
 * while the module loads.
 */
const database = withTestDatabase();

/** Over the editor, which is 300 wide at the window's right edge. */
const X = Dimensions.get('window').width - 100;
/** The middle of visible row `row`, the list not scrolled. */
const rowY = (row: number) => 80 + 52 * row + 26;

/**
 * Gives entries such as "Plank@1", so one comparison checks both the order and the stored index,
 * including gaps or duplicates. The sets are copied before sorting to leave the fetched array as
 * it was.
 */
async function exercisesOf(workout: Workout): Promise<string[]> {
  const sets: WorkoutSet[] = await workout.sets.fetch();
  const sorted = [...sets].sort((a, b) => a.index - b.index);
  return Promise.all(sorted.map(async (s) => `${(await s.exercise.fetch())?.label}@${s.index}`));
}

/**
 * The async form of act also waits for promises that the fired timers set going, so state changes
 * land before the next line.
 */
async function run(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The rows that the positions refer to are 0 for the Legs header, 1 for Squat, 2 for Lunge, 3 for
// the Later header and 4 for "New Workout". Another set or workout in the setup would shift them,
// and every rowY call with them.
describe('WorkoutsScreen drops from the Build tab', () => {
  let program: Program;
  let legs: Workout;
  let plank: Exercise;

  beforeEach(async () => {
    const db = database();
    currentUser.publish(await makeUser(db, { userId: 0, name: 'Guest' }));
    const squat = await makeExercise(db, { label: 'Squat' });
    const lunge = await makeExercise(db, { label: 'Lunge' });
    plank = await makeExercise(db, { label: 'Plank' });
    program = await makeProgram(db, { title: 'Mine', programId: 0 });
    ({ workout: legs } = await makeWorkoutWithSets(db, program, [squat, lunge], {
      title: 'Legs',
      index: 0,
    }));
    await makeWorkoutWithSets(db, program, [], { title: 'Later', index: 1 });
  });

  afterEach(() => {
    // The current user and the placements live outside the components, so they would carry over
    // into the next test if not reset.
    currentUser.publish(null);
    resetPlacements();
  });

  /**
   * The editor in the drawer, laid out 300 by 600, as the Build screen reaches it: opened over
   * the drawer's programs list.
   */
  async function openEditor(): Promise<WorkoutsScreen> {
    // The editor hands itself to this callback, which is how the test gets at the instance and its
    // methods.
    const callback = jest.fn();
    let list: NavigationProp<ParamListBase> | undefined;
    renderStack([
      {
        name: 'Programs',
        render: ({ navigation }) => {
          // Keeps the list's navigation object so that the editor can be opened from outside, on
          // top of the list. The test of a deleted program needs that list to go back to.
          list = navigation;
          return <Text>the programs list</Text>;
        },
      },
      {
        name: 'Workouts',
        render: (props) => (
          <WorkoutsScreen {...props} builder={fakeBuilder()} callback={callback} />
        ),
      },
    ]);
    await screen.findByText('the programs list');
    act(() => list!.navigate('Workouts', { programId: program.id, standalone: true }));
    // Lunge is the last set row, so once it is found the rows that the drops are measured against
    // exist.
    await screen.findByLabelText('Lunge');
    // Nothing is really laid out under Jest, so the size is delivered by hand. At 300 wide against
    // the right edge, X lies 200 inside the editor.
    fireEvent(screen.getByTestId('workouts-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    return callback.mock.calls[0]![0] as WorkoutsScreen;
  }

  it('adds the dropped exercise right below the set under the finger', async () => {
    const editor = await openEditor();
    // The first message has no position and the next one has, so the editor must accept a drag
    // before it knows where the finger is.
    act(() => editor.setDraggedItem({ item: plank }));
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y: rowY(1) } }));
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(1) } }));
    await expect(exercisesOf(legs)).resolves.toEqual(['Squat@0', 'Plank@1', 'Lunge@2']);
    await screen.findByLabelText('Plank');
    expect(screen.getByLabelText('Legs (3)')).toBeTruthy();
  });

  it('makes the first set of a workout dropped on its header', async () => {
    const editor = await openEditor();
    // A header stands above its sets, so "right below" it means index 0, and both existing sets
    // move down by one.
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(0) } }));
    await expect(exercisesOf(legs)).resolves.toEqual(['Plank@0', 'Squat@1', 'Lunge@2']);
  });

  it('makes one workout when the finger rests on "New Workout", and adds no set there', async () => {
    const editor = await openEditor();
    act(() => editor.setDraggedItem({ item: plank }));
    // Passes over the Later header before stopping on row 4, so the finger moves on from one
    // target to another before it rests.
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y: rowY(3) } }));
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y: rowY(4) } }));
    // Long enough for the rest to count. The new workout then appears as the third, with no sets.
    await run(3000);
    await screen.findByLabelText('Workout 3 (0)');
    // The drop lands where the new workout now stands, yet must not add a set. The 2 seconds after
    // it would reveal a second workout if the rest were counted again.
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(4) } }));
    await run(2000);
    const workouts: Workout[] = await program.workouts.fetch();
    expect(workouts.map((w) => w.title).sort()).toEqual(['Later', 'Legs', 'Workout 3']);
    expect(await exercisesOf(legs)).toEqual(['Squat@0', 'Lunge@1']);
  });

  it('adds nothing to a program of another user', async () => {
    // The guest has id 0, so an owner of 9 makes the program foreign. Both ways of changing it are
    // tried: resting on "New Workout" and dropping on a set.
    await database().write(() => program.update((p) => (p.userId = 9)), 'test');
    const editor = await openEditor();
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y: rowY(4) } }));
    await run(3000);
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(1) } }));
    expect(await program.workouts.fetchCount()).toBe(2);
    expect(await exercisesOf(legs)).toEqual(['Squat@0', 'Lunge@1']);
  });

  it('leaves reorder mode when a drag message comes and when the drawer closes', async () => {
    const editor = await openEditor();
    // A value of 0 stands for reorder mode here and -1 for the normal list. It is set again
    // further down because the drag message has already put it back to -1.
    act(() => editor.forceCollapse.next(0));
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y: rowY(1) } }));
    expect(editor.forceCollapse.getValue()).toBe(-1);
    act(() => editor.setDraggedItem({ item: null, coords: { x: X, y: rowY(1) } }));

    act(() => editor.forceCollapse.next(0));
    act(() => editor.programsDrawerClosed());
    expect(editor.forceCollapse.getValue()).toBe(-1);
    await waitFor(() => expect(screen.getByLabelText('Program menu')).toBeTruthy());
  });

  it('counts rows from where its list lies: 8 into a row of a list at y 64 goes below that row', async () => {
    // Set before the editor opens. The finger is at 64 + 52 + 8 = 124, which is 60 into the list
    // and so in row 1, Squat. Measured from the 80 that rowY assumes, it would be 44 in, on the
    // header, and Plank would end up at index 0.
    placeInWindow('workouts-list', 64);
    const editor = await openEditor();
    // 8 below the top of the first set row, Squat.
    const y = 64 + 52 + 8;
    act(() => editor.setDraggedItem({ item: plank }));
    act(() => editor.setDraggedItem({ item: plank, coords: { x: X, y } }));
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y } }));
    await expect(exercisesOf(legs)).resolves.toEqual(['Squat@0', 'Plank@1', 'Lunge@2']);
  });

  it('places two quick drops in the order dropped, against the rows as the second write finds them', async () => {
    const editor = await openEditor();
    const jump = await makeExercise(database(), { label: 'Jump' });
    // Both drops start inside one act, so the screen isn't drawn again between them. Plank goes
    // below Squat to index 1 and moves Lunge to 2; the second drop aims at Lunge and must use that
    // new index, which puts Jump at 3 and not at 2.
    await act(async () => {
      // The second drop comes before the first one's rows are built again: "Lunge" still shows
      // as the third row.
      const first = editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(1) } });
      const second = editor.setDroppedItem({ item: jump, coords: { x: X, y: rowY(2) } });
      await Promise.all([first, second]);
    });
    await expect(exercisesOf(legs)).resolves.toEqual(['Squat@0', 'Plank@1', 'Lunge@2', 'Jump@3']);
  });

  it('closes back to its list when its program is deleted, and writes nothing more into it', async () => {
    const editor = await openEditor();
    let dropping: Promise<void> | undefined;
    await act(async () => {
      const deleting = program.markAsDeletedDestroyDependant();
      // Released as the program goes: the drop's write waits in the store's queue behind the
      // deletion's, which hands over to it on a timer.
      dropping = editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(1) } });
      await deleting;
    });
    // Moving the clock by 0 fires timers that are already due, which lets the waiting write run.
    // The drop's promise must then settle without an error.
    await run(0);
    await act(() => dropping!);
    expect(await screen.findByText('the programs list')).toBeTruthy();
    expect(screen.queryByLabelText('Squat')).toBeNull();
    // The test still holds the closed editor's instance, so a late drop message can reach it and
    // must also write nothing.
    await act(() => editor.setDroppedItem({ item: plank, coords: { x: X, y: rowY(0) } }));
    // Looks through the whole table and not just one workout, so a stray set would show up
    // wherever it was put. WatermelonDB queries leave out records marked as deleted, so the count
    // of 0 below holds for those too.
    const sets: WorkoutSet[] = await database().get<WorkoutSet>(SETS).query().fetch();
    expect(sets.filter((set) => set.exerciseId === plank.id)).toEqual([]);
    expect(await database().get<Workout>(WORKOUTS).query().fetchCount()).toBe(0);
  });
});
