/*
 * Drives the quick-start wizard through a real navigation container and an in-memory database,
 * with the current user, downloads and exercise choice faked. Before each test the setup builds
 * tools, two slots of exercises and a user, then publishes that user so the wizard finds one when
 * it mounts. The helpers act as the user would, by pressing, swiping and turning pages, and then
 * let timers and promises settle before anything is checked. Results are read from the screen, the
 * stored workouts, the user's settings and the calls recorded by the mocks. The exercise and
 * player routes are stubs that reveal the params they receive.
 */
import '../../test/fakeTimersFirst';

import { Database, Q } from '@nozbe/watermelondb';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { BehaviorSubject } from 'rxjs';

import { makeExercise, makeTool, makeUser } from '../../test/factories';
import { shownPagers } from '../../test/fakes/FakePagerView';
import { makeAdapter } from '../../test/memoryAdapter';
import { advanceAndSettle } from '../../test/settle';
import KalmoTheme from '../KalmoTheme';
import Slider from '../components/Slider';
import { modelClasses } from '../models';
import type Exercise from '../models/Exercise';
import { LocalKeys } from '../models/localKeys';
import { SETS, WORKOUTS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSet from '../models/WorkoutSet';
import type { QuickStartParams } from '../navigation/types';
import DBService from '../services/DBService';
import DownloadManager from '../services/DownloadManager';
import Quickstart from '../services/Quickstart';
import UserManager from '../services/UserManager';
import QuickStartScreen from './QuickStartScreen';

// Jest lifts this call above the imports, so the factory has to load rxjs itself. It returns one
// shared subject from each call, which lets a test publish users to the screen. A BehaviorSubject
// also replays its last value to a screen that subscribes later.
jest.mock('../services/UserManager', () => {
  const { BehaviorSubject: Subject } = jest.requireActual<typeof import('rxjs')>('rxjs');
  const subject = new Subject(null);
  return { __esModule: true, default: { observeCurrentUser: () => subject } };
});
// Downloads do nothing on their own. A test picks the callbacks out of the recorded call and
// reports progress or failure itself, so it controls when a download ends.
jest.mock('../services/DownloadManager', () => ({
  __esModule: true,
  default: {
    unavailableExercisesForWorkout: jest.fn(),
    download: jest.fn(),
    cancelDownload: jest.fn(),
  },
}));
jest.mock('../services/DeviceUtils', () => ({
  __esModule: true,
  default: { openSupportEmail: jest.fn() },
}));

/**
 * The position in this array is the page number: 0, 1 and 2.
 */
const STEP_LABELS = ['Equipment', 'Time & intensity', 'Workout'];
/**
 * Text queries with a string match the whole text, so this must equal the hint on the screen. The
 * check that the hint is visible also protects the checks for its absence, which would pass with
 * any wrong text.
 */
const HINT = 'Pull down to regenerate, swipe left on an exercise to replace it';

/**
 * The wizard's route and the two it leads to. Their names must match the ones the screen navigates
 * to, or the stubs are never reached.
 */
type TestParams = {
  QuickStart1: QuickStartParams | undefined;
  Exercise: { exerciseId: string };
  WorkoutMode: { workout: Workout };
};

const Stack = createNativeStackNavigator<TestParams>();
/**
 * Gives tests a way to navigate, go back and change params from outside the components.
 */
const navigation = createNavigationContainerRef<TestParams>();
/**
 * The cast exposes next(), which the mocked subject has and the service's own type may not show.
 */
const currentUser = UserManager.observeCurrentUser() as unknown as BehaviorSubject<User | null>;
const downloads = DownloadManager as jest.Mocked<typeof DownloadManager>;

let database: Database;
let user: User;
/**
 * One inner array for each exercise row, holding its candidates in order. The mocked generator
 * reads this variable when called, so assigning new slots in a test changes the next generation
 * and leaves rows already shown alone.
 */
let slots: Exercise[][];
let played: Workout[];
/**
 * Back handlers in the order of registration, filled by the spy in beforeEach and emptied as they
 * are removed.
 */
let backHandlers: (() => boolean | null | undefined)[];

function ExerciseStub({ route }: { route: RouteProp<TestParams, 'Exercise'> }) {
  return <Text>Exercise modal {route.params.exerciseId}</Text>;
}

function PlayerStub({ route }: { route: RouteProp<TestParams, 'WorkoutMode'> }) {
  // Recorded while rendering, so the length of the array counts renders of the player and not just
  // navigations to it.
  played.push(route.params.workout);
  return <Text>Player</Text>;
}

/**
 * Without params the wizard opens on its first page; with page 2 it starts at the exercise list
 * and generates at once, which spares tests the way through the earlier pages.
 */
async function renderWizard(params?: QuickStartParams) {
  render(
    <PaperProvider theme={KalmoTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="QuickStart1" component={QuickStartScreen} initialParams={params} />
          <Stack.Screen name="Exercise" component={ExerciseStub} />
          <Stack.Screen name="WorkoutMode" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await advanceAndSettle();
}

const pager = () => {
  const shown = shownPagers.at(-1);
  // Fails with a clear message instead of letting later lines stumble over undefined.
  if (!shown) throw new Error('No pager is shown');
  return shown;
};

async function swipeTo(page: number) {
  act(() => {
    // The fake pager answers whether it accepted the swipe. Expecting true here stops a test at
    // the swipe itself when the wizard has swiping turned off.
    expect(pager().swipeTo(page)).toBe(true);
  });
  await advanceAndSettle();
}

/** A tap on step `page` of the step indicator. */
async function stepTo(page: number) {
  fireEvent.press(screen.getByRole('button', { name: STEP_LABELS[page] }));
  await advanceAndSettle();
}

/** Presses the hardware back key; true when the wizard took it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The newest handler is asked first and the search stops at the first true, as React Native
    // does. The array is copied because reverse works in place and would upset the order of
    // registration.
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

const tile = (label: string) => screen.getByRole('checkbox', { name: label });

function chooseMinutes(minutes: number) {
  // Calls the slider's callback directly in place of a drag gesture; act applies the resulting
  // state change before the test goes on.
  act(() => screen.UNSAFE_getByType(Slider.Circular).props.onValueChanged(minutes));
}

/** The labels that row `index` shows, first entry first. */
function rowLabels(index: number): string[] {
  // The first label is the current pick and the second the candidate that a swipe would bring, so
  // a row of B1, B2 and B3 reads as B1, B2.
  return within(screen.getByTestId(`exercise-row-${index}`))
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);
}

/** Swipes row `index` to its second entry, and lets the row finish its change. */
async function swipeRow(index: number) {
  const row = within(screen.getByTestId(`exercise-row-${index}`)).UNSAFE_getByType(ScrollView);
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 750, y: 0 } } });
  // These 60 ms lie within the 150 ms in which a row ignores further reports. A test that wants
  // another swipe to count has to let more time pass first.
  await advanceAndSettle(60);
}

