/*
 * Checks how planned sets unroll into the steps of a played workout: their order, rounds against
 * repeats, partial rounds, timed against repetition-based steps, and sets without an exercise.
 * Many cases turn a string of one-letter exercises into planned sets and join the result back into
 * a string, so the play order can be read directly. They share one set of timed settings and
 * override fields in a spread copy, which leaves the shared object unchanged.
 */
import { ACTION_TYPE_REPS, ACTION_TYPE_TIME, SET_TYPE_REPEAT, SET_TYPE_ROUND } from './constants';
import { expandWorkout, type ExpansionSettings, type PlannedStep } from './expandWorkout';

/**
 * The reps of 12 are set although the workout is timed, so a timed step that wrongly carried them
 * over would show.
 */
const timed: ExpansionSettings = {
  actionType: ACTION_TYPE_TIME,
  actionTime: 30,
  restTime: 10,
  setRepetitions: 1,
  setType: SET_TYPE_ROUND,
  reps: 12,
};

// Stored in a shuffled order so that the expansion has to sort by index.
function planned(names: string): PlannedStep<string>[] {
  const steps = [...names].map((exercise, index) => ({ index, exercise }));
  // Odd positions come first, so "ABCD" is stored as B, D, A, C while each step keeps its original
  // index.
  return [...steps.filter((_, i) => i % 2 === 1), ...steps.filter((_, i) => i % 2 === 0)];
}

describe('expandWorkout', () => {
  // A partial round repeats the tail of the list, not its head. For 0.5 rounds of "ABCD" the whole
  // rounds are raised to 1, but the fraction still counts: 0.5 × 4 = 2 adds "CD". A negative count
  // is treated as 0, which leaves one plain round.
  it.each<[string, number, number, string, string]>([
    ['round 0 (not set)', SET_TYPE_ROUND, 0, 'ABCD', 'ABCD'],
    ['round 1', SET_TYPE_ROUND, 1, 'ABCD', 'ABCD'],
    ['round 3', SET_TYPE_ROUND, 3, 'ABCD', 'ABCDABCDABCD'],
    ['round 1.5', SET_TYPE_ROUND, 1.5, 'ABCD', 'ABCDCD'],
    ['round 2.5', SET_TYPE_ROUND, 2.5, 'ABCD', 'ABCDABCDCD'],
    ['round 0.5 (at least one round)', SET_TYPE_ROUND, 0.5, 'ABCD', 'ABCDCD'],
    ['round 1.5 with five sets (k = 2.5 rounds up)', SET_TYPE_ROUND, 1.5, 'ABCDE', 'ABCDECDE'],
    ['round 1.7 with five sets (k = 3.5 rounds up)', SET_TYPE_ROUND, 1.7, 'ABCDE', 'ABCDEBCDE'],
    ['round 1.2 with four sets (k = 0.8 rounds up)', SET_TYPE_ROUND, 1.2, 'ABCD', 'ABCDD'],
    ['round 1.1 with four sets (k = 0.4 rounds down)', SET_TYPE_ROUND, 1.1, 'ABCD', 'ABCD'],
    ['repeat 3', SET_TYPE_REPEAT, 3, 'ABCD', 'AAABBBCCCDDD'],
    ['repeat 0 (not set)', SET_TYPE_REPEAT, 0, 'ABCD', 'ABCD'],
    ['repeat 1.5 (a fraction plays once more)', SET_TYPE_REPEAT, 1.5, 'ABC', 'AABBCC'],
    ['repeat 0.5 (at least once)', SET_TYPE_REPEAT, 0.5, 'AB', 'AB'],
    ['a negative count', SET_TYPE_ROUND, -2, 'AB', 'AB'],
    ['an empty workout', SET_TYPE_ROUND, 2.5, '', ''],
  ])('%s', (_name, setType, setRepetitions, sets, steps) => {
    const result = expandWorkout(planned(sets), { ...timed, setType, setRepetitions });
    expect(result.map((s) => s.exercise).join('')).toBe(steps);
  });

  it('numbers rounds and repeats, and copies the last steps of a partial round', () => {
    const rounds = expandWorkout(planned('ABC'), { ...timed, setRepetitions: 2.5 });
    // Half of three sets is 1.5, rounded up to 2, so B and C play again and keep round 1 instead
    // of opening round 2.
    expect(rounds.map((s) => [s.exercise, s.currentRound, s.currentSet])).toEqual([
      ['A', 0, 0],
      ['B', 0, 0],
      ['C', 0, 0],
      ['A', 1, 0],
      ['B', 1, 0],
      ['C', 1, 0],
      ['B', 1, 0],
      ['C', 1, 0],
    ]);
    // Equal values are not enough here: the repeated step must be its own object, so that changing
    // one leaves the other alone.
    expect(rounds[7]).not.toBe(rounds[5]);

    const repeats = expandWorkout(planned('AB'), {
      ...timed,
      setType: SET_TYPE_REPEAT,
      setRepetitions: 3,
    });
    expect(repeats.map((s) => `${s.exercise}${s.currentRound}${s.currentSet}`)).toEqual([
      'A00',
      'A01',
      'A02',
      'B00',
      'B01',
      'B02',
    ]);
  });

  it('gives time-based steps the action time and repetition-based steps the reps', () => {
    const [time] = expandWorkout(planned('A'), timed);
    expect(time).toEqual({
      exercise: 'A',
      time: 30,
      reps: 0,
      rest: 10,
      currentRound: 0,
      currentSet: 0,
    });
    const reps = expandWorkout(planned('AB'), { ...timed, actionType: ACTION_TYPE_REPS });
    expect(reps.map((s) => [s.time, s.reps, s.rest])).toEqual([
      [0, 12, 10],
      [0, 12, 10],
    ]);
  });

  // Only a strict match with ACTION_TYPE_REPS selects repetitions, so NaN and unknown numbers fall
  // back to timed.
  it.each([2, -1, Number.NaN])('plays a stored action type of %p as time-based', (actionType) => {
    const [step] = expandWorkout(planned('A'), { ...timed, actionType });
    expect(step).toMatchObject({ time: 30, reps: 0 });
  });

  it('keeps the store order of equal indices', () => {
    const steps = expandWorkout(
      [
        { index: 3, exercise: 'X' },
        { index: 1, exercise: 'A' },
        { index: 3, exercise: 'Y' },
      ],
      timed,
    );
    expect(steps.map((s) => s.exercise)).toEqual(['A', 'X', 'Y']);
  });

  it('leaves out a set whose exercise is gone and counts the partial round without it', () => {
    // The lost set is dropped before the fraction is applied: 0.5 × 3 = 1.5 rounds up to 2, so C
    // and D follow "ACD".
    const steps = expandWorkout(
      [
        { index: 0, exercise: 'A' },
        { index: 1, exercise: null },
        { index: 2, exercise: 'C' },
        { index: 3, exercise: 'D' },
      ],
      { ...timed, setRepetitions: 1.5 },
    );
    expect(steps.map((s) => s.exercise).join('')).toBe('ACDCD');
  });

  it('gives an empty list when no set is playable', () => {
    expect(expandWorkout([{ index: 0, exercise: undefined }], timed)).toEqual([]);
  });
});
