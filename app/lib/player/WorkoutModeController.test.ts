/*
 * Drives WorkoutModeController through loading, leaving, the pause list and the favourites,
 * against a fake store, a virtual clock and recorded navigation. A shared setup builds a fresh
 * controller and returns its recorders with helpers that bring the player to a given state. The
 * player has to be opened before it is finished or paused, since opening loads the sets and starts
 * the list. Store methods can be replaced per test to reject or stay pending, and because they
 * answer through promises, tests wait before reading what follows from a write.
 */
import { VirtualClock } from '../../../test/fakes/VirtualClock';
import { ACTION_TYPE_REPS, ACTION_TYPE_TIME } from '../workout/constants';
import type { ConfiguredSet, WorkoutSettings } from '../workout/expandWorkout';
import type { PlayerRequest } from './playerRequest';
import {
  playsTimed,
  WorkoutModeController,
  type PlayerStore,
  type SessionLog,
} from './WorkoutModeController';

type Ex = { label: string; exerciseId: string; thumbnailURL: string };
type Wo = { id: string; title: string; programId: string; actionType: number };

/**
 * The address ends in "/thumbnail" because the loading test expects the full-size picture at the
 * same address without that ending.
 */
const exercise = (label: string): Ex => ({
  label,
  exerciseId: label.toLowerCase(),
  thumbnailURL: `https://media.test/${label.toLowerCase()}/thumbnail`,
});
const SQUAT = exercise('Squat');
const LUNGE = exercise('Lunge');

/**
 * The default has a program and an ordinary title, so it is not a quick-start workout; tests that
 * need one override both fields.
 */
const workout = (changes: Partial<Wo> = {}): Wo => ({
  id: 'w1',
  title: 'Leg day',
  programId: 'p1',
  actionType: ACTION_TYPE_TIME,
  ...changes,
});

/**
 * The fake configuredSets does not read these values. The five-second times agree with the steps
 * below by hand, and the object itself is expected back in the written log.
 */
const SETTINGS: WorkoutSettings = {
  presetId: 'standard',
  actionType: ACTION_TYPE_TIME,
  actionTime: 5,
  restTime: 5,
  setRepetitions: 1,
  setType: 0,
  reps: 0,
};

function steps(list: Ex[]): ConfiguredSet<Ex>[] {
  return list.map((e, i) => ({
    exercise: e,
    time: 5,
    reps: 0,
    rest: 5,
    currentRound: 0,
    currentSet: i,
  }));
}

/** A write that answers when the test says so. */
function held() {
  // The Promise constructor runs its callback at once, so both placeholders are already replaced
  // by the time the object is returned.
  let answer: (seconds: number) => void = () => undefined;
  let fail: () => void = () => undefined;
  const promise = new Promise<number>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new Error('disk full'));
  });
  return { promise, answer, fail };
}

/**
 * Lets promise callbacks run without a timer. Five rounds cover a short chain of then steps; if a
 * write's result passed through a longer chain, the expectations after this would read too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * The store changes are spread over the defaults, so a test names just the methods it replaces. A
 * user of null stays null, because the default applies to undefined alone.
 */
