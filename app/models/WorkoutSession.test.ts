/*
 * Checks both directions of a session's server JSON against a real test database. The `fromJson`
 * cases create a record from a plain object and look it up again by id. The `serverJson` cases
 * first store programs, workouts and sets through the factories, then point a session at them by
 * local id and compare the body built from those relations. Several cases remove or mark a linked
 * record after the link is stored, because the session keeps the id and the outcome depends on
 * whether that id still resolves.
 */
import { useTestDatabase } from '../../test/db';
import {
  makeExercise,
  makeProgram,
  makeSession,
  makeSet,
  makeUser,
  makeWorkout,
} from '../../test/factories';
import { WORKOUT_SESSIONS } from './schema';
import type WorkoutSession from './WorkoutSession';

const database = useTestDatabase();

/**
 * Stores a session with fixed totals, then sets its relations in a second write, since
 * WatermelonDB changes records only inside one. The links are local record ids, not the server's
 * numeric `programId`; a link not given leaves its relation as the factory made it.
 */
async function linkedSession(links: { programId?: string; workoutId?: string }) {
  const db = database();
  const user = await makeUser(db);
  const session = await makeSession(db, {
    duration: 95,
    reps: 12,
    sessionId: 0,
    date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
    userId: user.id,
  });
  await db.write(() =>
    session.update((s) => {
      if (links.programId) s.program.id = links.programId;
      if (links.workoutId) s.workout.id = links.workoutId;
    }),
  );
  return session;
}

describe('WorkoutSession.fromJson', () => {
  async function fromJson(json: object): Promise<WorkoutSession> {
    const db = database();
    const created = await db.write(() =>
      db.get<WorkoutSession>(WORKOUT_SESSIONS).create((s) => s.fromJson(json)),
    );
    return db.get<WorkoutSession>(WORKOUT_SESSIONS).find(created.id);
  }

  it('reads the server fields and no relation', async () => {
    const session = await fromJson({
      id: 77,
      updated_at: '2024-02-01T10:00:00.000Z',
      start_date: '2024-02-01T09:00:00.000Z',
      duration: 600,
      reps: 12,
      program_id: 5,
      workout_name: 'w000000000000001',
      user_id: 3,
    });
    expect(session).toMatchObject({ sessionId: 77, duration: 600, reps: 12, userId: '' });
    expect(session.updatedServer.getTime()).toBe(Date.parse('2024-02-01T10:00:00.000Z'));
    expect(session.date.getTime()).toBe(Date.parse('2024-02-01T09:00:00.000Z'));
    // The input names a program and a workout, yet both raw columns stay empty: `fromJson` leaves
    // relations alone.
    expect(session._raw).toMatchObject({ program_id: '', workout_id: '' });
  });

  it.each([
    ['missing', {}],
    ['not dates', { updated_at: 'later', start_date: 17 }],
  ])('stores 0 for dates that are %s', async (_name, json) => {
    const session = await fromJson(json);
    expect(session.updatedServer.getTime()).toBe(0);
    expect(session.date.getTime()).toBe(0);
  });
});

describe('WorkoutSession.serverJson', () => {
  it('sends the totals, the UTC start date and the logged sets in index order', async () => {
    const db = database();
    const program = await makeProgram(db, { programId: 31 });
    const workout = await makeWorkout(db, { programId: program.id });
    const session = await linkedSession({ programId: program.id, workoutId: workout.id });
    const [squat, gone] = [await makeExercise(db), await makeExercise(db)];
    // Index 1 is stored before index 0, so the expected order comes from the sort in `serverJson`
    // and not from insertion.
    await makeSet(db, { sessionId: session.id, exerciseId: gone.id, index: 1, duration: 20 });
    await makeSet(db, {
      sessionId: session.id,
      exerciseId: squat.id,
      index: 0,
      duration: 30,
      reps: 12,
      weight: 5,
      rest: 10,
    });
    await makeSet(db, { sessionId: session.id, index: 2, duration: 10 });
    // Destroyed only after its set is stored, so the set still holds an exercise id that no longer
    // resolves. The fetch then fails, and the entry goes out without `exercise`.
    await db.write(() => gone.destroyPermanently());

    const body = await session.serverJson();

    // `toEqual` ignores key order, so the order of the keys is checked separately.
    expect(Object.keys(body)).toEqual([
      'duration',
      'reps',
      'start_date',
      'id',
      'sets',
      'program_id',
      'workout_name',
    ]);
    // `Date.UTC` counts months from 0, so (2024, 0, 2, 3, 4, 5, 6) becomes 2 January with `.006`
    // milliseconds. The program goes out as its server number 31, the workout as its local id.
    expect(body).toEqual({
      duration: 95,
      reps: 12,
      start_date: '2024-01-02T03:04:05.006Z',
      id: 0,
      sets: [
        { duration: 30, reps: 12, weight: 5, rest: 10, exercise: squat.exerciseId },
        { duration: 20, reps: 0, weight: 0, rest: 0 },
        { duration: 10, reps: 0, weight: 0, rest: 0 },
      ],
      program_id: 31,
      workout_name: workout.id,
    });
    expect(Object.keys(body.sets[0]!)).toEqual(['duration', 'reps', 'weight', 'rest', 'exercise']);
  });

  it('leaves out the program and workout that are gone', async () => {
    const db = database();
    const program = await makeProgram(db);
    const workout = await makeWorkout(db, { programId: program.id });
    const session = await linkedSession({ programId: program.id, workoutId: workout.id });
    // Both rows go in one batch while the session keeps their ids, so each relation has an id to
    // look up but no record to find.
    await db.write(() =>
      db.batch(workout.prepareDestroyPermanently(), program.prepareDestroyPermanently()),
    );
    const body = await session.serverJson();
    expect(body).not.toHaveProperty('program_id');
    expect(body).not.toHaveProperty('workout_name');
    expect(body.sets).toEqual([]);
  });

  it('leaves out the program of a quick-start session', async () => {
    const db = database();
    const workout = await makeWorkout(db, { title: 'QS_TMP' });
    // No program id is passed, and the absent `program_id` depends on the empty relation;
    // `serverJson` never looks at the workout's title.
    const session = await linkedSession({ workoutId: workout.id });
    const body = await session.serverJson();
    expect(body).not.toHaveProperty('program_id');
    expect(body.workout_name).toBe(workout.id);
  });

  it('sends 0 for a program never pushed, and a workout marked as deleted', async () => {
    const db = database();
    const program = await makeProgram(db, { programId: 0 });
    const workout = await makeWorkout(db, { programId: program.id });
    const session = await linkedSession({ programId: program.id, workoutId: workout.id });
    await db.write(() => workout.markAsDeleted());
    const body = await session.serverJson();
    // The body tests for the program record, not its number, so a `programId` of 0 is still sent.
    expect(body.program_id).toBe(0);
    expect(body.workout_name).toBe(workout.id);
  });

  it('sends the epoch date with milliseconds', async () => {
    const session = await makeSession(database(), { date: new Date(0) });
    expect((await session.serverJson()).start_date).toBe('1970-01-01T00:00:00.000Z');
  });
});
