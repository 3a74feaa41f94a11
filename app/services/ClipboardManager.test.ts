/*
 * Exercises the clipboard against a test database: a workout is copied to a clip, pasted into
 * another program, and the clip subjects are read directly between steps. Setup builds a program
 * holding one "Legs" workout with three sets, and each test makes its own ClipboardManager, so no
 * clip carries over from the exported shared instance.
 */
import { useTestDatabase } from '../../test/db';
import { makeExercise, makeProgram, makeWorkoutWithSets } from '../../test/factories';
import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import type Workout from '../models/Workout';
import type { WorkoutClip } from '../models/Workout';
import { ClipboardManager } from './ClipboardManager';

const database = useTestDatabase();

/** The workouts of `program` by index, each with its sets' exercise ids in order. */
async function contents(program: Program) {
  // Sorts a copy by index, so the expectations don't depend on the order the query returns and the
  // fetched array stays as it was.
  const workouts = [...(await program.workouts.fetch())].sort((a, b) => a.index - b.index);
  return Promise.all(
    workouts.map(async (w) => ({
      title: w.title,
      index: w.index,
      exercises: [...(await w.sets.fetch())]
        .sort((a, b) => a.index - b.index)
        .map((s) => s.exerciseId),
    })),
  );
}

describe('ClipboardManager', () => {
  let exercises: Exercise[];
  let source: Program;
  let copied: Workout;

  beforeEach(async () => {
    exercises = [];
    for (let n = 0; n < 3; n += 1) exercises.push(await makeExercise(database()));
    source = await makeProgram(database(), { featured: true });
    ({ workout: copied } = await makeWorkoutWithSets(database(), source, exercises, {
      title: 'Legs',
      actionTime: 45,
      setType: 1,
    }));
  });

  it('starts empty and hands its clip to each new listener', async () => {
    const clipboard = new ClipboardManager();
    const seen: (WorkoutClip | null)[] = [];
    // A BehaviorSubject calls a new listener during subscribe, so null is recorded before
    // unsubscribe runs. The ended listener misses the copy below, which makes seen[1] the later
    // listener's first value.
    clipboard.subscribeToWorkoutClip((clip) => seen.push(clip)).unsubscribe();
    expect(seen).toEqual([null]);

    await clipboard.setWorkout(copied);
    const later = clipboard.subscribeToWorkoutClip((clip) => seen.push(clip));
    later.unsubscribe();
    expect(seen[1]).toMatchObject({ title: 'Legs', actionTime: 45, setType: 1 });
  });

  it('holds a snapshot: pasting after the workout changed or went still gives the copied one', async () => {
    const clipboard = new ClipboardManager();
    await clipboard.setWorkout(copied);
    // Both changes come after the copy has finished, so a clip that read the live record at paste
    // time would give "Arms" or fail to match.
    await copied.rename('Arms');
    await database().write(() => copied.markAsDeleted());

    const target = await makeProgram(database(), { programId: 0 });
    // Takes index 0, so the paste has to append: the copy is expected at index 1.
    await target.createWorkout('Warm-up');
    const clip = clipboard._workoutSubject.getValue();
    if (!clip) throw new Error('no clip');
    await target.createWorkoutFromCopy(clip);

    expect(await contents(target)).toEqual([
      { title: 'Warm-up', index: 0, exercises: [] },
      { title: 'Legs Copy', index: 1, exercises: exercises.map((e) => e.id) },
    ]);
    const [, pasted] = [...(await target.workouts.fetch())].sort((a, b) => a.index - b.index);
    expect(pasted).toMatchObject({ actionTime: 45, setType: 1 });
  });

  it('replaces the clip with a second copy, also when the first one is read last', async () => {
    const clipboard = new ClipboardManager();
    const { workout: second } = await makeWorkoutWithSets(database(), source, [exercises[0]!], {
      title: 'Core',
      index: 1,
    });
    // The first copy's read answers after the second's.
    let releaseFirst!: () => void;
    // The promise executor runs synchronously, so releaseFirst is assigned before it is called
    // below.
    const slow = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Keeps the real method, bound to its record, before the spy replaces it; calling
    // copied.toJson inside the mock would call the mock again.
    const read = copied.toJson.bind(copied);
    jest.spyOn(copied, 'toJson').mockImplementation(async () => {
      await slow;
      return read();
    });
    // Not awaited here: its read waits for releaseFirst, so awaiting it now would hang the test.
    // The second copy publishes "Core" first, then the late "Legs" result arrives and must be
    // dropped.
    const first = clipboard.setWorkout(copied);
    await clipboard.setWorkout(second);
    releaseFirst();
    await first;
    expect(clipboard._workoutSubject.getValue()?.title).toBe('Core');
  });

  it('keeps one kind of clip: a program empties the workout clip and back', async () => {
    const clipboard = new ClipboardManager();
    await clipboard.setWorkout(copied);
    clipboard.setProgram(source);
    expect(clipboard._workoutSubject.getValue()).toBeNull();
    // The program is held by reference, unlike a workout, which is turned into a clip first.
    expect(clipboard._programSubject.getValue()).toBe(source);
    await clipboard.setWorkout(copied);
    expect(clipboard._programSubject.getValue()).toBeNull();
  });
});
