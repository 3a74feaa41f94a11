/*
 * Checks the rules that turn stored workout settings into a choice, its total and the values
 * handed to the player. Most cases start from `stored`, pass through `loadChoice`, and then go to
 * `choosePreset`, `effectiveChoice` or `totalSeconds`. The total is checked both against fixed
 * texts and against a workout expanded and played in virtual time, so the two calculations cannot
 * drift apart unnoticed. Stepping a value and owning a program are tested on their own.
 */
import { PlayerRig } from '../../../test/playerRig';
import { toPlaySteps } from '../player/phaseMachine';
import {
  ACTION_TYPE_REPS,
  ACTION_TYPE_TIME,
  SET_TYPE_REPEAT,
  SET_TYPE_ROUND,
} from '../workout/constants';
import { expandWorkout } from '../workout/expandWorkout';
import {
  choosePreset,
  countRange,
  effectiveChoice,
  formatTotal,
  loadChoice,
  loadedActionType,
  ownsProgram,
  presetRules,
  stepValue,
  totalSeconds,
  type StoredSettings,
} from './setupChoice';

/**
 * A time-based "Standard" workout played once, 30 s of work and 10 s of rest; each case states
 * only what differs.
 */
const stored = (changes: Partial<StoredSettings> = {}): StoredSettings => ({
  presetId: 'standard',
  actionType: ACTION_TYPE_TIME,
  actionTime: 30,
  restTime: 10,
  reps: 10,
  setRepetitions: 1,
  setType: SET_TYPE_REPEAT,
  ...changes,
});

describe('totalSeconds', () => {
  // Sets × count gives the number of actions, with one rest fewer, since none follows the last.
  // Tabata replaces the stored 45/30 with 20/10: 32 × 20 + 31 × 10 = 950 s, or 00:15:50. A rep
  // counts as 2 s: 6 × 24 + 5 × 30 = 294 s, or 00:04:54.
  it.each([
    [
      'Tabata, 4 sets × 8 rounds',
      stored({ presetId: 'tabata', actionTime: 45, restTime: 30, setRepetitions: 8 }),
      4,
      '00:15:50',
    ],
    [
      'reps 12 × 3 sets × 2 with 30 s rest',
      stored({ actionType: ACTION_TYPE_REPS, reps: 12, restTime: 30, setRepetitions: 2 }),
      3,
      '00:04:54',
    ],
    ['one set once: no rest', stored({ actionTime: 45, restTime: 60 }), 1, '00:00:45'],
    [
      'the defaults 5/5/1/1 for stored zeros',
      stored({ actionTime: 0, restTime: 0, reps: 0, setRepetitions: 0 }),
      2,
      '00:00:15',
    ],
    ['no sets', stored(), 0, '00:00:00'],
    [
      '25 rounds under "Standard" count as 10',
      stored({ setRepetitions: 25, actionTime: 60, restTime: 60 }),
      1,
      '00:19:00',
    ],
    [
      'an hour and more',
      stored({ presetId: 'circle', actionTime: 120, restTime: 120, setRepetitions: 25 }),
      2,
      '03:18:00',
    ],
  ])('%s', (_, settings, numSets, shown) => {
    expect(formatTotal(totalSeconds(loadChoice(settings), numSets))).toBe(shown);
  });
});

