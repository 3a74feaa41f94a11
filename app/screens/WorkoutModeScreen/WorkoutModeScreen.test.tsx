/*
 * Plays workouts on the real screen against a fresh database, with fake timers and fakes for
 * sound, video, keep-awake and the navigator. The setup stores one user and three exercises,
 * makeWorkout builds a workout from them, and renderPlayer mounts the screen with a stub
 * navigation object. The tests then move the clock, press controls by label or call the captured
 * back-key and beforeRemove listeners, and read the result from the screen, the stub's calls and
 * the stored sessions. The fake timers import stands first so that it runs before the other
 * modules are loaded.
 */
import '../../../test/fakeTimersFirst';

import { Database, Q } from '@nozbe/watermelondb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { BehaviorSubject } from 'rxjs';

import { makeAdapter } from '../../../test/memoryAdapter';
import { advanceAndSettle } from '../../../test/settle';
import { makeExercise, makeProgram, makeUser, makeWorkoutWithSets } from '../../../test/factories';
import FakeLoopingVideo from '../../../test/fakes/FakeLoopingVideo';
import { FakeSoundPlayer } from '../../../test/fakes/FakeSoundPlayer';
import { modelClasses } from '../../models';
import type Exercise from '../../models/Exercise';
import Program from '../../models/Program';
import { PROGRAMS, WORKOUT_SESSIONS } from '../../models/schema';
import type User from '../../models/User';
import type Workout from '../../models/Workout';
import type WorkoutSession from '../../models/WorkoutSession';
import { setLoopingVideo } from '../../platform/LoopingVideo';
import { setSoundPlayer } from '../../platform/Sound';
import DBService from '../../services/DBService';
import DeviceUtils from '../../services/DeviceUtils';
import * as favouritesService from '../../services/quickstartFavorites';
import UserManager from '../../services/UserManager';
import WorkoutModeScreen, { type WorkoutModeScreenProps } from '.';

// Jest hoists this call above the imports, so the factory fetches rxjs itself instead of using an
// imported name. One subject is created and handed out at each call, which lets the tests publish
// a user to the same stream that the screen reads.
jest.mock('../../services/UserManager', () => {
  const { BehaviorSubject: Subject } = jest.requireActual<typeof import('rxjs')>('rxjs');
  const subject = new Subject(null);
  return {
    __esModule: true,
    default: { observeCurrentUser: () => subject, requestReview: jest.fn() },
  };
});
jest.mock('../../services/DownloadManager', () => ({
  __esModule: true,
  default: {
    videoURI: (exercise: { exerciseId: string }) =>
      Promise.resolve(`https://media.test/videos/${exercise.exerciseId}`),
  },
}));
jest.mock('../../services/DeviceUtils', () => ({
  __esModule: true,
  default: { activateKeepAwake: jest.fn(), deactivateKeepAwake: jest.fn() },
}));

let database: Database;
let user: User;
let exercises: Exercise[];
let sounds: FakeSoundPlayer;
/**
 * Holds the handler that the screen registered last for the back key, and undefined once that
 * subscription is removed. Its result matters to the tests: true means the screen dealt with the
 * key, false leaves it to the navigator.
 */
let backHandler: (() => boolean | null | undefined) | undefined;

/**
 * This is the subject made in the UserManager mock above; the cast exposes its next method.
 */
const currentUser = UserManager.observeCurrentUser() as unknown as BehaviorSubject<User | null>;

beforeEach(async () => {
  database = new Database({ adapter: makeAdapter(), modelClasses });
  // The screen's store reads DBService.database, so the new database has to be attached before a
  // player is rendered.
  DBService.attachDatabase(database);
  sounds = new FakeSoundPlayer();
  setSoundPlayer(sounds);
  setLoopingVideo(FakeLoopingVideo);
  // Captures the handler instead of registering it, so a test can press the back key by calling
  // backHandler and see what it returns.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  // Clears the recorded calls but keeps implementations, so the BackHandler spy set just above
  // goes on working. The mocked services are created once for the whole run, and without this
  // their call counts would add up from test to test.
  jest.clearAllMocks();
  user = await makeUser(database, { userId: 9 });
  currentUser.next(user);
  exercises = [];
  // The lowercased label becomes the exercise id: "Push-up" is stored as "push-up", the form that
  // the video addresses and the demo key use.
  for (const label of ['Squat', 'Push-up', 'Lunge']) {
    exercises.push(await makeExercise(database, { label, exerciseId: label.toLowerCase() }));
  }
});

