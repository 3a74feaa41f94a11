/*
 * Renders the setup screen over an in-memory database and checks what it shows, what it stores in
 * the workout and what it hands to the player. Only the user, the support email and the video
 * downloads are replaced; the screen, its controller and the preset rules run for real. Each test
 * makes a workout, renders it through renderSetup, presses controls by their accessibility labels
 * and moves fake time with advance. The download fake is one instance shared by all tests here, so
 * its records are emptied before each one.
 */
import { Database } from '@nozbe/watermelondb';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { makeExercise, makeProgram, makeWorkoutWithSets } from '../../test/factories';
import type { FakeVideoManager } from '../../test/fakes/FakeVideoManager';
import { makeAdapter } from '../../test/memoryAdapter';
import KalmoTheme from '../KalmoTheme';
import { modelClasses } from '../models';
import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import { WORKOUTS } from '../models/schema';
import type Workout from '../models/Workout';
import DBService from '../services/DBService';
import DeviceUtils from '../services/DeviceUtils';
import DownloadManager from '../services/DownloadManager';
import UserManager from '../services/UserManager';
import WorkoutSetupScreen from './WorkoutSetupScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the replacements when
// it loads. The id sits on a plain object, which lets a test change the user by assignment.
jest.mock('../services/UserManager', () => ({ __esModule: true, default: { remoteUserId: 0 } }));
jest.mock('../services/DeviceUtils', () => ({
  __esModule: true,
  default: { openSupportEmail: jest.fn() },
}));
jest.mock('../services/DownloadManager', () => {
  // The factory runs before this module's own imports are ready, so it has to load the fake class
  // and the clock itself instead of using names from the top.
  const { FakeVideoManager: Fake } = jest.requireActual<
    typeof import('../../test/fakes/FakeVideoManager')
  >('../../test/fakes/FakeVideoManager');
  const { systemClock } = jest.requireActual<typeof import('../lib/clock')>('../lib/clock');
  return { __esModule: true, default: new Fake(systemClock) };
});

/**
 * The import is the fake built in the mock above; the double cast gives the tests its extra
 * members, such as arrive, fail and batches.
 */
const manager = DownloadManager as unknown as FakeVideoManager<Exercise>;
const userManager = UserManager as { remoteUserId: number };

let database: Database;
let exercises: Exercise[];

beforeEach(async () => {
  // Fake timers go in before the database is made and the screen is rendered, so that timers set
  // by either one run on the clock that advance moves.
  jest.useFakeTimers();
  database = new Database({ adapter: makeAdapter(), modelClasses });
  DBService.attachDatabase(database);
  // Forgets earlier calls of the support email mock, which is created once for the whole module
  // and would otherwise keep counting across tests.
  jest.clearAllMocks();
  userManager.remoteUserId = 0;
  // The arrays are emptied in place because the fake holds them for the whole run. A batch left
  // over from an earlier test would break the exact counts below.
  manager.stored.clear();
  manager.batches.length = 0;
  manager.cancelled.length = 0;
  // Lets the fake read a workout's exercises from the test database, so that a batch asks for the
  // videos of the workout being shown.
  manager.exercisesOf = (workout) => (workout as Workout).exercises.fetch();
  exercises = [];
  // Created one after another, so the indexes are fixed: 0 is Squat, 1 is Lunge and 2 is Plank.
  // Tests pick exercises by these indexes.
  for (const label of ['Squat', 'Lunge', 'Plank']) {
    exercises.push(await makeExercise(database, { label }));
  }
});

afterEach(() => {
  // Real timers come back after each test, and restoreAllMocks takes the spies off database.write.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the fake time on and lets the store's answers and what follows them arrive. */
async function advance(ms = 0) {
  // The fake timers replace the global setImmediate, and waiting on that one would hang until the
  // clock is moved. The real one gives pending promises a true turn of the event loop.
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  await act(async () => {
    // The turns before the jump let awaited database answers arrive and set their timers; without
    // them the clock would move past nothing. The second loop lets the work that those timers
    // started finish inside act.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realImmediate(resolve));
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realImmediate(resolve));
  });
}

/**
 * With no arguments this gives a guest's workout of three exercises, 30 seconds of work and 10 of
 * rest: 3 × 30 + 2 × 10 = 110 seconds. An owner passed as the second argument replaces the default
 * whole, so it must name its own userId.
 */
async function makeWorkout(
  changes: Partial<Workout> = {},
  program: Partial<Program> = { userId: 0 },
  planned: Exercise[] = exercises,
): Promise<Workout> {
  const owner = await makeProgram(database, { programId: 0, ...program });
  const { workout } = await makeWorkoutWithSets(database, owner, planned, {
    title: 'Leg day',
    presetId: 'standard',
    actionType: 0,
    actionTime: 30,
    restTime: 10,
    reps: 12,
    setRepetitions: 1,
    setType: 0,
    ...changes,
  });
  return workout;
}

async function renderSetup(workoutId: string) {
  // Just the two navigation methods that the screen calls are stubbed, which is why the props need
  // a cast.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'WorkoutSetup-1', name: 'WorkoutSetup', params: { workoutId } },
  } as unknown as Parameters<typeof WorkoutSetupScreen>[0];
  const view = render(
    <PaperProvider theme={KalmoTheme}>
      <WorkoutSetupScreen {...props} />
    </PaperProvider>,
  );
  // Time for the workout to load and for at least one animation frame, since the controller is
  // given requestAnimationFrame as its scheduler.
  await advance(50);
  return { navigation, ...view };
}