describe('the total against what the player plays', () => {
  /** Seconds from the end of get ready to the end of the last action, played in virtual time. */
  function played(choice: ReturnType<typeof loadChoice>, numSets: number): number {
    const planned = Array.from({ length: numSets }, (_, index) => ({ index, exercise: 'E' }));
    // The player gets the effective choice, as it does from the controller's `settings()`, while
    // `totalSeconds` is given the loaded one and must arrive at the same length by itself.
    const configured = expandWorkout(planned, effectiveChoice(choice));
    const rig = new PlayerRig({
      steps: toPlaySteps(
        configured.map((step) => ({ ...step, label: step.exercise })),
        true,
      ),
      timed: true,
    }).open();
    rig.runUntil(() => rig.state.finished);
    // The first end is that of get ready, so subtracting it leaves just the actions and the rests
    // between them; the ends are in milliseconds.
    const { ends } = rig.ring;
    return Math.round(((ends[ends.length - 1] as number) - (ends[0] as number)) / 1000);
  }

  const presets = ['standard', 'tabata', 'hiit', 'circle'];
  const counts = [1, 1.5, 2.5, 3];
  it.each(presets.flatMap((presetId) => counts.map((count) => [presetId, count] as const)))(
    '%s with a count of %d over three sets',
    (presetId, setRepetitions) => {
      // A quick-start favourite keeps its fractional rounds when copied into a program.
      const choice = loadChoice(stored({ presetId, actionTime: 30, restTime: 10, setRepetitions }));
      expect(totalSeconds(choice, 3)).toBe(played(choice, 3));
    },
  );

  it.each([
    ['work', { actionTime: 12.5 }],
    ['rest', { restTime: 7.5 }],
    ['work and rest', { presetId: 'circle', actionTime: 30.2, restTime: 119.9 }],
  ])('with a stored %s time of no whole number of seconds', (_name, changes) => {
    const choice = loadChoice(stored({ actionTime: 30, restTime: 10, ...changes }));
    expect(totalSeconds(choice, 3)).toBe(played(choice, 3));
  });

  // Fixes the number itself, because the comparisons above would also pass if the total and the
  // player shared a mistake. Counting the stored 12.5 s would give 8 × 12.5 + 70 = 170 instead of
  // 110.
  it('totals 12.5 s of work as the 5 s that play: 4 sets × 2 with 10 s rests', () => {
    const choice = loadChoice(stored({ actionTime: 12.5, restTime: 10, setRepetitions: 2 }));
    // 8 actions of 5 s and 7 rests of 10 s.
    expect(totalSeconds(choice, 4)).toBe(110);
    expect(played(choice, 4)).toBe(110);
  });
});

describe('a stored action type other than time or reps', () => {
  it('is loaded, totalled and handed on as time-based work', () => {
    const choice = loadChoice(stored({ actionType: 2, actionTime: 30, restTime: 10 }));
    expect(choice.actionType).toBe(ACTION_TYPE_TIME);
    // The type remembered for later preset changes is normalised too, so choosing "Standard"
    // cannot bring the 2 back.
    expect(loadedActionType(stored({ actionType: 2 }))).toBe(ACTION_TYPE_TIME);
    // 30 × 3 + 10 × 2
    expect(totalSeconds(choice, 3)).toBe(110);
  });
});

describe('loadedActionType', () => {
  it.each([
    ['tabata', ACTION_TYPE_REPS],
    ['hiit', ACTION_TYPE_REPS],
    ['standard', ACTION_TYPE_REPS],
    ['tabata', ACTION_TYPE_TIME],
  ])('of a stored %s workout of type %d is the stored type', (presetId, actionType) => {
    // The two functions part ways for reps under Tabata or HIIT: the choice becomes time-based,
    // while `loadedActionType` still answers reps. `choosePreset` needs that second answer, since
    // the choice no longer holds it.
    expect(loadChoice(stored({ presetId, actionType })).actionType).toBe(
      presetRules(presetId).forcesTime ? ACTION_TYPE_TIME : actionType,
    );
    expect(loadedActionType(stored({ presetId, actionType }))).toBe(actionType);
  });
});

describe('loadChoice', () => {
  it('takes 5, 5, 1 and 1 for stored zeros and keeps the stored type of work', () => {
    // Zeros are replaced in every number field, including the work time that a reps workout does
    // not use.
    expect(
      loadChoice(
        stored({
          actionType: ACTION_TYPE_REPS,
          actionTime: 0,
          restTime: 0,
          reps: 0,
          setRepetitions: 0,
        }),
      ),
    ).toEqual({
      presetId: 'standard',
      actionType: ACTION_TYPE_REPS,
      actionTime: 5,
      restTime: 5,
      reps: 1,
      setRepetitions: 1,
      setType: SET_TYPE_REPEAT,
    });
  });
});

