/*
 * Runs each edit of a table through a full round trip: one store makes and pushes a program, the
 * second merges it, one of them edits and pushes, the other merges, then edits and pushes in turn.
 * At each stage the program is reduced to a plain shape, on the server and on the device, and the
 * two are compared. DBService, LMAPIService and the current user are shared by both devices, so a
 * device must be switched in before anything is done on it. The shared server carries the changes
 * between the stores.
 */
import type { Database } from '@nozbe/watermelondb';

import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import { writeSetMoves } from '../models/rowMoves';
import { PROGRAMS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import { byIndex } from '../lib/workout/byIndex';
import { TEST_STORES, type OpenTestDatabase } from '../../test/db';
import {
  linkTool,
  makeExercise,
  makeProgram,
  makeTool,
  makeUser,
  makeWorkoutWithSets,
} from '../../test/factories';
import { FakeServer, type FakeProgram, type FakeUser } from '../../test/fakeServer';
import { HeldClock } from '../../test/fakes/HeldClock';
import { base64Pair } from '../../test/credentials';
import { MARKING_MS } from './changeObserver';
import currentUser from './currentUser';
import DBService from './DBService';
import LMAPIService from './LMAPIService';

// Two phones of one account, each with its own store, take turns against one server: what one
// changes reaches the other's next merge, and the other's next push keeps it on the server.

const EXERCISE_KEYS = ['squat', 'press', 'row'] as const;
type ExerciseKey = (typeof EXERCISE_KEYS)[number];

/**
 * Records belong to the store that made them, so an edit on a device must use that device's own
 * user and exercises, not the other's.
 */
type Device = {
  database: Database;
  user: User;
  exercises: Record<ExerciseKey, Exercise>;
  clock: HeldClock;
};

/** A program as both sides can show it: its title, and each workout's id, title and exercises. */
type Shape = { title: string; workouts: { id: string; title: string; exercises: string[] }[] };

let server: FakeServer;
/**
 * Runs on through the whole file, as resetting the server leaves it alone: the first reading is
 * 10:00:01, the next 10:00:02, so no two server changes share a time.
 */
let serverTime = Date.parse('2024-03-01T10:00:00.000Z');

beforeAll(async () => {
  // Each change on the server gets a later time, however fast the test runs.
  server = await FakeServer.start({ now: () => (serverTime += 1000) });
  LMAPIService.setBaseURL(server.url);
});

afterAll(() => server.stop());

afterEach(async () => {
  // Waits first, so that work begun by one test is over before the user, the authorization and the
  // server's data are taken away.
  await DBService.settled();
  DBService.resetSync();
  currentUser.publish(null);
  LMAPIService.removeAuthorization();
  server.reset();
});

/** Makes `device` the phone that runs: its store, its observer on its own clock, its user. */
function use(device: Device): void {
  // The store and the clock are set before observing starts, so the observer works on this device
  // and not on the one that ran before.
  DBService.attachDatabase(device.database);
  DBService.resetSync(device.clock);
  DBService.startObserving();
  currentUser.publish(device.user);
}

async function newDevice(open: OpenTestDatabase, account: FakeUser): Promise<Device> {
  const database = open();
  const tool = await makeTool(database);
  const exercises = {} as Record<ExerciseKey, Exercise>;
  for (const key of EXERCISE_KEYS) {
    // Both stores get the same three exercise keys, so a list such as squat, press means the same
    // on either device and on the server.
    exercises[key] = await makeExercise(database, { exerciseId: key });
    await linkTool(database, tool, exercises[key]);
  }
  const user = await makeUser(database, { userId: account.id, email: account.email });
  return { database, user, exercises, clock: new HeldClock() };
}

/** The device's change reaches its store, is marked for the push, and is pushed. */
async function pushChanges(device: Device): Promise<void> {
  await DBService.settled();
  // The clock is held, so the marking delay passes only when fired here; the wait before it lets
  // the change be noticed first, and the wait after it lets the marking finish before the push.
  device.clock.fire(MARKING_MS);
  await DBService.settled();
  await DBService.pushPrograms();
  await DBService.settled();
}

/** The account's list merged into the running device, as a sign-in or a refresh does. */
async function mergeAccount(): Promise<void> {
  const answer = await LMAPIService.fetchAndSyncUser();
  expect(answer.ok).toBe(true);
  await DBService.settled();
}

async function programOf(device: Device): Promise<Program> {
  const programs = await device.database.get<Program>(PROGRAMS).query().fetch();
  const [program, ...others] = programs;
  // A merge that added a second copy beside the existing program stops here, as does one that left
  // none.
  if (!program || others.length > 0) throw new Error(`${programs.length} programs on the device`);
  return program;
}

async function workoutsOf(device: Device): Promise<Workout[]> {
  return byIndex(await (await programOf(device)).workouts.fetch());
}

async function workoutTitled(device: Device, title: string): Promise<Workout> {
  const workout = (await workoutsOf(device)).find((w) => w.title === title);
  if (!workout) throw new Error(`No workout ${title}`);
  return workout;
}

async function deviceShape(device: Device): Promise<Shape> {
  const program = await programOf(device);
  const workouts = [];
  for (const workout of await workoutsOf(device)) {
    const json = await workout.serverJson();
    // The local id is part of the shape and is compared with the server's wmid, so a workout must
    // keep one id across both stores and the server.
    workouts.push({ id: workout.id, title: workout.title, exercises: json.exercises });
  }
  return { title: program.title, workouts };
}

function serverProgram(): FakeProgram {
  const [program, ...others] = server.programs;
  if (!program || others.length > 0) throw new Error(`${server.programs.length} on the server`);
  return program;
}

function serverShape(): Shape {
  const program = serverProgram();
  return {
    title: program.name,
    workouts: program.workouts.map((w) => ({
      id: w.wmid ?? '',
      title: w.name,
      exercises: [...w.exercises],
    })),
  };
}

/**
 * Each entry holds the words for the test's title, the edit itself, and a function giving the
 * expected shape from the one before; that function builds a new shape, so it can be applied to
 * the same start twice.
 */
const CHANGES: [string, (device: Device) => Promise<void>, (shape: Shape) => Shape][] = [
  [
    'a set added',
    async (device) => {
      // Squats holds squat at 0 and press at 1, so passing 1 puts the row third.
      await (await workoutTitled(device, 'Squats')).addSet(device.exercises.row, 1);
    },
    (shape) => withExercises(shape, 'Squats', ['squat', 'press', 'row']),
  ],
  [
    'a set moved',
    async (device) => {
      const squats = await workoutTitled(device, 'Squats');
      const [squat, press] = byIndex(await squats.sets.fetch());
      if (!squat || !press) throw new Error('Squats has lost its sets');
      // Both sets are given their new index in one call, so squat, press becomes press, squat with
      // indices 0 and 1 still used once each.
      await writeSetMoves(device.database, [
        { set: press, workout: squats, index: 0 },
        { set: squat, workout: squats, index: 1 },
      ]);
    },
    (shape) => withExercises(shape, 'Squats', ['press', 'squat']),
  ],
  [
    'a workout deleted',
    async (device) => {
      const rows = await workoutTitled(device, 'Rows');
      // Marking keeps the row in the store as a deletion still to be pushed, while queries already
      // leave it out.
      await device.database.write(() => rows.markAsDeleted());
    },
    (shape) => ({ ...shape, workouts: shape.workouts.filter((w) => w.title !== 'Rows') }),
  ],
  [
    'a workout renamed',
    async (device) => {
      await (await workoutTitled(device, 'Rows')).rename('Pulls');
    },
    (shape) => ({
      ...shape,
      workouts: shape.workouts.map((w) => (w.title === 'Rows' ? { ...w, title: 'Pulls' } : w)),
    }),
  ],
  [
    'the program renamed',
    async (device) => {
      await (await programOf(device)).rename('Legs day');
    },
    (shape) => ({ ...shape, title: 'Legs day' }),
  ],
];

function withExercises(shape: Shape, title: string, exercises: string[]): Shape {
  return {
    ...shape,
    workouts: shape.workouts.map((w) => (w.title === title ? { ...w, exercises } : w)),
  };
}

describe.each(TEST_STORES)('two devices of one account on %s', (_store, open) => {
  /** Device "maker" posts a program; device "other" signs in and gets it. */
  async function bothWithProgram() {
    const account = server.addUser();
    LMAPIService.setHTTPBasic(base64Pair(account.email, account.password));
    const maker = await newDevice(open, account);
    const other = await newDevice(open, account);

    // The maker is switched in before its program is made, so its observer is running when the
    // rows appear.
    use(maker);
    const program = await makeProgram(maker.database, {
      programId: 0,
      userId: account.id,
      title: 'Legs',
      status: 'created',
    });
    const { squat, press, row } = maker.exercises;
    await makeWorkoutWithSets(maker.database, program, [squat, press], {
      title: 'Squats',
      index: 0,
      status: 'created',
    });
    await makeWorkoutWithSets(maker.database, program, [row], {
      title: 'Rows',
      index: 1,
      status: 'created',
    });
    await pushChanges(maker);
    expect(serverShape()).toEqual(await deviceShape(maker));

    use(other);
    await mergeAccount();
    expect(await deviceShape(other)).toEqual(serverShape());
    return { maker, other };
  }

  describe.each([
    ['the device that made the program', 'other', 'maker'],
    ['the device that got the program', 'maker', 'other'],
  ] as const)('receiving on %s', (_direction, senderName, receiverName) => {
    it.each(CHANGES)(
      'holds %s, and its next push keeps it on the server',
      async (_change, change, expected) => {
        const devices = await bothWithProgram();
        const sender = devices[senderName];
        const receiver = devices[receiverName];
        // A copy taken while both devices and the server agree; later pushes cannot alter it.
        const before = serverShape();

        use(sender);
        await change(sender);
        await pushChanges(sender);
        expect(serverShape()).toEqual(expected(before));
        // The push must also leave the sender's own rows as the server now has them.
        expect(await deviceShape(sender)).toEqual(serverShape());

        use(receiver);
        await mergeAccount();
        expect(await deviceShape(receiver)).toEqual(serverShape());

        // The receiver's next edit sends its whole program: the other device's change with it.
        await (await programOf(receiver)).createWorkout('Stretch');
        await pushChanges(receiver);
        const withStretch = await deviceShape(receiver);
        // Makes sure the new workout is there, since the filter below would pass just as well
        // without it.
        expect(withStretch.workouts.map((w) => w.title)).toContain('Stretch');
        expect(serverShape()).toEqual(withStretch);
        const stretch = withStretch.workouts.filter((w) => w.title !== 'Stretch');
        // With Stretch taken out, the sender's edit must be all that differs from the start: after
        // "a workout deleted", for example, only Squats is left, so the receiver's push has not
        // brought Rows back.
        expect({ ...withStretch, workouts: stretch }).toEqual(expected(before));
      },
    );
  });
});
