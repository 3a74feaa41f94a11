import { Q, type Database, type Model } from '@nozbe/watermelondb';

import {
  deletionOutcome,
  planProgramPush,
  subscriptionOutcome,
  type PushProgram,
} from '../lib/merge/planProgramPush';
import { planSessionWriteBack } from '../lib/merge/planSessionWriteBack';
import { changedColumns } from '../lib/merge/syncStatus';
import { dateValue, numberValue, objectValue } from '../lib/json/jsonValues';
import type Program from '../models/Program';
import { PROGRAMS, SETS, USERS, WORKOUTS, WORKOUT_SESSIONS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type WorkoutSet from '../models/WorkoutSet';
import type { LMAPIService } from './LMAPIService';
import {
  batchAll,
  fetchMarkedDeleted,
  fetchWhereIn,
  findOrNull,
  markSynced,
  statusOf,
} from './storeReads';

/** The REST operations that the pushes send. */
export type PushApi = Pick<
  LMAPIService,
  | 'createProgram'
  | 'updateProgram'
  | 'deleteProgram'
  | 'subscribeProgram'
  | 'unsubscribeProgram'
  | 'createWorkoutSession'
>;

export type PushDeps = {
  database: Database;
  api: PushApi;
  /** Server id of the signed-in account when the push starts; 0 stops it. */
  remoteUserId: number;
  /** The published current user when the push starts. */
  currentUser: User | null;
  /** Writes that the push does not wait for. */
  background: (work: Promise<unknown>) => void;
  /** Count of local program edits so far (see `ChangeObserver.programEdits`). */
  programEdits: () => number;
};

function pushProgram(program: Program): PushProgram {
  return {
    id: program.id,
    userId: program.userId,
    status: statusOf(program),
    featured: program.featured,
    subscription: program.subscription,
    changedColumns: changedColumns(program._raw._changed),
  };
}

/** Reads what a write-back needs, then gives the changes to prepare and batch in one tick. */
type WriteBackStep<T extends Model> = (record: T) => Promise<(() => Model[]) | undefined>;

/**
 * Runs one write-back on the record as it is when the write runs; one marked deleted or gone
 * meanwhile is left alone, and a write-back that fails is dropped.
 */
async function writeBack<T extends Model>(
  database: Database,
  table: typeof PROGRAMS | typeof WORKOUT_SESSIONS,
  id: string,
  label: string,
  step: WriteBackStep<T>,
): Promise<void> {
  try {
    await database.write(async () => {
      const record = await findOrNull<T>(database, table, id);
      if (!record || statusOf(record) === 'deleted') return;
      const prepare = await step(record);
      if (prepare) await batchAll(database, prepare());
    }, label);
  } catch {
    // The record keeps its earlier status; the next push tries again.
  }
}

/** After an ok PUT or POST: the program and its workouts are "synced" with the server's fields. */
async function syncedAfterSave(program: Program, data: unknown, clearSubscription: boolean) {
  const workouts = await program.workouts.fetch();
  return (): Model[] => [
    ...workouts.map((workout) => workout.prepareUpdate(() => markSynced(workout))),
    program.prepareUpdate((p) => {
      // An ok answer without a program object leaves the fields as they are, rather than empty.
      const json = objectValue(data);
      if (json) p.fromJson(json);
      if (clearSubscription) p.subscription = false;
      markSynced(p);
    }),
  ];
}

/**
 * After an ok PUT or POST of a program that was edited while its request was out: the answer
 * lacks the edit, so only the server's id and update time are taken and the program stays
 * "updated" for the next push. Written "synced", the edit would never reach the server.
 */
async function editedAfterSave(program: Program, data: unknown) {
  return (): Model[] => [
    program.prepareUpdate((p) => {
      const json = objectValue(data);
      if (json) {
        const serverId = numberValue(json.id);
        if (serverId > 0) p.programId = serverId;
        p.updatedServer = new Date(dateValue(json.updated_at));
      }
      p._raw._status = 'updated';
    }),
  ];
}

/** The permanent removal of a program with its workouts and their planned sets. */
async function removal(database: Database, program: Program) {
  const workouts = await program.workouts.fetch();
  const sets = await fetchWhereIn<WorkoutSet>(
    database,
    SETS,
    'workout_id',
    workouts.map((w) => w.id),
  );
  return (): Model[] => [
    ...sets.map((set) => set.prepareDestroyPermanently()),
    ...workouts.map((workout) => workout.prepareDestroyPermanently()),
    program.prepareDestroyPermanently(),
  ];
}

/**
 * Sends the signed-in account's changed, new and deleted programs, one request at a time, and
 * the subscription requests of programs whose flag changed, whoever owns them.
 */
export async function pushPrograms(deps: PushDeps): Promise<void> {
  const { database, api, remoteUserId } = deps;
  if (remoteUserId <= 0) return;

  // A reader waits for the writes still queued by an earlier push, such as its removals.
  const programs = await database.read(async () => [
    ...(await database
      .get<Program>(PROGRAMS)
      .query(Q.where('_status', Q.oneOf(['created', 'updated'])))
      .fetch()),
    ...(await fetchMarkedDeleted<Program>(database, PROGRAMS)),
  ]);
  const byId = new Map(programs.map((program) => [program.id, program]));
  const plan = planProgramPush(programs.map(pushProgram), remoteUserId);
  const program = (id: string): Program => {
    const found = byId.get(id);
    if (!found) throw new Error(`The program push lost program ${id}`);
    return found;
  };

  for (const { id, request } of plan.updates) {
    const record = program(id);
    if (request === 'update') {
      const edits = deps.programEdits();
      const answer = await api.updateProgram(record);
      if (answer.ok) {
        await writeBack<Program>(database, PROGRAMS, id, 'updatePrograms', (p) =>
          deps.programEdits() === edits
            ? syncedAfterSave(p, answer.data, true)
            : editedAfterSave(p, answer.data),
        );
      }
      continue;
    }
    const sent = record.subscription;
    const answer =
      request === 'subscribe'
        ? await api.subscribeProgram(record)
        : await api.unsubscribeProgram(record);
    const outcome = subscriptionOutcome(record, answer.ok);
    if (outcome === 'keep') continue;
    const label =
      outcome === 'destroy'
        ? 'destroyUnsubscribedProgram'
        : request === 'subscribe'
          ? 'updateProgramSubscription'
          : 'updateProgramAfterUnsubscribe';
    await writeBack<Program>(database, PROGRAMS, id, label, async (p) => {
      // Toggled again while the request was out: the next push sends the newer request.
      if (p.subscription !== sent) return undefined;
      if (outcome === 'destroy') return removal(database, p);
      return () => [p.prepareUpdate(() => markSynced(p))];
    });
  }

  const destroyAfterDelete = (id: string) =>
    deps.background(
      database
        .write(async () => {
          const row = await findOrNull<Program>(database, PROGRAMS, id);
          if (row) await batchAll(database, [row.prepareDestroyPermanently()]);
        }, 'permanetly destroy program after push')
        .catch(() => undefined),
    );

  for (const id of plan.creates) {
    const edits = deps.programEdits();
    const answer = await api.createProgram(program(id));
    if (!answer.ok) continue;
    const now = await findOrNull<Program>(database, PROGRAMS, id);
    if (now && statusOf(now) === 'deleted') {
      // Deleted while its POST was out: the copy the server just made goes too.
      const serverId = numberValue(objectValue(answer.data)?.id);
      if (serverId > 0) {
        const deletion = await api.deleteProgram({ programId: serverId });
        if (deletionOutcome(deletion) === 'destroy') destroyAfterDelete(id);
      }
      continue;
    }
    await writeBack<Program>(database, PROGRAMS, id, 'createPrograms', (p) =>
      deps.programEdits() === edits
        ? syncedAfterSave(p, answer.data, false)
        : editedAfterSave(p, answer.data),
    );
  }

  for (const id of plan.deletes) {
    const answer = await api.deleteProgram(program(id));
    if (deletionOutcome(answer) === 'destroy') destroyAfterDelete(id);
  }

  // The server loses a removed workout with its program's next update; the row goes now.
  deps.background(
    database
      .write(async () => {
        const workouts = await fetchMarkedDeleted<Workout>(database, WORKOUTS);
        await batchAll(
          database,
          workouts.map((workout) => workout.prepareDestroyPermanently()),
        );
      }, 'destroyDeletedWorkouts')
      .catch(() => undefined),
  );
}

/** Posts the current user's sessions that are still "created", one at a time. */
export async function pushWorkoutSessions(deps: PushDeps): Promise<void> {
  const { database, api, remoteUserId, currentUser } = deps;
  if (remoteUserId <= 0 || !currentUser) return;
  const sessions = await database
    .get<WorkoutSession>(WORKOUT_SESSIONS)
    .query(Q.where('user_id', currentUser.id), Q.where('_status', 'created'))
    .fetch();

  for (const session of sessions) {
    const answer = await api.createWorkoutSession(session);
    if (!answer.ok) continue;
    const serverProgramId = numberValue(objectValue(answer.data)?.program_id);
    const [users, programs] = await Promise.all([
      database.get<User>(USERS).query().fetch(),
      fetchWhereIn<Program>(
        database,
        PROGRAMS,
        'program_id',
        serverProgramId > 0 ? [serverProgramId] : [],
      ),
    ]);
    const links = planSessionWriteBack(
      answer.data,
      users.map((user) => ({ id: user.id, userId: user.userId })),
      new Map(programs.slice(0, 1).map((p) => [p.programId, p.id])),
    );
    // An answer that names no local user leaves the session "created", to be posted again.
    if (!links) continue;
    const json = objectValue(answer.data) ?? {};
    await writeBack<WorkoutSession>(
      database,
      WORKOUT_SESSIONS,
      session.id,
      'createWorkoutSessions',
      async (s) => () => [
        s.prepareUpdate(() => {
          s.fromJson(json);
          s.userId = links.userId;
          if (links.programId) s.program.id = links.programId;
          markSynced(s);
        }),
      ],
    );
  }
}