async function quickstartWorkouts(): Promise<Workout[]> {
  // Looks up by title, so other workouts in the database do not affect the counts.
  return database.get<Workout>(WORKOUTS).query(Q.where('title', 'QS_TMP')).fetch();
}

/**
 * Turns the stored sets, in index order, into exercise labels for easy comparison. An id missing
 * from the current slots is returned as it is, so a wrong exercise shows up in the failed
 * assertion instead of vanishing.
 */
async function playedExercises(workout: Workout): Promise<string[]> {
  const sets = await database
    .get<WorkoutSet>(SETS)
    .query(Q.where('workout_id', workout.id), Q.sortBy('index'))
    .fetch();
  const byId = new Map(slots.flat().map((exercise) => [exercise.id, exercise.label]));
  return sets.map((set) => byId.get(set.exerciseId) ?? set.exerciseId);
}

beforeEach(async () => {
  database = new Database({ adapter: makeAdapter(), modelClasses });
  DBService.attachDatabase(database);
  // Clears the recorded calls of the module mocks, which live as long as the test file; without
  // it, counts would carry over from one test to the next.
  jest.clearAllMocks();
  backHandlers = [];
  // Collects the handlers so that pressBack can call them, and takes a handler out again when its
  // subscription is removed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  played = [];
  // The cable cross is stored in order to be left out: the first test checks that the wizard does
  // not offer it.
  for (const [toolId, label] of [
    ['trx', 'Suspension'],
    ['kettlebell', 'Kettlebell'],
    ['rip', 'Rip'],
    ['cablecross', 'Cable cross'],
  ] as const) {
    await makeTool(database, { toolId, label });
  }
  const exercise = (label: string, bodyCategory: string) =>
    makeExercise(database, { label, bodyCategory });
  // The second slot has three candidates, one more than a row shows, so tests can see which one
  // comes up next.
  slots = [
    [await exercise('A1', 'upperbody'), await exercise('A2', 'upperbody')],
    [await exercise('B1', 'core'), await exercise('B2', 'core'), await exercise('B3', 'core')],
  ];
  jest.spyOn(Quickstart, 'exercisesForSettings').mockImplementation(async () => slots);
  // By default no video is missing, so start leads straight to the player. Tests of the download
  // dialog override this.
  downloads.unavailableExercisesForWorkout.mockResolvedValue([]);
  // The theme has nothing to do with the wizard. It is there to show that saving the choices
  // leaves other settings intact.
  user = await makeUser(database, { settings: { theme: 'kept' } });
  currentUser.next(user);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('QuickStartScreen: choices and generation', () => {
  it('offers the quick-start equipment, generates from bodyweight and the tapped tools in order, and stores them at start', async () => {
    await renderWizard();
    expect(screen.queryByRole('checkbox', { name: 'Cable cross' })).toBeNull();
    // The tool order follows the last time each was switched on. Kettlebell goes on, Suspension
    // on, Kettlebell off, Rip on, Kettlebell on again, which leaves trx, rip, kettlebell.
    for (const label of ['Kettlebell', 'Suspension', 'Kettlebell', 'Rip', 'Kettlebell']) {
      fireEvent.press(tile(label));
    }
    expect(tile('Suspension')).toBeChecked();
    chooseMinutes(25);
    // Zero is a valid choice, and a check for truthiness would lose it; the expected call below
    // contains intensity 0.
    act(() => screen.UNSAFE_getByType(Slider.Linear).props.onValueChanged(0));
    await swipeTo(2);

    // Comparing the whole list of calls also proves that there was just one generation. The
    // bodyweight key comes first, then the tools in tapped order, and 25 minutes become 25 × 60 =
    // 1500.
    expect(jest.mocked(Quickstart.exercisesForSettings).mock.calls).toEqual([
      [{ tools: ['kroppsovningar', 'trx', 'rip', 'kettlebell'], intensity: 0, time: 1500 }],
    ]);
    expect(rowLabels(0)).toEqual(['A1', 'A2']);
    expect(rowLabels(1)).toEqual(['B1', 'B2']);

    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    // The bodyweight key that went to the generator is not stored with the chosen tools, and the
    // theme is still present.
    expect(user.settings).toEqual({
      theme: 'kept',
      quickstart: { time: 25, intensity: 0, tools: ['trx', 'rip', 'kettlebell'] },
    });
    const [workout] = await quickstartWorkouts();
    expect(workout).toBeDefined();
    expect(played).toEqual([workout]);
    // No row was swiped, so the first candidate of each slot is played.
    expect(await playedExercises(played[0] as Workout)).toEqual(['A1', 'B1']);
    expect(workout?.actionTime).toBe(20);
  });

  it('reads the stored choices, bodyweight and unknown keys left out', async () => {
    user = await makeUser(database, {
      settings: { quickstart: { time: 0, intensity: 0, tools: ['rip', 'kroppsovningar', 'x'] } },
    });
    // Replaces the user published by beforeEach, and must come before rendering so that the wizard
    // starts from these settings.
    currentUser.next(user);
    await renderWizard();
    expect(tile('Rip')).toBeChecked();
    expect(tile('Suspension')).not.toBeChecked();
    // The two stored zeros are treated differently: a time of 0 comes up as 10, while an intensity
    // of 0 stays 0.
    expect(screen.UNSAFE_getByType(Slider.Circular).props.startValue).toBe(10);
    expect(screen.UNSAFE_getByType(Slider.Linear).props.startValue).toBe(0);
  });

  it('generates again after other minutes, keeps swapped picks when nothing changed, and again for a new user', async () => {
    await renderWizard();
    await swipeTo(2);
    // Waits out the 150 ms after the rows appear, in which the swipe would be ignored.
    await advanceAndSettle(200);
    await swipeRow(0);
    expect(rowLabels(0)).toEqual(['A2', 'A1']);

    await stepTo(1);
    await swipeTo(2);
    // Leaving the page and returning with the same choices neither generates again nor loses the
    // swapped pick.
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(1);
    expect(rowLabels(0)).toEqual(['A2', 'A1']);

    await stepTo(1);
    // The stored settings hold no time, and 10 is what the wizard already used, so choosing it
    // changes nothing and the count stays at 1.
    chooseMinutes(10);
    await swipeTo(2);
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(1);
    await stepTo(1);
    chooseMinutes(30);
    await swipeTo(2);
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(2);
    // A new generation starts the rows from their first candidates, so the earlier swap to A2 is
    // gone.
    expect(rowLabels(0)).toEqual(['A1', 'A2']);

    await advanceAndSettle(200);
    await swipeRow(1);
    // Publishing a user counts as new even when it is the same object. The rows go at once, but
    // the third generation waits until the workout page is entered again.
    act(() => currentUser.next(user));
    expect(screen.queryByTestId('exercise-row-0')).toBeNull();
    await stepTo(1);
    await swipeTo(2);
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(3);
  });

  it('swipes a row through its candidates, and ignores an end report within 150 ms of a change', async () => {
    await renderWizard({ page: 2 });
    await advanceAndSettle(200);
    await swipeRow(1);
    expect(rowLabels(1)).toEqual(['B2', 'B3']);
    // The echo of the jump back, 60 ms after the change: the row stays.
    await swipeRow(1);
    expect(rowLabels(1)).toEqual(['B2', 'B3']);
    // Once the waiting time is over, swipes count again. The next one moves from B2 to B3 and the
    // one after that wraps round to B1, with B2 following.
    await advanceAndSettle(200);
    await swipeRow(1);
    await advanceAndSettle(200);
    await swipeRow(1);
    expect(rowLabels(1)).toEqual(['B1', 'B2']);

    // One candidate swiped on: the same exercise stays.
    slots = [[slots[0]?.[0] as Exercise]];
    // With a single candidate the next one is that candidate again, so both entries read A1 before
    // and after the swipe.
    fireEvent(screen.getByTestId('quickstart-exercises'), 'refresh');
    await advanceAndSettle(200);
    await swipeRow(0);
    expect(rowLabels(0)).toEqual(['A1', 'A1']);
  });

  it('regenerates on a pull, with new candidates and the indicator stopped', async () => {
    await renderWizard({ page: 2 });
    const list = () => screen.getByTestId('quickstart-exercises');
    const b = slots[1] as Exercise[];
    // Set before the pull, so the initial generation keeps its own slots and the refreshed list
    // gets one row with B3 ahead of B1.
    slots = [[b[2] as Exercise, b[0] as Exercise]];
    fireEvent(list(), 'refresh');
    // Checked before anything settles: the old rows disappear as soon as the pull starts, not when
    // new ones arrive.
    expect(screen.queryByTestId('exercise-row-1')).toBeNull();
    await advanceAndSettle();
    // One call came from opening the page and one from the pull.
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(2);
    expect(rowLabels(0)).toEqual(['B3', 'B1']);
    expect(screen.queryByTestId('exercise-row-1')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the hint 1000 ms after each generation until "Got it!"', async () => {
    await renderWizard({ page: 2 });
    // Pins the delay from both sides: nothing after 999 ms, and the hint one millisecond later.
    await advanceAndSettle(999);
    expect(screen.queryByText(HINT)).toBeNull();
    await advanceAndSettle(1);
    expect(screen.getByText(HINT)).toBeVisible();

    fireEvent.press(screen.getByLabelText('Got it!'));
    await advanceAndSettle();
    expect(screen.queryByText(HINT)).toBeNull();
    // The dismissal is kept in the database's local storage as the string 'true', not just in the
    // screen's state.
    expect(await DBService.getLocal(LocalKeys.MESSAGE_QS_EX_SWIPE_PULL_DISMISSED)).toBe('true');

    fireEvent(screen.getByTestId('quickstart-exercises'), 'refresh');
    // Runs well past the 1000 ms, so a hint that was merely late would still be caught.
    await advanceAndSettle(1500);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('opens the exercise modal from a row', async () => {
    await renderWizard({ page: 2 });
    // The label can occur more than once, because a row also shows its next candidate; the first
    // match is pressed.
    fireEvent.press(screen.getAllByLabelText('B1')[0] as never);
    await advanceAndSettle();
    expect(screen.getByText(`Exercise modal ${slots[1]?.[0]?.id}`)).toBeTruthy();
  });
});

describe('QuickStartScreen: pages', () => {
  it('turns back one page with the back key, and leaves it to the navigator on the first', async () => {
    await renderWizard();
    // On the first page the wizard declines the key, which leaves it to the navigator.
    expect(pressBack()).toBe(false);
    await swipeTo(2);
    // The workout page does not let the pager be swiped back, so the back key is used here to
    // leave it.
    expect(pager().swipeTo(1)).toBe(false);
    expect(pressBack()).toBe(true);
    await advanceAndSettle();
    expect(pager().page).toBe(1);
    expect(pressBack()).toBe(true);
    await advanceAndSettle();
    expect(pager().page).toBe(0);
    expect(pressBack()).toBe(false);
  });

  it('opens on a linked page with the step indicator there, and turns only when the page param changes', async () => {
    await renderWizard({ page: 1 });
    await advanceAndSettle(50);
    expect(pager().page).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('stepper-marker').props.style).transform).toEqual([
      { translateX: 52 },
    ]);
    expect(screen.UNSAFE_getByType(Slider.Circular)).toBeTruthy();

    // The user is now on page 2 while the param still says 1. Opening the modal, coming back and
    // setting the same param must all leave the wizard there.
    await swipeTo(2);
    act(() => navigation.navigate('Exercise', { exerciseId: 'x' }));
    await advanceAndSettle();
    act(() => navigation.goBack());
    await advanceAndSettle();
    // New props with the same page param leave the wizard where the user went.
    act(() => navigation.setParams({ page: 1 }));
    await advanceAndSettle();
    expect(pager().page).toBe(2);

    // Here the param really changes, from 1 to 0, so the wizard follows it.
    act(() => navigation.setParams({ page: 0 }));
    await advanceAndSettle();
    expect(pager().page).toBe(0);
  });

  it('moves the pager to a tapped step', async () => {
    await renderWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Workout' }));
    await advanceAndSettle();
    expect(pager().page).toBe(2);
    // Jumping from the first step straight to the last still generates, and does so once.
    expect(Quickstart.exercisesForSettings).toHaveBeenCalledTimes(1);
  });
});

describe('QuickStartScreen: start', () => {
  it('refuses start while no slot has an exercise', async () => {
    // Assigned before rendering, because opening on page 2 generates immediately.
    slots = [];
    await renderWizard({ page: 2 });
    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    // A refused start leaves no trace: no workout is stored, the settings stay as they were and
    // the player does not open.
    expect(await quickstartWorkouts()).toEqual([]);
    expect(user.settings).toEqual({ theme: 'kept' });
    expect(played).toEqual([]);
  });

  it('acts once while its chain runs, fetches missing videos behind the dialog, and opens the player at 1', async () => {
    await renderWizard({ page: 2 });
    // The spy passes calls through to the real method, so workouts are still created while the
    // calls are counted.
    const generate = jest.spyOn(Quickstart, 'workoutForExercisesAndTime');
    const [a1, b1] = [slots[0]?.[0] as Exercise, slots[1]?.[0] as Exercise];
    downloads.unavailableExercisesForWorkout.mockResolvedValue([a1, b1]);
    // Nothing settles between the two presses, so the second arrives while the first is still
    // being worked on and must be dropped.
    fireEvent.press(screen.getByLabelText('start'));
    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    expect(generate).toHaveBeenCalledTimes(1);
    expect(downloads.download).toHaveBeenCalledTimes(1);
    // The options carry the callbacks through which the test plays the download.
    const [list, options] = downloads.download.mock.calls[0] ?? [];
    expect(list).toEqual([a1, b1]);
    expect(options).toMatchObject({ temp: true });
    expect(screen.getByText('Loading videos')).toBeTruthy();

    // Half of two videos is one, so the dialog has moved on to the second.
    act(() => options?.onProgress?.(0.5));
    expect(screen.getByText('2 of 2')).toBeTruthy();
    // Start is still within reach of the test behind the dialog, and pressing it must not generate
    // another workout.
    fireEvent.press(screen.getByLabelText('start'));
    expect(generate).toHaveBeenCalledTimes(1);
    // The player opens when progress reaches 1, without another press.
    act(() => options?.onProgress?.(1));
    await advanceAndSettle();
    expect(played).toHaveLength(1);

    // Returning from the player makes start available again, and the next press generates a new
    // workout instead of reusing the last.
    act(() => navigation.goBack());
    await advanceAndSettle();
    downloads.unavailableExercisesForWorkout.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    expect(generate).toHaveBeenCalledTimes(2);
    expect(played).toHaveLength(2);
  });

  it('generates afresh from the same selection on retry, and takes start again after cancel', async () => {
    await renderWizard({ page: 2 });
    await advanceAndSettle(200);
    // Picks A2, so a retry that went back to the first candidates would be noticed.
    await swipeRow(0);
    const generate = jest.spyOn(Quickstart, 'workoutForExercisesAndTime');
    const a2 = slots[0]?.[1] as Exercise;
    downloads.unavailableExercisesForWorkout.mockResolvedValue([a2]);
    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    const options = downloads.download.mock.calls[0]?.[1];
    // Reports the failure as the download would; the error dialog is then looked for after the
    // extra 300 ms.
    act(() => options?.onError?.('boom', a2));
    await advanceAndSettle(300);
    expect(screen.getByText('Error')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('retry'));
    await advanceAndSettle(300);
    // Retrying first cancels the failed download, then generates again from the same exercises as
    // the first attempt.
    expect(downloads.cancelDownload).toHaveBeenCalledWith([a2]);
    expect(generate).toHaveBeenCalledTimes(2);
    expect(generate.mock.calls[1]?.[0].exercises).toEqual(generate.mock.calls[0]?.[0].exercises);
    const workouts = await quickstartWorkouts();
    // Two generations leave one temporary workout in the database, so the second has taken the
    // place of the first.
    expect(workouts).toHaveLength(1);
    expect(await playedExercises(workouts[0] as Workout)).toEqual(['A2', 'B1']);

    expect(screen.getByText('Loading videos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('cancel'));
    await advanceAndSettle(300);
    expect(screen.queryByText('Loading videos')).toBeNull();
    // Cancelling ends the running start, so this press is accepted and brings the third
    // generation.
    fireEvent.press(screen.getByLabelText('start'));
    await advanceAndSettle();
    expect(generate).toHaveBeenCalledTimes(3);
  });
});