describe('presets', () => {
  it.each([
    ['standard', 'Standard', SET_TYPE_REPEAT, 'Sets', 10, false, false],
    ['tabata', 'Tabata', SET_TYPE_ROUND, 'Rounds', 25, true, true],
    ['hiit', 'HIIT', SET_TYPE_ROUND, 'Rounds', 25, true, false],
    ['circle', 'Circuit', SET_TYPE_ROUND, 'Rounds', 25, false, false],
    ['pyramid', '', SET_TYPE_ROUND, 'Rounds', 25, false, false],
  ])(
    '%s: label "%s", set type %d, "%s" up to %d',
    (key, label, setType, countLabel, max, typeLocked, timesLocked) => {
      const rules = presetRules(key);
      expect(rules).toMatchObject({ label, setType, countLabel, typeLocked, timesLocked });
      expect(countRange(key).max).toBe(max);
      // The starting choice has the repeat type of "Standard", so the round presets pass only if
      // choosing them rewrites the set type.
      expect(choosePreset(loadChoice(stored()), key, ACTION_TYPE_TIME).setType).toBe(setType);
    },
  );

  it('Tabata on a reps workout forces 20/10 time-based; Standard then keeps 20/10 and brings reps back', () => {
    const loaded = loadChoice(
      stored({ actionType: ACTION_TYPE_REPS, actionTime: 45, restTime: 30, setRepetitions: 12 }),
    );
    const tabata = choosePreset(loaded, 'tabata', ACTION_TYPE_REPS);
    expect(tabata).toMatchObject({
      actionType: ACTION_TYPE_TIME,
      actionTime: 20,
      restTime: 10,
      setType: SET_TYPE_ROUND,
    });
    // 12 rounds lie within Tabata's limit of 25 and stay as they are.
    expect(effectiveChoice(tabata).setRepetitions).toBe(12);

    // `tabata` itself is time-based by now, so reps can come back only through the third argument,
    // the type the workout was loaded with. The stored 45/30 is gone for good: "Standard" sets no
    // times and keeps the 20/10 it finds.
    const standard = choosePreset(tabata, 'standard', ACTION_TYPE_REPS);
    expect(standard).toMatchObject({
      actionType: ACTION_TYPE_REPS,
      actionTime: 20,
      restTime: 10,
      setType: SET_TYPE_REPEAT,
    });
    // The same 12 now exceeds the 10 that "Standard" allows.
    expect(effectiveChoice(standard).setRepetitions).toBe(10);
  });

  it.each([
    ['hiit', ACTION_TYPE_TIME],
    ['circle', ACTION_TYPE_REPS],
    ['pyramid', ACTION_TYPE_REPS],
  ])('%s leaves the times alone and sets the type of work to %d', (key, actionType) => {
    // HIIT forces the type of work but not the times, unlike Tabata; the other two keys take over
    // the loaded type, here reps.
    const loaded = loadChoice(stored({ actionType: ACTION_TYPE_REPS, actionTime: 45 }));
    expect(choosePreset(loaded, key, ACTION_TYPE_REPS)).toMatchObject({
      presetId: key,
      actionType,
      actionTime: 45,
      restTime: 10,
    });
  });
});

describe('effectiveChoice', () => {
  // "circle" is used because it fixes neither times nor type and allows 25 rounds. The rest of 2
  // is not zero, so the default for zeros does not apply; it is raised to the input's minimum of
  // 5.
  it('pulls every stored value outside its input into range', () => {
    expect(
      effectiveChoice(
        loadChoice(
          stored({
            presetId: 'circle',
            actionTime: 300,
            restTime: 2,
            reps: 500,
            setRepetitions: 40,
          }),
        ),
      ),
    ).toMatchObject({ actionTime: 120, restTime: 5, reps: 100, setRepetitions: 25 });
  });
});

describe('stepValue', () => {
  // A value off the grid moves to the nearest multiple of the step in that direction, so 7 goes to
  // 10 or 5, not 12 or 2. At either end of the range the value stays put.
  it.each([
    [30, 1, 35],
    [30, -1, 25],
    [7, 1, 10],
    [7, -1, 5],
    [5, -1, 5],
    [120, 1, 120],
  ])('steps %d by %d to %d within 5 to 120', (value, direction, next) => {
    expect(stepValue(value, { min: 5, max: 120, step: 5 }, direction as 1 | -1)).toBe(next);
  });

  it('steps a fractional count onto whole numbers', () => {
    expect(stepValue(2.5, countRange('circle'), 1)).toBe(3);
    expect(stepValue(2.5, countRange('circle'), -1)).toBe(2);
  });
});

describe('ownsProgram', () => {
  const program = { userId: 0, featured: false, subscription: false, programId: 0 };
  // The guest has user id 0, but a program with that id is the guest's only if it is also not
  // featured, not subscribed and has program id 0. For a signed-in user a program id such as 12 is
  // no obstacle when the user ids match.
  it.each([
    ["the guest's own local program", program, 0, true],
    ["a signed-in user's program", { ...program, userId: 7, programId: 12 }, 7, true],
    ["another user's program", { ...program, userId: 8 }, 7, false],
    ['a featured program with user id 0, for the guest', { ...program, featured: true }, 0, false],
    [
      'a subscribed program with user id 0, for the guest',
      { ...program, subscription: true },
      0,
      false,
    ],
    ['a server program with user id 0, for the guest', { ...program, programId: 31 }, 0, false],
  ])('%s', (_, p, remoteUserId, owns) => {
    expect(ownsProgram(p, remoteUserId)).toBe(owns);
  });
});