function setUp(
  request: PlayerRequest<Wo>,
  changes: Partial<PlayerStore<Wo, Ex, string>> = {},
  { user = 'user-1' as string | null } = {},
) {
  const clock = new VirtualClock(1_000_000);
  const logs: SessionLog<Ex>[] = [];
  const navigation: string[] = [];
  const favourites: [Wo, string, number][] = [];
  // One array is kept and returned, so a test can check by identity that the log carries the very
  // steps loaded at opening.
  const configured = steps([SQUAT, LUNGE]);
  let reviews = 0;
  const store: PlayerStore<Wo, Ex, string> = {
    demoExercise: (key) => Promise.resolve(key === 'squat' ? SQUAT : null),
    isStored: (w) => Promise.resolve(w.id !== 'gone'),
    configuredSets: () => Promise.resolve(configured),
    // Lunge's address fails in the default store, so an ordinary two-set workout also covers a set
    // without a video.
    videoURI: (e) =>
      e === LUNGE ? Promise.reject(new Error('no file')) : Promise.resolve(`video:${e.exerciseId}`),
    logSession: (_w, log) => {
      logs.push(log);
      // The tests below expect this answer of 40 to be shown as 6 calories.
      return Promise.resolve(40);
    },
    saveFavourite: (w, u, at) => {
      favourites.push([w, u, at]);
      return Promise.resolve();
    },
    ...changes,
  };
  const controller = new WorkoutModeController<Wo, Ex, string>(request, {
    clock,
    ring: () => null,
    text: () => null,
    sounds: {},
    keepAwake: () => undefined,
    store,
    currentUser: () => user,
    navigator: {
      leave: () => navigation.push('leave'),
      openHub: () => navigation.push('hub'),
    },
    requestReview: () => {
      reviews += 1;
    },
  });
  const { player } = controller;
  return {
    clock,
    controller,
    player,
    logs,
    navigation,
    favourites,
    configured,
    // A function, because the count changes later; the plain number would stay at 0 in the
    // returned object.
    reviews: () => reviews,
    snapshot: () => controller.getSnapshot(),
    /** Opens the player and starts the list, as the screen does once the running view is up. */
    async opened() {
      await controller.open();
      controller.start();
      return this;
    },
    /** Runs every countdown to its end at once, until the workout is finished. */
    finish() {
      // The guard bounds the loop, so a player that does not reach the finished state fails an
      // expectation instead of hanging the run.
      for (let guard = 0; guard < 100 && !player.getState().finished; guard += 1) {
        // Five seconds is the length of both the action and the rest in the default steps, so one
        // pass covers one of those countdowns.
        clock.advanceBy(5_000);
        player.timerFinished(0);
      }
    },
    /** Into the first action, then paused with the quit sheet open. */
    pausedWithSheet() {
      // Ends the countdown that is running, goes three seconds into the five-second action after
      // it, then pauses and opens the sheet. Called during a rest, it therefore lands in the next
      // set's action.
      player.timerFinished(0);
      clock.advanceBy(3_000);
      controller.tap();
      controller.toggleSheet();
    },
  };
}

const stored: PlayerRequest<Wo> = { kind: 'workout', workout: workout(), settings: SETTINGS };

describe('WorkoutModeController: loading', () => {
  // The columns are the name, the request, the store changes, the expected view and the expected
  // navigation. A request that names nothing to play leaves while the view is still "loading"; a
  // stored workout whose sets are missing or unreadable shows "empty" and stays.
  it.each<[string, PlayerRequest<Wo>, Partial<PlayerStore<Wo, Ex, string>>, string, string[]]>([
    ['an invalid request leaves', { kind: 'invalid' }, {}, 'loading', ['leave']],
    [
      'a demo key that names no exercise leaves',
      { kind: 'demo', exerciseKey: 'nothing' },
      {},
      'loading',
      ['leave'],
    ],
    [
      'a workout that is no longer stored leaves',
      { kind: 'workout', workout: workout({ id: 'gone' }), settings: null },
      {},
      'loading',
      ['leave'],
    ],
    [
      'a workout without a playable set says so',
      stored,
      { configuredSets: () => Promise.resolve([]) },
      'empty',
      [],
    ],
    [
      'a workout whose sets cannot be read says so',
      stored,
      { configuredSets: () => Promise.reject(new Error('not found')) },
      'empty',
      [],
    ],
    ['a stored workout plays', stored, {}, 'ready', []],
  ])('%s', async (_name, request, store, view, navigation) => {
    const t = setUp(request, store);
    await t.controller.open();
    expect(t.snapshot().view).toBe(view);
    expect(t.navigation).toEqual(navigation);
  });

  it('shows each set with its video address (none where it failed) and full-size picture', async () => {
    const t = await setUp(stored).opened();
    expect(t.snapshot()).toMatchObject({
      startAt: 0,
      isQuickstart: false,
      sets: [
        { label: 'Squat', uri: 'video:squat', picture: 'https://media.test/squat' },
        { label: 'Lunge', uri: null, picture: 'https://media.test/lunge' },
      ],
    });
    expect(t.player.getState()).toMatchObject({ currentSet: 0, steps: [{ label: 'Squat' }, {}] });
  });

  it('plays the demo from set 8 of its 12', async () => {
    const t = await setUp({ kind: 'demo', exerciseKey: 'squat' }).opened();
    expect(t.snapshot().sets).toHaveLength(12);
    // The index counts from 0, so 8 is the ninth of the twelve sets and three come after it.
    expect(t.player.getState().currentSet).toBe(8);
  });

  // Both the "QS_TMP" title and an empty program id are needed: the second row has the title but
  // keeps the default program "p1", so it is refused.
  it.each([
    ['the temporary quick-start workout: yes', workout({ title: 'QS_TMP', programId: '' }), true],
    ['a "QS_TMP" workout kept in a program: no', workout({ title: 'QS_TMP' }), false],
    ['a program workout: no', workout(), false],
  ])('offers the favourites for %s', async (_name, w, offered) => {
    const t = await setUp({ kind: 'workout', workout: w, settings: null }).opened();
    expect(t.snapshot().isQuickstart).toBe(offered);
  });

  it('drops what answers after the screen closed', async () => {
    const t = setUp({ kind: 'workout', workout: workout({ id: 'gone' }), settings: null });
    // Not awaited, so that close lands while the store's answer is still pending. Without the
    // close, the same request ends in "leave", as the table above shows.
    const opening = t.controller.open();
    t.controller.close();
    await opening;
    expect(t.navigation).toEqual([]);
    expect(t.snapshot().view).toBe('loading');
  });
});

