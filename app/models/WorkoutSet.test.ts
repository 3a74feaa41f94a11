/*
 * Checks that deleting a planned set closes the gap in its workout's indices, and that a delete
 * outside a write has no effect. The deletion and the renumbering must share the caller's write,
 * so the first case reads the result before that write ends.
 */
import { useTestDatabase } from '../../test/db';
import { makeExercise, makeWorkoutWithSets } from '../../test/factories';
import { SETS } from './schema';
import type WorkoutSet from './WorkoutSet';

const database = useTestDatabase();

describe('WorkoutSet.markAsDeleted', () => {
  it('renumbers the remaining planned sets inside the same write', async () => {
    const db = database();
    const exercise = await makeExercise(db);
    const { workout, sets } = await makeWorkoutWithSets(db, null, [exercise, exercise, exercise]);
    // Read before the outer write ends: the renumbering belongs to it, and does not wait for it.
    const remaining = await db.write(async () => {
      // Indices 0, 1, 2 lose the middle one, leaving 0 and 2; the renumbering turns the 2 into 1.
      await sets[1]!.markAsDeleted();
      const left = await workout.sets.fetch();
      return [...left].sort((a, b) => a.index - b.index).map((s) => [s.id, s.index]);
    }, 'remove exercise from workout');

    expect(remaining).toEqual([
      [sets[0]!.id, 0],
      [sets[2]!.id, 1],
    ]);
    const removed = await db.get<WorkoutSet>(SETS).find(sets[1]!.id);
    expect(removed._raw._status).toBe('deleted');
    expect(await db.adapter.getDeletedRecords(SETS)).toEqual([sets[1]!.id]);
  });

  it('fails outside a write and changes nothing', async () => {
    const exercise = await makeExercise(database());
    const { workout, sets } = await makeWorkoutWithSets(database(), null, [exercise, exercise]);
    // The inherited `markAsDeleted` rejects first, so the renumbering is never reached.
    await expect(sets[0]!.markAsDeleted()).rejects.toThrow();
    expect(await workout.sets.fetchCount()).toBe(2);
  });
});
