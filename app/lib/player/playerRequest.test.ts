/*
 * Checks how route params become a player request, one table row per case: a name, the params and
 * the exact result. The rows go through the same guard, so they differ only in what the params
 * hold. Together they cover the three kinds of result.
 */
import { readPlayerRequest } from './playerRequest';

const workout = { stored: true };
/**
 * Compares by reference, so the guard's verdict alone decides whether a `workout` counts, not the
 * shape of the value.
 */
const isWorkout = (value: unknown): value is typeof workout => value === workout;
/**
 * The fractional `setRepetitions` must come through unchanged: a play value has to be a finite
 * number, not a whole one.
 */
const settings = {
  presetId: 'hiit',
  actionType: 0,
  actionTime: 30,
  restTime: 10,
  setRepetitions: 2.5,
  setType: 1,
  reps: 12,
};

describe('readPlayerRequest', () => {
  // Spreading `settings` first and then naming a key replaces that one value, so a rejected row
  // fails on a single play value while the other five stay valid.
  it.each<[string, unknown, ReturnType<typeof readPlayerRequest>]>([
    ['a stored workout', { workout }, { kind: 'workout', workout, settings: null }],
    [
      'a workout with settings',
      { workout, workoutSettings: settings },
      { kind: 'workout', workout, settings },
    ],
    [
      'settings without a preset',
      { workout, workoutSettings: { ...settings, presetId: undefined } },
      { kind: 'workout', workout, settings: { ...settings, presetId: 'standard' } },
    ],
    ['the demo', { mock: 'ex1' }, { kind: 'demo', exerciseKey: 'ex1' }],
    [
      'the demo wins over a workout',
      { mock: 'ex1', workout },
      { kind: 'demo', exerciseKey: 'ex1' },
    ],
    ['no params', undefined, { kind: 'invalid' }],
    ['neither a workout nor a demo', {}, { kind: 'invalid' }],
    ['a workout id as text', { workout: 'abc' }, { kind: 'invalid' }],
    ['an empty demo key', { mock: '' }, { kind: 'invalid' }],
    ['a demo key that is not text', { mock: { x: 1 } }, { kind: 'invalid' }],
    ['settings as text', { workout, workoutSettings: 'fast' }, { kind: 'invalid' }],
    [
      'a play value as text',
      { workout, workoutSettings: { ...settings, restTime: '10' } },
      { kind: 'invalid' },
    ],
    [
      'a play value missing',
      { workout, workoutSettings: { ...settings, reps: undefined } },
      { kind: 'invalid' },
    ],
    [
      'an endless play value',
      { workout, workoutSettings: { ...settings, actionTime: Infinity } },
      { kind: 'invalid' },
    ],
  ])('%s', (_name, params, expected) => {
    expect(readPlayerRequest(params, isWorkout)).toEqual(expected);
  });
});