afterEach(() => {
  // The sound player and the video component are module-wide settings, so they are unset here
  // rather than left for the next test.
  setSoundPlayer(undefined);
  setLoopingVideo(undefined);
  jest.restoreAllMocks();
});

type Overrides = Parameters<typeof makeWorkoutWithSets>[3];

/**
 * An omitted program and null mean different things here. Omitted creates a program owned by user
 * 9, while null makes a workout without any program, which the favourites test needs. The defaults
 * give one set per exercise with 20 s of action and 10 s of rest; overrides are spread last and
 * win.
 */
async function makeWorkout(overrides: Overrides = {}, program?: Program | null): Promise<Workout> {
  const owner = program === undefined ? await makeProgram(database, { userId: 9 }) : program;
  const made = await makeWorkoutWithSets(database, owner, exercises, {
    actionType: 0,
    actionTime: 20,
    restTime: 10,
    setRepetitions: 1,
    setType: 1,
    reps: 12,
    ...overrides,
  });
  return made.workout;
}

type RemoveEvent = { preventDefault: () => void };

/** The screen's "beforeRemove" listener, as the navigator would call it. */
let beforeRemove: ((event: RemoveEvent) => void) | undefined;

/**
 * Params are typed unknown so that malformed ones can be passed too. The stub records navigation
 * but doesn't perform it: after goBack the screen is still mounted, which is why tests can go on
 * pressing controls and count the calls.
 */
function renderPlayer(params: unknown) {
  const navigation = {
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    popTo: jest.fn(),
    addListener: jest.fn((name: string, listener: (event: RemoveEvent) => void) => {
      if (name === 'beforeRemove') beforeRemove = listener;
      return () => {
        // Only the listener that is still current is cleared, so a late removal of an older one
        // can't wipe out its successor.
        if (beforeRemove === listener) beforeRemove = undefined;
      };
    }),
  };
  const props = {
    navigation,
    route: { key: 'WorkoutMode-1', name: 'WorkoutMode', params },
  } as unknown as WorkoutModeScreenProps;
  const view = render(<WorkoutModeScreen {...props} />);
  return { navigation, ...view };
}