describe('playsTimed', () => {
  // The second column is the workout's stored type and the third the type in the settings, null
  // for no settings. Settings win when present, and a type other than reps plays timed, including
  // 2 and NaN.
  it.each<[string, number, number | null, boolean]>([
    ['time', ACTION_TYPE_TIME, null, true],
    ['reps', ACTION_TYPE_REPS, null, false],
    ['a stored type of 2', 2, null, true],
    ['no stored type', Number.NaN, null, true],
    ['reps settings over a timed workout', ACTION_TYPE_TIME, ACTION_TYPE_REPS, false],
    ['time settings over a reps workout', ACTION_TYPE_REPS, ACTION_TYPE_TIME, true],
    ['settings of type 2 over a reps workout', ACTION_TYPE_REPS, 2, true],
  ])('%s', (_name, stored, chosen, timed) => {
    const settings = chosen === null ? null : { ...SETTINGS, actionType: chosen };
    const request = {
      kind: 'workout' as const,
      workout: workout({ actionType: stored }),
      settings,
    };
    expect(playsTimed(request)).toBe(timed);
  });

  it('plays the demo timed', () => {
    expect(playsTimed({ kind: 'demo', exerciseKey: 'squat' })).toBe(true);
  });
});

describe('WorkoutModeController: leaving', () => {
  // After the name come the choice to save, how the write ends, whether the workout was finished
  // first, then the expected writes, navigation and review requests. The last row chooses not to
  // save yet expects one write, because finishing has already logged the session and quitting adds
  // nothing.
  it.each<[string, boolean, 'ok' | 'fails', boolean, number, string[], number]>([
    ['"Save result" writes the sets so far and leaves', true, 'ok', false, 1, ['leave'], 0],
    ['"Don\'t save" leaves without a write', false, 'ok', false, 0, ['leave'], 0],
    ['a failed "Save result" stays with the sheet open', true, 'fails', false, 1, [], 0],
    [
      '"done" on the finished view leaves and asks for a review',
      false,
      'ok',
      true,
      1,
      ['leave'],
      1,
    ],
  ])('%s', async (_name, save, write, finished, writes, navigation, reviews) => {
    const t = await setUp(stored, {
      logSession: (_w, log) => {
        t.logs.push(log);
        return write === 'ok' ? Promise.resolve(40) : Promise.reject(new Error('disk full'));
      },
    }).opened();
    if (finished) t.finish();
    else t.pausedWithSheet();
    await t.controller.quit(save);
    await settle();
    expect(t.logs).toHaveLength(writes);
    expect(t.navigation).toEqual(navigation);
    expect(t.reviews()).toBe(reviews);
    if (write === 'fails') {
      expect(t.snapshot()).toMatchObject({ notSaved: true, savingResult: false });
      expect(t.player.getState()).toMatchObject({ paused: true, sheetOpen: true });
      // The result is not stored yet, so the screen must still be held back after the failed
      // write.
      expect(t.controller.mayLeave()).toBe(false);
    }
  });

  it('writes the sets done so far from the steps expanded when the player opened', async () => {
    const t = await setUp(stored).opened();
    // Ends the opening countdown; five seconds later the next call ends Squat's action. The helper
    // then ends the rest and pauses three seconds into Lunge, so the log holds set 0 with duration
    // 5 and nothing for the unfinished set.
    t.player.timerFinished(0);
    t.clock.advanceBy(5_000);
    t.player.timerFinished(0);
    t.pausedWithSheet();
    await t.controller.quit(true);
    expect(t.logs).toEqual([
      { sets: [{ set: 0, duration: 5, reps: 0 }], configured: t.configured, settings: SETTINGS },
    ]);
    expect(t.logs[0]?.configured).toBe(t.configured);
  });

  it('writes the session for the current user it was given', async () => {
    const users: (string | null)[] = [];
    const t = await setUp(stored, {
      logSession: (_w, _log, user) => {
        users.push(user);
        return Promise.resolve(40);
      },
    }).opened();
    t.finish();
    // There is no wait after finishing, so the write has to be started in the same turn in which
    // the workout ends.
    expect(users).toEqual(['user-1']);
  });

  it('writes nothing for the demo, whatever is chosen', async () => {
    const t = await setUp({ kind: 'demo', exerciseKey: 'squat' }).opened();
    t.pausedWithSheet();
    await t.controller.quit(true);
    // Runs the demo on to its end as well, so neither way of writing a session, saving or
    // finishing, may produce a log.
    t.finish();
    expect(t.logs).toEqual([]);
    expect(t.navigation).toEqual(['leave']);
  });

  it('ignores taps, the sheet, tiles and the back key while "Save result" waits, and leaves once', async () => {
    const write = held();
    const t = await setUp(stored, {
      logSession: (_w, log) => {
        t.logs.push(log);
        return write.promise;
      },
    }).opened();
    t.pausedWithSheet();
    // Not awaited: the held write keeps this quit pending while the other calls are made. The two
    // further quits must neither write again nor leave early.
    const quitting = t.controller.quit(true);
    void t.controller.quit(true);
    void t.controller.quit(false);
    const before = t.player.getState();
    t.controller.tap();
    t.controller.toggleSheet();
    t.controller.tilePress(1);
    expect(t.controller.back()).toBe(true);
    // Compared by identity, so even an equal but rebuilt state would fail.
    expect(t.player.getState()).toBe(before);
    expect(t.snapshot()).toMatchObject({ savingResult: true, selectedIndex: null });
    expect(t.controller.mayLeave()).toBe(false);

    write.answer(3);
    await quitting;
    expect(t.logs).toHaveLength(1);
    expect(t.navigation).toEqual(['leave']);
    expect(t.controller.mayLeave()).toBe(true);
  });

  it('logs one session per play: a finish after a failed "Save result" writes once', async () => {
    // Answers are taken in order: the first write fails and the second gives 40. A third write
    // would still get an answer, so the log count is what exposes it.
    let answers = [Promise.reject<number>(new Error('disk full')), Promise.resolve(40)];
    const t = await setUp(stored, {
      logSession: (_w, log) => {
        t.logs.push(log);
        const [next, ...rest] = answers;
        answers = rest;
        return next ?? Promise.resolve(0);
      },
    }).opened();
    t.pausedWithSheet();
    await t.controller.quit(true);
    // The failed write left the player paused with the sheet open, and two taps bring it back to
    // running.
    t.controller.tap();
    t.controller.tap();
    expect(t.player.getState().paused).toBe(false);
    t.finish();
    await settle();
    // One entry is the failed attempt and the other the write on finishing; quitting afterwards
    // must not add a third.
    expect(t.logs).toHaveLength(2);
    expect(t.snapshot().calories).toBe(6);
    await t.controller.quit(false);
    expect(t.logs).toHaveLength(2);
    expect(t.navigation).toEqual(['leave']);
  });

  it('shows the calories of a finished workout once written, and none when the write fails', async () => {
    const ok = await setUp(stored).opened();
    ok.finish();
    // Still null because the write's callbacks have not run yet, even though finishing has started
    // it.
    expect(ok.snapshot().calories).toBeNull();
    await settle();
    expect(ok.snapshot()).toMatchObject({ calories: 6, notSaved: false });

    const failing = await setUp(stored, {
      logSession: () => Promise.reject(new Error('disk full')),
    }).opened();
    failing.finish();
    await settle();
    expect(failing.snapshot()).toMatchObject({ calories: null, notSaved: true });
  });

  // The second column just completes the test's title; the last one is compared. A running or
  // paused workout holds the screen, while loading, finishing or choosing not to save lets it go.
  it.each<[string, string, (t: ReturnType<typeof setUp>) => Promise<void> | void, boolean]>([
    ['while loading', 'yes', () => undefined, true],
    ['during a running workout', 'no', async (t) => void (await t.opened()), false],
    [
      'during a paused workout',
      'no',
      async (t) => {
        await t.opened();
        t.pausedWithSheet();
      },
      false,
    ],
    [
      'once finished',
      'yes',
      async (t) => {
        await t.opened();
        t.finish();
      },
      true,
    ],
    [
      'after "Don\'t save"',
      'yes',
      async (t) => {
        await t.opened();
        t.pausedWithSheet();
        await t.controller.quit(false);
      },
      true,
    ],
  ])('lets the screen go without asking %s: %s', async (_name, _answer, arrange, mayLeave) => {
    // Not opened here, because the first row needs the controller still loading; the other rows
    // open it themselves.
    const t = setUp(stored);
    await arrange(t);
    expect(t.controller.mayLeave()).toBe(mayLeave);
  });

  it('asks on a held-back removal as the back key does: pause and open, then close the sheet', async () => {
    const t = await setUp(stored).opened();
    // True both times means the key was handled here. The first press pauses and opens the sheet,
    // the second closes the sheet and leaves the workout paused.
    expect(t.controller.back()).toBe(true);
    expect(t.player.getState()).toMatchObject({ paused: true, sheetOpen: true });
    expect(t.controller.back()).toBe(true);
    expect(t.player.getState()).toMatchObject({ paused: true, sheetOpen: false });
    t.finish();
  });
});

