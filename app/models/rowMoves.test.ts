/*
 * Takes a drag in the editor from its rows to the stored result: rows are built from a program in
 * the test database, reordered as a drop leaves them and handed to `planRowMove`, and the planned
 * updates are written. The program is then read back from the store. A spy on `db.write` collects
 * labels, so the tests can check the number of writes as well as the indices.
 */
import { useTestDatabase } from '../../test/db';
import { makeExercise, makeProgram, makeWorkoutWithSets } from '../../test/factories';
import { planRowMove } from '../lib/editor/dnd/rowMoves';
import { buildRows, collectSections, type EditorRow } from '../lib/editor/rows';
import type Program from './Program';
import { UPDATE_INDICES_LABEL, writeSetMoves, writeWorkoutIndices } from './rowMoves';
import type Workout from './Workout';
import type WorkoutSet from './WorkoutSet';

const database = useTestDatabase();

type Row = EditorRow<Workout, WorkoutSet>;

async function rowsOf(program: Program): Promise<Row[]> {
  return buildRows(await collectSections(await program.workouts.fetch(), (w) => w.sets.fetch()));
}

/** The program as the editor lists it: each workout with its sets' exercises, in index order. */
async function listed(program: Program): Promise<string[]> {
  const rows = await rowsOf(program);
  const labels: string[] = [];
  for (const row of rows) {
    if (row.kind === 'workout') labels.push(`${row.workout.title}@${row.workout.index}`);
    else labels.push(`  ${(await row.set.exercise.fetch())?.label}@${row.set.index}`);
  }
  return labels;
}

/**
 * `to` is the position after the row has been taken out. Moving 2 to 4 in Legs, Squat, Lunge,
 * Core, Plank, Later gives Legs, Squat, Core, Plank, Lunge, Later. The input stays unchanged.
 */
function move(rows: Row[], from: number, to: number): Row[] {
  const next = [...rows];
  const [row] = next.splice(from, 1);
  next.splice(to, 0, row!);
  return next;
}

describe('the editor’s row moves on SQLite', () => {
  let program: Program;
  let labels: string[];

  beforeEach(async () => {
    const db = database();
    program = await makeProgram(db, { title: 'Strong' });
    const exercises = [];
    for (const label of ['Squat', 'Lunge', 'Plank'])
      exercises.push(await makeExercise(db, { label }));
    await makeWorkoutWithSets(db, program, exercises.slice(0, 2), { title: 'Legs', index: 0 });
    await makeWorkoutWithSets(db, program, exercises.slice(2), { title: 'Core', index: 1 });
    // Index 5 leaves a gap after 1: a set move must leave it alone, while a reorder of the
    // workouts closes it.
    await makeWorkoutWithSets(db, program, [], { title: 'Later', index: 5 });
    labels = [];
    // Bound before the spy replaces the method, as the mock would otherwise call itself. The spy
    // comes after the fixtures, whose own writes stay out of `labels`.
    const write = db.write.bind(db);
    jest.spyOn(db, 'write').mockImplementation((work, label) => {
      labels.push(label ?? '');
      return write(work, label);
    });
  });

  it('moves a set under another workout in one labelled write, renumbering both', async () => {
    // Lunge (row 2) put down under Core, after Plank.
    const plan = planRowMove(move(await rowsOf(program), 2, 4), 2, 4);
    // Narrows the plan's type and, if the plan is of another kind, fails with that kind's name.
    if (plan.kind !== 'sets') throw new Error(plan.kind);
    await writeSetMoves(database(), plan.updates);
    expect(labels).toEqual([UPDATE_INDICES_LABEL]);
    expect(await listed(program)).toEqual([
      'Legs@0',
      '  Squat@0',
      'Core@1',
      '  Plank@0',
      '  Lunge@1',
      'Later@5',
    ]);
  });

  it('moves a set within its workout', async () => {
    const plan = planRowMove(move(await rowsOf(program), 1, 2), 1, 2);
    if (plan.kind !== 'sets') throw new Error(plan.kind);
    await writeSetMoves(database(), plan.updates);
    expect((await listed(program)).slice(0, 3)).toEqual(['Legs@0', '  Lunge@0', '  Squat@1']);
  });

  it('reorders the workouts 0 to n - 1 in one labelled write', async () => {
    // The headers come out as Legs, Core, Later, so `workouts[2]` is Later.
    const workouts = (await rowsOf(program)).filter((r) => r.kind === 'workout');
    // Reorder mode lists the headers only: Later put down first.
    const plan = planRowMove([workouts[2]!, workouts[0]!, workouts[1]!], 2, 0);
    if (plan.kind !== 'workouts') throw new Error(plan.kind);
    await writeWorkoutIndices(database(), plan.updates);
    expect(labels).toEqual([UPDATE_INDICES_LABEL]);
    // Set lines start with two spaces, so this keeps only the workouts.
    expect((await listed(program)).filter((l) => !l.startsWith(' '))).toEqual([
      'Later@0',
      'Legs@1',
      'Core@2',
    ]);
  });
});