/**
 * The act wrapper lets React apply the state changes that the timers cause before the next
 * assertion reads the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const video = () => screen.getByTestId('looping-video').props.accessibilityHint as string;

function sessions() {
  return database.get<WorkoutSession>(WORKOUT_SESSIONS).query().fetch();
}

describe('WorkoutModeScreen', () => {
  it('leads through get ready, action and rest, showing the next exercise during the rest', async () => {
    renderPlayer({ workout: await makeWorkout() });
    expect(await screen.findByText('Get Ready')).toBeOnTheScreen();
    expect(screen.getByText('Squat')).toBeOnTheScreen();
    expect(video()).toBe('playing https://media.test/videos/squat');
    expect(DeviceUtils.activateKeepAwake).toHaveBeenCalledTimes(1);

    // Get ready lasts 10 s in these sums; the extra 100 ms puts the clock safely inside the first
    // action instead of on the boundary.
    advance(10_100);
    expect(screen.queryByText('Get Ready')).toBeNull();
    expect(screen.queryByText('Rest')).toBeNull();
    expect(screen.queryByLabelText('Done')).toBeNull();

    // The clock now stands at 30.1 s: 10 s of get ready, 20 s of action and 100 ms of rest. The
    // video and the name already belong to the second set.
    advance(20_000);
    expect(screen.getByText('Rest')).toBeOnTheScreen();
    expect(video()).toBe('playing https://media.test/videos/push-up');
    expect(screen.getByText('Push-up')).toBeOnTheScreen();
  });

  it('counts reps with plus and minus, stops minus at 0 and moves on at "Done"', async () => {
    renderPlayer({ workout: await makeWorkout({ actionType: 1 }) });
    await screen.findByText('Get Ready');
    advance(10_100);
    expect(screen.getByText('12 reps')).toBeOnTheScreen();
    // With actionType 1 the set has no time limit: 30 s, longer than the 20 s actionTime, must
    // leave it on screen with its count unchanged.
    advance(30_000);
    expect(screen.getByText('12 reps')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('More reps'));
    fireEvent.press(screen.getByLabelText('More reps'));
    expect(screen.getByText('14 reps')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Done'));
    expect(screen.getByText('Rest')).toBeOnTheScreen();
    // The rest runs out and the second set begins at its own 12 reps; the 14 counted in the first
    // set must not carry over.
    advance(10_100);
    expect(screen.getByText('12 reps')).toBeOnTheScreen();
    // Thirteen presses are one more than the 12 reps, so the last one arrives at 0 and must not
    // take the count to -1.
    for (let i = 0; i < 13; i += 1) fireEvent.press(screen.getByLabelText('Fewer reps'));
    expect(screen.getByText('0 reps')).toBeOnTheScreen();
  });

  it('pauses on a tap, selects a tile on the first tap and jumps to it on the second', async () => {
    renderPlayer({ workout: await makeWorkout() });
    await screen.findByText('Get Ready');
    // Two seconds into the first action, so the pause falls within a running phase.
    advance(12_000);
    fireEvent.press(screen.getByTestId('player-area'));
    expect(screen.getByTestId('pause-layer')).toBeOnTheScreen();
    expect(video()).toBe('paused https://media.test/videos/squat');
    expect(DeviceUtils.deactivateKeepAwake).toHaveBeenCalledTimes(1);

    // A tile's label tells its state: "Push-up" while unselected, "Play Push-up" once selected.
    // Selecting Lunge gives Push-up its plain label back, so just one of the two is armed at a
    // time.
    fireEvent.press(screen.getByLabelText('Push-up'));
    expect(screen.getByLabelText('Play Push-up')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lunge'));
    expect(screen.queryByLabelText('Play Push-up')).toBeNull();
    fireEvent.press(screen.getByLabelText('Play Lunge'));

    expect(screen.queryByTestId('pause-layer')).toBeNull();
    expect(screen.getByText('Get Ready')).toBeOnTheScreen();
    expect(video()).toBe('playing https://media.test/videos/lunge');
    // The get ready phase that follows a jump has to be over after 5.1 s, although the sums for an
    // opening workout count 10 s.
    advance(5_100);
    expect(screen.queryByText('Get Ready')).toBeNull();

    // The selection stays: at the next pause one tap on it jumps again.
    fireEvent.press(screen.getByTestId('player-area'));
    fireEvent.press(screen.getByLabelText('Play Lunge'));
    expect(screen.getByText('Get Ready')).toBeOnTheScreen();
  });

  it('opens the quit sheet from QUIT and the back key, and closes it without resuming', async () => {
    renderPlayer({ workout: await makeWorkout() });
    await screen.findByText('Get Ready');
    const sheetOpen = () => screen.queryByLabelText('Save result') !== null;

    // From a running workout one press of the back key both pauses and opens the sheet. It returns
    // true so that the navigator doesn't also go back.
    act(() => {
      expect(backHandler?.()).toBe(true);
    });
    expect(screen.getByTestId('pause-layer')).toBeOnTheScreen();
    expect(sheetOpen()).toBe(true);
    // The second press closes just the sheet. The pause layer stays until "Resume workout" is
    // pressed.
    act(() => {
      expect(backHandler?.()).toBe(true);
    });
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('pause-layer')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('QUIT'));
    expect(sheetOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Close the quit options'));
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Resume workout'));
    expect(screen.queryByTestId('pause-layer')).toBeNull();
  });

  it('asks when the screen would be removed during a workout, as the back key does', async () => {
    const { navigation } = renderPlayer({ workout: await makeWorkout() });
    await screen.findByText('Get Ready');
    // Plays the navigator's part: it sends a removal event to the screen and returns true when the
    // screen prevented it. A refused removal acts like the back key, so successive calls open and
    // then close the sheet.
    const remove = () => {
      const event = { preventDefault: jest.fn() };
      act(() => beforeRemove?.(event));
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(remove()).toBe(true);
    expect(screen.getByTestId('pause-layer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Save result')).toBeOnTheScreen();
    expect(remove()).toBe(true);
    expect(screen.queryByLabelText('Save result')).toBeNull();

    fireEvent.press(screen.getByLabelText('QUIT'));
    fireEvent.press(screen.getByLabelText("Don't save"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Once the user has chosen to quit, the removal must pass; a screen that still prevented it
    // could never be left.
    expect(remove()).toBe(false);
    expect(await sessions()).toHaveLength(0);
  });

  it('holds every tap while "Save result" waits for its write, and leaves once it is written', async () => {
    const workout = await makeWorkout();
    // The mocked write stays pending until the test calls written, which holds the screen in its
    // saving state for as long as the taps below need. The no-op is there only until the promise
    // is created.
    let written: (seconds: number) => void = () => undefined;
    const log = jest
      .spyOn(workout, 'logWorkoutSession')
      .mockImplementation(() => new Promise((resolve) => (written = resolve)));
    const { navigation } = renderPlayer({ workout });
    await screen.findByText('Get Ready');
    fireEvent.press(screen.getByTestId('player-area'));
    fireEvent.press(screen.getByLabelText('QUIT'));
    fireEvent.press(screen.getByLabelText('Save result'));
    // Closing the sheet and the back key are both tried during the write and must change nothing.
    // The back key still returns true, since passing it on would let the navigator leave before
    // the result is stored.
    fireEvent.press(screen.getByLabelText('Close the quit options'));
    act(() => {
      expect(backHandler?.()).toBe(true);
    });
    expect(screen.getByLabelText('Save result')).toBeOnTheScreen();
    expect(screen.getByTestId('pause-layer')).toBeOnTheScreen();

    // Resolving inside an awaited act lets the code that waits for the write run on before the
    // check for goBack.
    await act(async () => written(0));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('saves the sets done so far with "Save result" and leaves, once however often tapped', async () => {
    const { navigation } = renderPlayer({ workout: await makeWorkout() });
    await screen.findByText('Get Ready');
    // At 30.1 s one 20 s set is complete and the rest has just begun, so the saved duration is 20:
    // neither get ready nor rest counts.
    advance(10_100 + 20_000);
    fireEvent.press(screen.getByTestId('player-area'));
    fireEvent.press(screen.getByLabelText('QUIT'));
    // Two taps in a row, with no wait between them, must lead to one stored session and one
    // goBack.
    fireEvent.press(screen.getByLabelText('Save result'));
    fireEvent.press(screen.getByLabelText('Save result'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const [session] = await sessions();
    expect(session?.duration).toBe(20);
    expect(await sessions()).toHaveLength(1);
    expect(UserManager.requestReview).not.toHaveBeenCalled();
  });

  it('stays paused with the sheet open and says so when the result cannot be saved', async () => {
    const workout = await makeWorkout();
    // The spy sits on this one workout object, which works because the same object is passed in
    // the route params and used for the write.
    jest.spyOn(workout, 'logWorkoutSession').mockRejectedValue(new Error('disk full'));
    const { navigation } = renderPlayer({ workout });
    await screen.findByText('Get Ready');
    fireEvent.press(screen.getByTestId('player-area'));
    fireEvent.press(screen.getByLabelText('QUIT'));
    fireEvent.press(screen.getByLabelText('Save result'));
    expect(await screen.findByText('This session could not be saved.')).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Don't save")).toBeOnTheScreen();
    // After a failed save the user must still be able to get out, so "Don't save" has to work from
    // the same open sheet.
    fireEvent.press(screen.getByLabelText("Don't save"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('logs a finished workout once and counts its calories on the finished view', async () => {
    const { navigation } = renderPlayer({ workout: await makeWorkout({ actionTime: 40 }) });
    await screen.findByText('Get Ready');
    // The sum is 10 s of get ready, three actions of 40 s and two rests of 10 s, 150 s in all,
    // plus half a second to pass the end. No rest follows the last set. The stored duration counts
    // the actions alone, 3 × 40 = 120.
    await advanceAndSettle(10_000 + 3 * 40_000 + 2 * 10_000 + 500);
    expect(screen.getByText('Well Done!')).toBeOnTheScreen();
    // The calories show once the session is stored.
    expect(await screen.findByText('Calories burned')).toBeOnTheScreen();
    expect(screen.getByText('Today:')).toBeOnTheScreen();
    // This workout belongs to a program, so the favourites button must be missing.
    expect(screen.queryByLabelText('Save to quickstart favourites')).toBeNull();
    expect(screen.queryByTestId('workout-timer')).toBeNull();
    const [session] = await sessions();
    expect(session?.duration).toBe(120);
    expect(DeviceUtils.deactivateKeepAwake).toHaveBeenCalled();

    // Neither taps nor the back key act on a finished workout; "done" leaves once.
    act(() => {
      expect(backHandler?.()).toBe(false);
    });
    fireEvent.press(screen.getByLabelText('done'));
    fireEvent.press(screen.getByLabelText('done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(UserManager.requestReview).toHaveBeenCalledWith({ appStarts: 1 });
    expect(await sessions()).toHaveLength(1);
  });

  it('shows no calories when the session could not be written, and says so', async () => {
    const workout = await makeWorkout({ actionTime: 5 });
    jest.spyOn(workout, 'logWorkoutSession').mockRejectedValue(new Error('disk full'));
    renderPlayer({ workout });
    await screen.findByText('Get Ready');
    // With 5 s actions the workout ends after 10 + 15 + 20 = 45 s. The finished view still appears
    // when the write fails, but without calories, as no session was stored.
    advance(10_000 + 3 * 5_000 + 2 * 10_000 + 500);
    expect(await screen.findByText('This session could not be saved.')).toBeOnTheScreen();
    expect(screen.getByText('Well Done!')).toBeOnTheScreen();
    expect(screen.queryByText('Calories burned')).toBeNull();
  });

  it('offers the quick-start favourites only for the quick-start workout, and opens the hub', async () => {
    // The title alone must not bring up the button: this workout has the quick-start title but
    // also a program. The second one, made with null, has the title and no program.
    const own = await makeWorkout({ title: 'QS_TMP', actionTime: 5 });
    const first = renderPlayer({ workout: own });
    await screen.findByText('Get Ready');
    // Both workouts here take 45 s, so 50.5 s is well past their end.
    advance(50_500);
    await screen.findByText('Well Done!');
    expect(screen.queryByLabelText('Save to quickstart favourites')).toBeNull();
    // The first player has to go before the second is mounted. Removing its back-key subscription
    // clears backHandler whoever set it, so a later unmount would drop the second player's
    // handler.
    first.unmount();

    const quick = await makeWorkout({ title: 'QS_TMP', actionTime: 5 }, null);
    const { navigation } = renderPlayer({ workout: quick });
    await screen.findByText('Get Ready');
    advance(50_500);
    await screen.findByText('Well Done!');
    // A failed write ends the busy state and leaves the button to be tapped again.
    const failing = jest
      .spyOn(favouritesService, 'saveToQuickstartFavorites')
      .mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Save to quickstart favourites'));
    await advanceAndSettle(0);
    await waitFor(() =>
      expect(screen.getByLabelText('Save to quickstart favourites')).toBeEnabled(),
    );
    expect(navigation.popTo).not.toHaveBeenCalled();
    failing.mockRestore();

    fireEvent.press(screen.getByLabelText('Save to quickstart favourites'));
    fireEvent.press(screen.getByLabelText('Save to quickstart favourites'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
    expect(navigation.popTo).toHaveBeenCalledWith('App', {
      screen: 'WorkoutTab',
      params: { screen: 'Workout', params: { screen: 'QuickstartHub' } },
    });
    const [favourites] = await database
      .get<Program>(PROGRAMS)
      .query(Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
      .fetch();
    // Saving moves the workout itself into the favourites program and gives it a new title, and
    // the change shows on the object that was played.
    expect(quick.programId).toBe(favourites?.id);
    expect(quick.title).not.toBe('QS_TMP');
  });

  it('plays the demo from set 9 of 12 and writes nothing', async () => {
    // The demo is asked for by an exercise id instead of a workout; "lunge" matches one of the
    // exercises stored in the setup.
    const { navigation } = renderPlayer({ mock: 'lunge' });
    await screen.findByText('Get Ready');
    expect(video()).toBe('playing https://media.test/videos/lunge');
    fireEvent.press(screen.getByTestId('player-area'));
    fireEvent.press(screen.getByLabelText('QUIT'));
    // "Save result" leaves the demo like any other workout, but no session may be stored.
    fireEvent.press(screen.getByLabelText('Save result'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(await sessions()).toHaveLength(0);
  });

  // The table is built before any database exists, so its last row carries the marker "settings"
  // in place of params that need a stored workout.
  it.each([
    ['no params', undefined],
    ['a workout id as text', { workout: 'abc' }],
    ['a demo key that names no exercise', { mock: 'nothing-like-it' }],
    ['settings that are not numbers', 'settings'],
  ])('closes at once for %s', async (_name, params) => {
    // Swaps the marker for a real workout with a text where a number belongs, so that the settings
    // are the only thing wrong with the request.
    const resolved =
      params === 'settings'
        ? { workout: await makeWorkout(), workoutSettings: { actionTime: 'fast' } }
        : params;
    const { navigation } = renderPlayer(resolved);
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  });

  it('says when there is nothing to play and leaves the back key to the navigator', async () => {
    const empty = (await makeWorkoutWithSets(database, null, [])).workout;
    renderPlayer({ workout: empty });
    expect(await screen.findByText('This workout has no exercises to play.')).toBeOnTheScreen();
    // With nothing to play there is nothing to ask about, so the key goes unhandled and the
    // navigator can go back.
    expect(backHandler?.()).toBe(false);
  });

  it('releases the sounds and lets the screen sleep when it closes', async () => {
    const { unmount } = renderPlayer({ workout: await makeWorkout() });
    await screen.findByText('Get Ready');
    expect(sounds.loaded).toHaveLength(9);
    unmount();
    // The number released has to match the nine loaded when the screen opened, or players would be
    // left behind at each visit.
    expect(sounds.released).toBe(9);
    // The workout was never paused here, so the one call comes from closing the screen.
    expect(DeviceUtils.deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(backHandler).toBeUndefined();
  });
});