const total = () => screen.getByLabelText('Total time');
/**
 * A control without an accessibilityState counts as enabled; getByLabelText still throws if the
 * control is absent, so a missing button can't pass as enabled.
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

async function choosePreset(label: string) {
  // The menu items can be pressed only once the menu is open, so the test waits after opening it
  // and again after the choice, while it closes.
  fireEvent.press(screen.getByLabelText('Type of workout'));
  await advance(300);
  fireEvent.press(screen.getByLabelText(label));
  await advance(300);
}

function setupWrites(spy: jest.SpyInstance) {
  // Picks writes by the label given as second argument to database.write. The text must stay the
  // same as in storeSettings: after a change on one side, the tests that expect no write would
  // pass without proving anything.
  return spy.mock.calls.filter(([, label]) => label === 'updateWorkoutAfterSetup');
}

describe('WorkoutSetupScreen', () => {
  it('shows a Tabata workout of 4 sets and 8 rounds as 00:15:50 with its times locked', async () => {
    // The same exercise in two sets counts two sets.
    const workout = await makeWorkout(
      { presetId: 'tabata', setRepetitions: 8, actionTime: 45 },
      { userId: 0 },
      [...exercises, exercises[0] as Exercise],
    );
    // 4 sets × 8 rounds make 32 steps with 31 rests between them: 32 × 20 + 31 × 10 = 950 seconds,
    // or 15:50. The stored 45 seconds of work play no part, because Tabata fixes the time at 20.
    const { navigation } = await renderSetup(workout.id);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Leg day' });
    expect(total()).toHaveTextContent('00:15:50');
    expect(screen.getByText('Rounds')).toBeOnTheScreen();
    expect(screen.getByLabelText('Time 20')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rest 10')).toBeOnTheScreen();
    for (const control of ['Less Time', 'More Time', 'Less Rest', 'More Rest']) {
      expect(disabled(control)).toBe(true);
    }
    expect(disabled('More Rounds')).toBe(false);
  });

  it('Tabata on a reps workout forces 20/10 time-based; Standard then brings reps back and caps Sets at 10', async () => {
    const workout = await makeWorkout({
      actionType: 1,
      presetId: 'circle',
      setRepetitions: 12,
      restTime: 30,
    });
    await renderSetup(workout.id);
    expect(screen.getByLabelText('Reps 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rounds 12')).toBeOnTheScreen();

    // Tabata overrides the stored reps type and the rest of 30. Going on to Standard restores the
    // type, but the rest stays at 10, and the 12 rounds are cut to the 10 that Standard allows.
    await choosePreset('Tabata');
    expect(screen.getByLabelText('Time 20')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rest 10')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Time' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Reps' })).toBeDisabled();

    await choosePreset('Standard');
    expect(screen.getByRole('radio', { name: 'Reps' })).toBeChecked();
    expect(screen.getByLabelText('Reps 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rest 10')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sets 10')).toBeOnTheScreen();
    expect(disabled('More Sets')).toBe(true);
    // 24 × 3 × 10 + 10 × 29
    expect(total()).toHaveTextContent('00:16:50');
  });

  it('brings back the stored reps of a Tabata workout when "Standard" is chosen', async () => {
    // Here the workout is already stored as Tabata with action type 1. The screen shows it as
    // timed without losing the stored type, which returns as soon as the preset no longer forces
    // time.
    const workout = await makeWorkout({ actionType: 1, presetId: 'tabata', setRepetitions: 2 });
    await renderSetup(workout.id);
    expect(screen.getByRole('radio', { name: 'Time' })).toBeChecked();
    await choosePreset('Standard');
    expect(screen.getByRole('radio', { name: 'Reps' })).toBeChecked();
    expect(screen.getByLabelText('Reps 12')).toBeOnTheScreen();
  });

  it('shows, totals and starts a stored action type of 2 as time-based work', async () => {
    const workout = await makeWorkout({ actionType: 2 });
    // With every video already there, START has nothing to download and goes straight on to the
    // player.
    exercises.forEach((e) => manager.arrive(e.id));
    const { navigation } = await renderSetup(workout.id);
    expect(screen.getByRole('radio', { name: 'Time' })).toBeChecked();
    expect(screen.getByLabelText('Time 30')).toBeOnTheScreen();
    // 30 × 3 + 10 × 2
    expect(total()).toHaveTextContent('00:01:50');
    fireEvent.press(screen.getByLabelText('START'));
    await advance();
    // The player receives 0 in place of the stored 2, so it doesn't have to deal with the unknown
    // type itself.
    expect(navigation.navigate).toHaveBeenCalledWith('WorkoutMode', {
      workout: expect.objectContaining({ id: workout.id }),
      workoutSettings: expect.objectContaining({ actionType: 0 }),
    });
  });

  it('totals what the player plays: 2.5 sets under "Standard" play each exercise three times', async () => {
    // A started repetition counts as a full one, so 2.5 becomes 3 passes over three exercises.
    // That gives 9 steps with 8 rests: 270 + 80 = 350 seconds.
    const workout = await makeWorkout({ setRepetitions: 2.5 });
    await renderSetup(workout.id);
    // 9 steps: 30 × 9 + 10 × 8
    expect(total()).toHaveTextContent('00:05:50');
  });

  it('leaves a set whose exercise is gone out of the total, as the player leaves it out', async () => {
    const workout = await makeWorkout();
    // Removes the exercise record but leaves the set that points to it, so the workout still has
    // three sets of which two can be played.
    await database.write(() => (exercises[2] as Exercise).destroyPermanently());
    await renderSetup(workout.id);
    // 30 × 2 + 10
    expect(total()).toHaveTextContent('00:01:10');
  });

  it('treats an unknown preset as rounds with nothing locked and no label', async () => {
    // The count of 20 is above Standard's limit of 10 and must stay as it is, which shows that an
    // unknown preset doesn't fall back to Standard.
    const workout = await makeWorkout({ presetId: 'pyramid', setRepetitions: 20 });
    await renderSetup(workout.id);
    expect(screen.getByText('Rounds')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rounds 20')).toBeOnTheScreen();
    expect(disabled('More Time')).toBe(false);
    expect(screen.getByRole('radio', { name: 'Reps' })).toBeEnabled();
  });

  it('opens with 5, 5, 1 and 1 for stored zeros, and follows the inputs', async () => {
    const workout = await makeWorkout({ actionTime: 0, restTime: 0, reps: 0, setRepetitions: 0 });
    await renderSetup(workout.id);
    // 5 × 3 + 5 × 2
    expect(total()).toHaveTextContent('00:00:25');
    // One press takes the time from 5 to 10 and the other takes the sets from 1 to 2, so three
    // exercises become 6 steps with 5 rests.
    fireEvent.press(screen.getByLabelText('More Time'));
    fireEvent.press(screen.getByLabelText('More Sets'));
    await advance(50);
    // 10 × 6 + 5 × 5
    expect(total()).toHaveTextContent('00:01:25');
  });

  it('stores all seven values once for the owner and opens the player with them', async () => {
    // The signed-in id equals the program's userId, which is what lets the screen write. The 25
    // stored sets must come out as 10.
    userManager.remoteUserId = 9;
    const workout = await makeWorkout({ actionType: 1, setRepetitions: 25 }, { userId: 9 });
    exercises.forEach((e) => manager.arrive(e.id));
    const write = jest.spyOn(database, 'write');
    const { navigation } = await renderSetup(workout.id);
    fireEvent.press(screen.getByLabelText('More Reps'));
    // The second press comes before the first run has finished its write. One write and one
    // navigation prove that a run under way takes no second start.
    fireEvent.press(screen.getByLabelText('START'));
    fireEvent.press(screen.getByLabelText('START'));
    await advance();

    const settings = {
      presetId: 'standard',
      actionType: 1,
      actionTime: 30,
      restTime: 10,
      reps: 13,
      setRepetitions: 10,
      setType: 0,
    };
    expect(setupWrites(write)).toHaveLength(1);
    const stored = await database.get<Workout>(WORKOUTS).find(workout.id);
    expect(stored).toMatchObject(settings);
    // WatermelonDB gives this status to a synced record that was changed locally, so the new
    // values count as a change still to be sent.
    expect(stored._raw._status).toBe('updated');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('WorkoutMode', {
      workout: stored,
      workoutSettings: settings,
    });
  });

  // The guest's id is 0, so a matching user id alone is not enough: a featured program or one with
  // a server programId stays untouched even though its userId is 0 too.
  it.each([
    ['a featured program with user id 0', { userId: 0, featured: true }],
    ['a server program with user id 0', { userId: 0, programId: 31 }],
    ["another user's program", { userId: 4 }],
  ])('writes nothing into %s for the guest and passes the same settings on', async (_, owner) => {
    const workout = await makeWorkout({ presetId: 'hiit', actionType: 1 }, owner);
    exercises.forEach((e) => manager.arrive(e.id));
    const write = jest.spyOn(database, 'write');
    const { navigation } = await renderSetup(workout.id);
    fireEvent.press(screen.getByLabelText('START'));
    await advance();
    expect(setupWrites(write)).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledWith('WorkoutMode', {
      workout: expect.objectContaining({ id: workout.id }),
      workoutSettings: expect.objectContaining({ presetId: 'hiit', actionType: 0, setType: 1 }),
    });
    // The player got action type 0 because of the hiit preset, while the stored workout keeps its
    // 1. The choice travelled through the navigation parameters alone.
    const stored = await database.get<Workout>(WORKOUTS).find(workout.id);
    expect(stored.actionType).toBe(1);
  });

  it('fetches the missing videos behind "Loading videos", and opens the player when all arrived', async () => {
    const workout = await makeWorkout();
    // One of the three videos is present, so the dialog counts the two missing ones and not the
    // three exercises.
    manager.arrive(exercises[0]?.id ?? '');
    const { navigation } = await renderSetup(workout.id);
    fireEvent.press(screen.getByLabelText('START'));
    await advance();
    expect(screen.getByText('Loading videos')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2')).toBeOnTheScreen();
    expect(manager.latest?.options).toMatchObject({ temp: true, priority: 'high' });

    manager.arrive(exercises[1]?.id ?? '');
    await advance(500);
    expect(screen.getByText('2 of 2')).toBeOnTheScreen();
    // The counter shows the video now being fetched, so "2 of 2" still means one is outstanding
    // and the player must wait.
    expect(navigation.navigate).not.toHaveBeenCalled();
    manager.arrive(exercises[2]?.id ?? '');
    await advance(500);
    await advance(300);
    expect(screen.queryByText('Loading videos')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('shows a failure with retry, Contact Support and cancel; retry writes again and reruns', async () => {
    const workout = await makeWorkout();
    const write = jest.spyOn(database, 'write');
    await renderSetup(workout.id);
    fireEvent.press(screen.getByLabelText('START'));
    await advance();
    const lunge = exercises[1] as Exercise;
    // Fails the second of three videos. The error code picks the title and advice shown, and the
    // support message carries it with the exercise id.
    act(() => manager.fail(lunge.id, 'NO_STORAGE_SPACE'));
    await advance(300);
    expect(screen.queryByText('Loading videos')).toBeNull();
    expect(screen.getByText('No space left on device')).toBeOnTheScreen();
    expect(screen.getByText('Please free some storage space then try again')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Contact Support'));
    expect(DeviceUtils.openSupportEmail).toHaveBeenCalledWith({
      error: `\nError downloading exercise\nerror: NO_STORAGE_SPACE(id:${lunge.id})`,
    });
    expect(screen.getByText('No space left on device')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('retry'));
    await advance(300);
    // A retry cancels the failed batch, stores the settings again and asks for a new batch, hence
    // one cancel, two writes and two batches. The later press on cancel adds the second cancel.
    expect(manager.cancelled).toHaveLength(1);
    expect(setupWrites(write)).toHaveLength(2);
    expect(manager.batches).toHaveLength(2);
    expect(screen.queryByText('No space left on device')).toBeNull();
    expect(screen.getByText('Loading videos')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('cancel'));
    await advance(300);
    expect(manager.cancelled).toHaveLength(2);
    expect(screen.queryByText('Loading videos')).toBeNull();
  });

  it('stops the run when the screen closes, and the player never opens after it', async () => {
    const workout = await makeWorkout();
    const { navigation, unmount } = await renderSetup(workout.id);
    fireEvent.press(screen.getByLabelText('START'));
    await advance();
    unmount();
    // One cancelled batch holding all three ids. Videos and progress that arrive afterwards must
    // find nobody listening.
    expect(manager.cancelled).toEqual([exercises.map((e) => e.id)]);
    exercises.forEach((e) => manager.arrive(e.id));
    act(() => manager.latest?.options.onProgress(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows nothing under the header for a workout that the store does not hold', async () => {
    // The lookup by id fails before the title is set, so the screen stays an empty page and no
    // error reaches the user.
    const { navigation } = await renderSetup('no-such-workout');
    expect(screen.queryByLabelText('START')).toBeNull();
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });
});
