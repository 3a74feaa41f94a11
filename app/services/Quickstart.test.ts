/*
 * Exercises the quick workout generator against a real test database: which exercises it offers
 * for given settings, and how it writes the one temporary workout built from a chosen list. The
 * selection tests first sync a sample catalogue through DBService, then ask a seeded generator for
 * slots, each slot being a list of candidate exercises. The workout tests go through the shared
 * Quickstart instance and swap the sync timers for a held clock, so that they can check that
 * generating a workout arms no push. Timers must be replaced before observation starts, and the
 * catalogue must be loaded before slots are asked for.
 */
import { Q, type Database } from '@nozbe/watermelondb';

import type Exercise from '../models/Exercise';
import { EXERCISES, SETS, WORKOUTS } from '../models/schema';
import Workout from '../models/Workout';
import type WorkoutSet from '../models/WorkoutSet';
import { useTestDatabase } from '../../test/db';
import { HeldClock } from '../../test/fakes/HeldClock';
import { makeExercise, makeProgram, makeWorkoutWithSets } from '../../test/factories';
import { exampleIndex, exerciseJson, type IndexJson } from '../../test/fixtures/indexDocuments';
import { seededRandom } from '../../test/seededRandom';
import { CHANGE_PUSH_MS, FIRST_PROGRAM_PUSH_MS, MARKING_MS } from './changeObserver';
import DBService from './DBService';
import Quickstart, { QuickstartGenerator } from './Quickstart';

const database = useTestDatabase();

/**
 * Each call builds a new generator with the same seed, so every selection starts from the same
 * random sequence and a failure can be repeated. The database is looked up through a function when
 * needed, not captured here.
 */
const generator = () =>
  new QuickstartGenerator({ database: () => DBService.database, random: seededRandom(11) });

/**
 * Runs the three merges in the order the API client uses after a catalogue fetch. Tests that alter
 * the index must do so before this call, since the generator reads the database and not the
 * document.
 */
async function loadCatalogue(index: IndexJson = exampleIndex()): Promise<void> {
  await DBService.syncTools(index);
  await DBService.syncMuscles(index);
  await DBService.syncExercises(index);
}

/**
 * Throws for an unknown name, so a renamed sample exercise fails here instead of leaving a later
 * edit of the index without effect.
 */
function keyOf(index: IndexJson, name: string): string {
  const exercise = index.exercises.find((e) => e.name === name);
  if (!exercise) throw new Error(`No sample exercise ${name}`);
  return exercise.id;
}

/**
 * Flattens the slots into one set of labels: slot order is lost and an exercise offered in two
 * slots counts once, so results can be compared without regard to the random order.
 */
async function labels(settings: Parameters<QuickstartGenerator['exercisesForSettings']>[0]) {
  const slots = await generator().exercisesForSettings(settings);
  return new Set(slots.flat().map((exercise) => exercise.label));
}

/**
 * Matches on the title alone, so a program's workout with that title is found too. WatermelonDB
 * leaves records marked as deleted out of queries, which is why leftovers of that kind are checked
 * separately through the adapter.
 */
async function temporaryWorkouts(db: Database): Promise<Workout[]> {
  return db.get<Workout>(WORKOUTS).query(Q.where('title', Workout.QS_TEMP_NAME)).fetch();
}

describe('Quickstart.equipment', () => {
  it('offers the 18 content tools in table order, without bodyweight', () => {
    // The comparison is sensitive to order. The bodyweight id `kroppsovningar`, which the
    // selection tests pass as a tool, must be absent.
    expect(Quickstart.equipment).toEqual([
      'rip',
      'bulgarianbag',
      'medicinboll',
      'hjul',
      'stol',
      'dip',
      'viktskiva',
      'pullup',
      'bank',
      'sandball',
      'gummiband',
      'bozu',
      'viper',
      'boll',
      'kettlebell',
      'hantlar',
      'skivstang',
      'trx',
    ]);
  });
});