describe('WorkoutModeController: the pause list', () => {
  it('selects a tile on the first tap, jumps on a tap on the selected one, and only closes an open sheet', async () => {
    const t = await setUp(stored).opened();
    t.controller.tap();
    t.controller.tilePress(1);
    expect(t.snapshot().selectedIndex).toBe(1);
    t.controller.toggleSheet();
    // Tile 1 is already selected, yet with the sheet open this tap closes the sheet and the set
    // stays 0. The same tap again jumps to set 1 with its full five seconds and resumes.
    t.controller.tilePress(1);
    expect(t.player.getState()).toMatchObject({ paused: true, sheetOpen: false, currentSet: 0 });
    t.controller.tilePress(1);
    expect(t.player.getState()).toMatchObject({ paused: false, currentSet: 1, time: 5 });
    expect(t.snapshot().selectedIndex).toBe(1);
  });
});

describe('WorkoutModeController: the quick-start favourites', () => {
  const quick: PlayerRequest<Wo> = {
    kind: 'workout',
    workout: workout({ title: 'QS_TMP', programId: '' }),
    settings: null,
  };

  it('keeps the workout once, dated now, and opens the hub; a failure lets it be tapped again', async () => {
    // Read at the time of the call, so the same controller meets a failure first and a success
    // after the flag is cleared.
    let fail = true;
    const t = await setUp(quick, {
      saveFavourite: (w, u, at) => {
        if (fail) return Promise.reject(new Error('disk full'));
        t.favourites.push([w, u, at]);
        return Promise.resolve();
      },
    }).opened();
    t.finish();
    await t.controller.saveToQuickstart();
    expect(t.snapshot().savingFavourite).toBe(false);
    expect(t.navigation).toEqual([]);

    fail = false;
    const saving = t.controller.saveToQuickstart();
    expect(t.snapshot().savingFavourite).toBe(true);
    // Both calls come while the first save is pending and must be ignored: one favourite is kept,
    // and the navigation shows "hub" without a "leave".
    void t.controller.saveToQuickstart();
    void t.controller.quit(false);
    await saving;
    // The virtual clock does not move between the save and this line, so its current time is the
    // expected date.
    expect(t.favourites).toEqual([[quick.workout, 'user-1', t.clock.now()]]);
    expect(t.navigation).toEqual(['hub']);
  });

  // Each row breaks one condition: the first has a user but no quick-start workout, the second a
  // quick-start workout but no user.
  it.each([
    ['a program workout', stored, 'user-1'],
    ['no current user', quick, null],
  ])('keeps nothing for %s', async (_name, request, user) => {
    const t = await setUp(request, {}, { user }).opened();
    t.finish();
    await t.controller.saveToQuickstart();
    expect(t.favourites).toEqual([]);
    expect(t.navigation).toEqual([]);
  });
});
