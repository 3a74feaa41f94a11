/*
 * Checks that a session log takes only completed entries whose position matches a step.
 */
import type { ConfiguredSet } from './expandWorkout';
import { planSessionLog } from './planSessionLog';

const steps: ConfiguredSet<string>[] = ['A', 'B', 'C'].map((exercise, i) => ({
  exercise,
  time: 30,
  reps: 0,
  rest: 10 + i,
  currentRound: 0,
  currentSet: 0,
}));

describe('planSessionLog', () => {
  // Of three steps, only position 1 is valid; 3 is just past the end. B is renumbered to index 0,
  // and the totals skip the dropped entries.
  it('leaves out completed positions that name no step', () => {
    const plan = planSessionLog(steps, [
      { set: 1, reps: 0, duration: 20 },
      { set: 3, reps: 0, duration: 25 },
      { set: -1, reps: 0, duration: 25 },
      { set: 0.5, reps: 0, duration: 25 },
    ]);
    expect(plan).toEqual({
      sets: [{ index: 0, exercise: 'B', reps: 0, duration: 20, rest: 11 }],
      duration: 20,
      reps: 0,
    });
  });
});