describe('Quickstart.exercisesForSettings', () => {
  it.each([0, 1, 2, 3, 4])(
    'offers eight slots of the sample catalogue at step %i with the first-use choices',
    async (intensity) => {
      await loadCatalogue();
      const slots = await generator().exercisesForSettings({
        tools: ['kroppsovningar'],
        intensity,
        time: 600,
      });
      // The four body categories repeat in a fixed cycle. Reading the first candidate also proves
      // that no slot is empty, as an empty one would give undefined here.
      expect(slots.map((slot) => slot[0]?.bodyCategory)).toEqual([
        'upperbody',
        'core',
        'lowerbody',
        'fullbody',
        'upperbody',
        'core',
        'lowerbody',
        'fullbody',
      ]);
      // Highest difficulty allowed at each step from 0 to 4: steps 1 and 2 share a limit of 2,
      // steps 3 and 4 a limit of 3.
      const max = [1, 2, 2, 3, 3][intensity] ?? 0;
      for (const exercise of slots.flat()) expect(exercise.difficulty).toBeLessThanOrEqual(max);
    },
  );

  it('reads its tools from the catalogue links: tools, type and accessories', async () => {
    const index = exampleIndex();
    const pushUp = keyOf(index, 'Push-up');
    const plank = keyOf(index, 'Plank');
    for (const exercise of index.exercises) {
      // Push-up needs a bench; Plank needs nothing at all.
      if (exercise.id === pushUp) exercise.accessories = ['bank'];
      if (exercise.id === plank) Object.assign(exercise, { tools: [], extype: '' });
    }
    // The accessory has to exist in the catalogue as well, so that Push-up's link to `bank` has a
    // record to point at.
    index.accessories.push({ id: 'bank', label: 'Bench', image: '' });
    // Linked to bodyweight only, but in no list of the content table.
    index.exercises.push(exerciseJson('notInTheTable000000000', { tools: ['kroppsovningar'] }));
    await loadCatalogue(index);

    const bodyweight = await labels({ tools: ['kroppsovningar'], intensity: 0, time: 600 });
    expect(bodyweight).not.toContain('Push-up');
    expect(bodyweight).toContain('Plank');
    expect(bodyweight).toContain('Crunch');
    expect(bodyweight).not.toContain('Exercise notInTheTable000000000');
    expect(bodyweight).not.toContain('Dumbbell Curl');

    const bench = await labels({ tools: ['kroppsovningar', 'bank'], intensity: 0, time: 600 });
    expect(bench).toContain('Push-up');
    // Leaving `tools` out means bodyweight, while an empty list means no equipment at all, which
    // leaves only the exercise that needs nothing.
    expect(await labels({ intensity: 0, time: 600 })).toEqual(bodyweight);
    expect(await labels({ tools: [], intensity: 0, time: 600 })).toEqual(new Set(['Plank']));
  });

  it('offers harder exercises only from the step that allows them', async () => {
    await loadCatalogue();
    // Side Plank is missing at step 0, where the limit is 1, and appears at step 1, where it rises
    // to 2.
    expect(await labels({ tools: ['kroppsovningar'], intensity: 0, time: 600 })).not.toContain(
      'Side Plank',
    );
    expect(await labels({ tools: ['kroppsovningar'], intensity: 1, time: 600 })).toContain(
      'Side Plank',
    );
    const dumbbells = await labels({ tools: ['kroppsovningar', 'hantlar'], intensity: 4 });
    expect(dumbbells).toContain('Dumbbell Snatch');
  });

  it('gives four slots below six cycles, no slot without candidates, and fails for no step', async () => {
    await loadCatalogue();
    // At intensity 0 a cycle is 20 s of work and 20 s of rest, so 239 s holds 5.975 cycles, just
    // short of the six that 240 s would give.
    const short = await generator().exercisesForSettings({ intensity: 0, time: 239 });
    expect(short).toHaveLength(4);
    expect(await generator().exercisesForSettings({})).toHaveLength(4);
    // Steps run from 0 to 4. The error arrives as a rejected promise, not as a synchronous throw.
    await expect(generator().exercisesForSettings({ intensity: 5, time: 600 })).rejects.toThrow(
      RangeError,
    );
  });

  it('completes with no slots for an empty catalogue', async () => {
    // No catalogue is loaded here: slots without candidates are dropped, so the result is an empty
    // list and not eight empty slots.
    expect(await generator().exercisesForSettings({ intensity: 2, time: 600 })).toEqual([]);
  });
});

describe('Quickstart.workoutForExercisesAndTime', () => {
  let clock: HeldClock;
  beforeEach(() => {
    clock = new HeldClock();
    // Puts the sync timers under the test's control; together with the stubbed program push this
    // keeps the tests from waiting on real time or calling the server.
    DBService.resetSync(clock);
    jest.spyOn(DBService, 'pushPrograms').mockResolvedValue(undefined);
  });
  afterEach(() => {
    DBService.resetSync();
    jest.restoreAllMocks();
  });

  async function exercises(n: number): Promise<Exercise[]> {
    const list: Exercise[] = [];
    for (let i = 0; i < n; i += 1) list.push(await makeExercise(database()));
    return list;
  }

  // Sorts by the stored index because a query promises no order, and sorts a copy because `sort`
  // would otherwise reorder the fetched array in place.
  async function setsOf(workout: Workout): Promise<WorkoutSet[]> {
    return [...(await workout.sets.fetch())].sort((a, b) => a.index - b.index);
  }

  it('replaces the temporary workout, writes it synced and arms no push', async () => {
    const db = database();
    const [a, b, c] = await exercises(3);
    // Observation has to be running, or the checks for unarmed timers below would pass without
    // proving anything. Firing the first program push gets the start-up timer out of the way.
    DBService.startObserving();
    clock.fire(FIRST_PROGRAM_PUSH_MS);
    const write = jest.spyOn(db, 'write');

    const first = await Quickstart.workoutForExercisesAndTime({
      exercises: [a!, b!, c!, a!],
      time: 600,
      intensity: 2,
    });
    const firstSets = await setsOf(first);
    const second = await Quickstart.workoutForExercisesAndTime({
      exercises: [c!, b!],
      time: 120,
      intensity: 0,
    });
    await DBService.settled();

    expect(await temporaryWorkouts(db)).toEqual([second]);
    // The round count follows from the time: two exercises at 20 s work plus 20 s rest make an 80
    // s round, and 120 / 80 = 1.5.
    expect(second).toMatchObject({
      title: 'QS_TMP',
      programId: '',
      actionType: Workout.ACTION_TYPE_TIME,
      actionTime: 20,
      restTime: 20,
      setRepetitions: 1.5,
      setType: Workout.SET_TYPE_ROUND,
    });
    const sets = await setsOf(second);
    expect(sets.map((s) => [s.exerciseId, s.index, s.workoutId])).toEqual([
      [c!.id, 0, second.id],
      [b!.id, 1, second.id],
    ]);
    // WatermelonDB marks an ordinary new record as `created`; a `synced` status with no changed
    // columns means a push finds nothing to send.
    for (const record of [second, ...sets])
      expect(record._raw).toMatchObject({ _status: 'synced', _changed: '' });

    // The first workout and its sets are gone for good, not left for a push to delete.
    await expect(db.get<Workout>(WORKOUTS).find(first.id)).rejects.toThrow();
    for (const set of firstSets)
      await expect(db.get<WorkoutSet>(SETS).find(set.id)).rejects.toThrow();
    // Records that are only marked as deleted would still be listed here; permanent destruction
    // leaves no such trace.
    expect(await db.adapter.getDeletedRecords(WORKOUTS)).toEqual([]);
    expect(await db.adapter.getDeletedRecords(SETS)).toEqual([]);

    expect(clock.armed(MARKING_MS)).toBe(0);
    expect(clock.armed(CHANGE_PUSH_MS)).toBe(0);
    // One write per call: the old workout is removed and the new one created in the same
    // transaction, and no further write follows to mark records.
    expect(write.mock.calls.map(([, label]) => label)).toEqual([
      'workoutGenerator',
      'workoutGenerator',
    ]);
  });

  it("replaces every programless temporary workout and leaves a program's alone", async () => {
    const db = database();
    const [a, b] = await exercises(2);
    const program = await makeProgram(db);
    const strays = [
      await makeWorkoutWithSets(db, null, [a!], { title: 'QS_TMP' }),
      await makeWorkoutWithSets(db, null, [b!, a!], { title: 'QS_TMP' }),
    ];
    // These two differ from the strays in one respect each: the first belongs to a program, the
    // second has another title. Both must survive with their sets.
    const filed = await makeWorkoutWithSets(db, program, [a!], { title: 'QS_TMP' });
    const other = await makeWorkoutWithSets(db, null, [a!], { title: 'Legs' });

    const created = await Quickstart.workoutForExercisesAndTime({
      exercises: [b!],
      time: 600,
      intensity: 4,
    });

    const left = await temporaryWorkouts(db);
    // Ids are sorted on both sides because the query's order is not fixed.
    expect(left.map((w) => w.id).sort()).toEqual([created.id, filed.workout.id].sort());
    for (const { workout, sets } of strays) {
      await expect(db.get<Workout>(WORKOUTS).find(workout.id)).rejects.toThrow();
      for (const set of sets) await expect(db.get<WorkoutSet>(SETS).find(set.id)).rejects.toThrow();
    }
    expect(await filed.workout.sets.fetchCount()).toBe(1);
    expect(await other.workout.sets.fetchCount()).toBe(1);
    // Resolves to the record it wrote, not to the first one a title query finds.
    expect((await setsOf(created)).map((s) => s.exerciseId)).toEqual([b!.id]);
  });

  it('plays a half round count as one and a half rounds', async () => {
    const list = await exercises(4);
    const workout = await Quickstart.workoutForExercisesAndTime({
      exercises: list,
      time: 60,
      intensity: 0,
    });
    // Four exercises at 40 s make a 160 s round; 60 / 160 = 0.375, which is stored as the half
    // step 0.5.
    expect(workout.setRepetitions).toBe(0.5);
    const steps = await workout.configuredSets();
    // Six steps in all: the full round of four, then the second half of the list, not the first.
    expect(steps.map((s) => s.exercise.id)).toEqual([
      ...list.map((e) => e.id),
      list[2]!.id,
      list[3]!.id,
    ]);
  });

  it.each<[string, { exercises: number; intensity: number }]>([
    ['an empty exercise list', { exercises: 0, intensity: 2 }],
    ['an intensity that is no step', { exercises: 2, intensity: 7 }],
  ])('rejects %s and keeps the old temporary workout', async (_name, args) => {
    const db = database();
    const [a] = await exercises(1);
    const old = await makeWorkoutWithSets(db, null, [a!], { title: 'QS_TMP' });
    const list = await exercises(args.exercises);

    // The arguments must be refused before anything is deleted; otherwise a bad call would cost
    // the user the existing temporary workout.
    await expect(
      Quickstart.workoutForExercisesAndTime({
        exercises: list,
        time: 600,
        intensity: args.intensity,
      }),
    ).rejects.toThrow(RangeError);

    expect(await temporaryWorkouts(db)).toEqual([old.workout]);
    expect(await old.workout.sets.fetchCount()).toBe(1);
    // One exercise belongs to the old workout and the rest were made for the call, so the total is
    // 1 in the first case and 3 in the second.
    expect(await db.get(EXERCISES).query().fetchCount()).toBe(1 + args.exercises);
  });
});
