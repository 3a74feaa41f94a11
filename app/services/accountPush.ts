import { Q, type Database, type Model } from '@nozbe/watermelondb';

import {
  deletionOutcome,
  planProgramPush,
  subscriptionOutcome,
  type PushProgram,
} from '../lib/merge/planProgramPush';
import {
  programAnswerFields,
  sessionAnswerFields,
  type ProgramAnswerFields,
} from '../lib/merge/answerFields';
import { planSessionWriteBack } from '../lib/merge/planSessionWriteBack';
import type { LostProgramPost } from '../lib/merge/lostProgramPosts';
import { changedColumns } from '../lib/merge/syncStatus';
import { numberValue, objectValue } from '../lib/json/jsonValues';
import type Program from '../models/Program';
import { LocalKeys } from '../models/localKeys';
import { PROGRAMS, SETS, USERS, WORKOUTS, WORKOUT_SESSIONS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type WorkoutSet from '../models/WorkoutSet';
import type { LMAPIService } from './LMAPIService';
import {
  batchAll,
  fetchByIds,
  fetchMarkedDeleted,
  fetchWhereIn,
  findOrNull,
  markSynced,
  readIdList,
  readLostPosts,
  statusOf,
  storeIdList,
  storeLostPosts,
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
  | 'fetchWorkoutSessions'
  | 'fetchAndSyncUser'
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
  /** The account that started the push is still the current one: its answers may be written. */
  stillCurrent: () => boolean;
  /** Another request may be sent: the account is still current and no sign-out waits. */
  mayContinue: () => boolean;
  /** Local ids of the programs whose request is out; the merges leave them to the answer. */
  inFlight: Set<string>;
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
 * meanwhile is left alone, and so is every record once another account is current. `written`
 * runs in the same write once the write-back is in. A write-back that fails is dropped.
 */
async function writeBack<T extends Model>(
  deps: PushDeps,
  table: typeof PROGRAMS | typeof WORKOUT_SESSIONS,
  id: string,
  label: string,
  step: WriteBackStep<T>,
  written?: () => Promise<void>,
): Promise<void> {
  const { database } = deps;
  try {
    await database.write(async () => {
      if (!deps.stillCurrent()) return;
      const record = await findOrNull<T>(database, table, id);
      if (!record || statusOf(record) === 'deleted') return;
      const prepare = await step(record);
      if (!prepare) return;
      await batchAll(database, prepare());
      await written?.();
    }, label);
  } catch {
    // The record keeps its earlier status; the next push tries again.
  }
}

/** Copies the fields that an ok answer holds; inside the program's update. */
function applyProgramAnswer(program: Program, fields: ProgramAnswerFields): void {
  const { updatedServer, createdAt, color, ...plain } = fields;
  Object.assign(program, plain);
  if (updatedServer !== undefined) program.updatedServer = new Date(updatedServer);
  if (createdAt !== undefined) program.createdAt = new Date(createdAt);
  if (color !== undefined) program._color = color;
}

/** After an ok PUT or POST: the program and its workouts are "synced" with the server's fields. */
async function syncedAfterSave(program: Program, data: unknown, clearSubscription: boolean) {
  const workouts = await program.workouts.fetch();
  return (): Model[] => [
    ...workouts.map((workout) => workout.prepareUpdate(() => markSynced(workout))),
    program.prepareUpdate((p) => {
      applyProgramAnswer(p, programAnswerFields(data));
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
  const { programId, updatedServer } = programAnswerFields(data);
  return (): Model[] => [
    program.prepareUpdate((p) => {
      if (programId !== undefined) p.programId = programId;
      if (updatedServer !== undefined) p.updatedServer = new Date(updatedServer);
      p._raw._status = 'updated';
    }),
  ];
}

/** Sends one program request, with the program named as out until its write-back is done. */
async function whileOut<T>(deps: PushDeps, id: string, work: () => Promise<T>): Promise<T> {
  deps.inFlight.add(id);
  try {
    return await work();
  } finally {
    deps.inFlight.delete(id);
  }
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

/** What the push knows of the account's programs whose earlier POST got no answer. */
type LostPostLookup = {
  /** New programs not to post now: the list that would say whether the server has them is not in. */
  unsure: Set<string>;
  /**
   * Programs deleted here since: the server id of the copy to delete, 0 when the server has none,
   * null while that is not known.
   */
  deleted: Map<string, number | null>;
};

/** The remembered programs still waiting for the server's side: new, or deleted and not gone. */
async function waitingPosts(
  database: Database,
  lost: ReadonlyMap<string, LostProgramPost>,
): Promise<Program[]> {
  const ids = new Set(lost.keys());
  const created = (await fetchByIds<Program>(database, PROGRAMS, [...ids])).filter(
    (program) => statusOf(program) === 'created',
  );
  const deleted = (await fetchMarkedDeleted<Program>(database, PROGRAMS, ids)).filter(
    (program) => program.programId <= 0,
  );
  return [...created, ...deleted];
}

type LostPostsChange = (lost: Map<string, LostProgramPost>) => boolean;

/**
 * Changes what is remembered of the programs whose POST got no answer, and stores it when
 * `change` says it changed anything. Inside a write, as the merges read and store it there, so
 * that a copy that a merge remembers meanwhile is not undone.
 */
async function editLostPosts(database: Database, change: LostPostsChange): Promise<void> {
  const lost = await readLostPosts(database);
  if (change(lost)) await storeLostPosts(database, lost.values());
}

const changeLostPosts = (database: Database, label: string, change: LostPostsChange) =>
  database.write(() => editLostPosts(database, change), label);

/**
 * Looks the account's programs whose earlier POST got no answer up in its list first: the merge
 * of the list gives a new one's copy that program's server id, so it is updated rather than posted
 * a second time, and remembers the copy of one deleted here since, for its DELETE. Until the list
 * is had, neither kind is sent.
 */
async function lookUpLostPosts(deps: PushDeps): Promise<LostPostLookup> {
  const { database, api, remoteUserId } = deps;
  const lookup: LostPostLookup = { unsure: new Set(), deleted: new Map() };
  const before = await readLostPosts(database);
  if (before.size === 0) return lookup;
  // Another account's program stays remembered for that account's next push.
  const asked = (await waitingPosts(database, before)).filter(
    (p) => p.userId === remoteUserId && (statusOf(p) === 'created' || !before.get(p.id)?.copyId),
  );
  let listed = false;
  if (asked.length > 0 && deps.mayContinue()) {
    const list = await api.fetchAndSyncUser().catch(() => null);
    listed = list?.ok === true;
  }
  // A program found in the list, or removed meanwhile, is sure; the others wait for an answer.
  const { lost, left } = await database.write(async () => {
    const now = await readLostPosts(database);
    const waiting = await waitingPosts(database, now);
    if (waiting.length !== now.size) {
      await storeLostPosts(
        database,
        waiting.flatMap((p) => now.get(p.id) ?? []),
      );
    }
    return { lost: now, left: waiting };
  }, 'forgetAnsweredProgramPosts');
  for (const program of left) {
    if (program.userId !== remoteUserId) continue;
    if (statusOf(program) === 'created') {
      if (!listed) lookup.unsure.add(program.id);
    } else {
      lookup.deleted.set(program.id, lost.get(program.id)?.copyId ?? (listed ? 0 : null));
    }
  }
  return lookup;
}

/**
 * Sends the signed-in account's changed, new and deleted programs, one request at a time, and
 * the subscription requests of programs whose flag changed, whoever owns them. It stops before
 * the next request once its account is no longer current or a sign-out waits for it.
 */
export async function pushPrograms(deps: PushDeps): Promise<void> {
  const { database, api, remoteUserId } = deps;
  if (remoteUserId <= 0) return;
  const lookup = await lookUpLostPosts(deps);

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
    if (!deps.mayContinue()) return;
    const record = program(id);
    if (request === 'update') {
      const edits = deps.programEdits();
      await whileOut(deps, id, async () => {
        const answer = await api.updateProgram(record);
        if (!answer.ok) return;
        await writeBack<Program>(deps, PROGRAMS, id, 'updatePrograms', (p) =>
          deps.programEdits() === edits
            ? syncedAfterSave(p, answer.data, true)
            : editedAfterSave(p, answer.data),
        );
      });
      continue;
    }
    const sent = record.subscription;
    await whileOut(deps, id, async () => {
      const answer =
        request === 'subscribe'
          ? await api.subscribeProgram(record)
          : await api.unsubscribeProgram(record);
      const outcome = subscriptionOutcome(record, answer.ok);
      if (outcome === 'keep') return;
      const label =
        outcome === 'destroy'
          ? 'destroyUnsubscribedProgram'
          : request === 'subscribe'
            ? 'updateProgramSubscription'
            : 'updateProgramAfterUnsubscribe';
      await writeBack<Program>(deps, PROGRAMS, id, label, async (p) => {
        // Toggled again while the request was out: the next push sends the newer request.
        if (p.subscription !== sent) return undefined;
        if (outcome === 'destroy') return removal(database, p);
        return () => [p.prepareUpdate(() => markSynced(p))];
      });
    });
  }

  const destroyAfterDelete = (id: string) =>
    deps.background(
      database
        .write(async () => {
          const row = await findOrNull<Program>(database, PROGRAMS, id);
          if (row) await batchAll(database, [row.prepareDestroyPermanently()]);
          await editLostPosts(database, (lost) => lost.delete(id));
        }, 'permanetly destroy program after push')
        .catch(() => undefined),
    );

  for (const id of plan.creates) {
    if (lookup.unsure.has(id)) continue;
    if (!deps.mayContinue()) return;
    const edits = deps.programEdits();
    await whileOut(deps, id, async () => {
      // Read once: what was posted is what the server's copy would carry, should the answer be lost.
      const body = await program(id).serverJson();
      // Remembered before it goes: a page that closes while the POST is out has no answer to
      // wait for, and its next start must look for the copy the server may have made.
      const posted = body.workouts.map((w) => w.wmid);
      const remembered = await changeLostPosts(database, 'rememberProgramPost', (lost) => {
        const wmids = [...new Set([...(lost.get(id)?.wmids ?? []), ...posted])];
        lost.set(id, { ...lost.get(id), id, wmids });
        return true;
      }).then(
        () => true,
        () => false,
      );
      if (!remembered) return;
      const answer = await api.createProgram({ serverJson: () => Promise.resolve(body) });
      // Any other answer leaves it remembered: the next push asks the account's list first.
      if (!answer.ok) return;
      const serverId = programAnswerFields(answer.data).programId ?? 0;
      const now = await findOrNull<Program>(database, PROGRAMS, id);
      if (now && statusOf(now) === 'deleted') {
        // Deleted while its POST was out: the copy the server just made goes too, while the
        // credential is still the one that made it; remembered, should the DELETE fail.
        if (serverId > 0 && deps.stillCurrent()) {
          await changeLostPosts(database, 'rememberLostProgramCopy', (lost) => {
            lost.set(id, { ...lost.get(id), id, copyId: serverId });
            return true;
          }).catch(() => undefined);
          const deletion = await api.deleteProgram({ programId: serverId });
          if (deletionOutcome(deletion) === 'destroy') destroyAfterDelete(id);
        }
        return;
      }
      await writeBack<Program>(
        deps,
        PROGRAMS,
        id,
        'createPrograms',
        (p) =>
          deps.programEdits() === edits
            ? syncedAfterSave(p, answer.data, false)
            : editedAfterSave(p, answer.data),
        // Forgotten only with its server id stored: until then a reload must look for the copy.
        serverId > 0 ? () => editLostPosts(database, (lost) => lost.delete(id)) : undefined,
      );
    });
  }

  for (const id of plan.deletes) {
    if (!deps.mayContinue()) return;
    let serverId = program(id).programId;
    if (serverId <= 0) {
      // Never answered: the server holds it only as the copy of a lost POST, once that is known.
      const copy = lookup.deleted.get(id);
      if (copy === null) continue;
      serverId = copy ?? 0;
    }
    if (serverId <= 0) {
      destroyAfterDelete(id);
      continue;
    }
    const answer = await api.deleteProgram({ programId: serverId });
    if (deletionOutcome(answer) === 'destroy' && deps.stillCurrent()) destroyAfterDelete(id);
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

/** Local ids of the sessions whose POST got no answer: the server may hold them already. */
const readUnanswered = (database: Database) =>
  readIdList(database, LocalKeys.UNANSWERED_SESSION_POSTS);

const storeUnanswered = (database: Database, ids: ReadonlySet<string>) =>
  storeIdList(database, LocalKeys.UNANSWERED_SESSION_POSTS, ids);

/**
 * Posts the current user's sessions that are still "created", one at a time. A session whose
 * earlier POST got no answer is first looked for in the server's list (the session merge links
 * the copy it finds), and posted again only when the list says the server lacks it. A session
 * that cannot be sent is passed over; the push stops before the next request once its account
 * is no longer current or a sign-out waits for it.
 */
export async function pushWorkoutSessions(deps: PushDeps): Promise<void> {
  const { database, api, remoteUserId, currentUser } = deps;
  if (remoteUserId <= 0 || !currentUser) return;
  const created = () =>
    database
      .get<WorkoutSession>(WORKOUT_SESSIONS)
      .query(Q.where('user_id', currentUser.id), Q.where('_status', 'created'))
      .fetch();
  let sessions = await created();
  const unanswered = await readUnanswered(database);
  let unsure = new Set(sessions.filter((s) => unanswered.has(s.id)).map((s) => s.id));
  if (unsure.size > 0) {
    if (!deps.mayContinue()) return;
    const list = await api.fetchWorkoutSessions();
    // An unchanged list (304) holds none of the posts made since it was fetched.
    if (list.ok || list.status === 304) {
      sessions = await created();
      const left = new Set(sessions.map((s) => s.id));
      for (const id of unsure) if (!left.has(id)) unanswered.delete(id);
      unsure = new Set();
      await storeUnanswered(database, unanswered);
    }
  }

  for (const session of sessions) {
    if (unsure.has(session.id)) continue;
    if (!deps.mayContinue()) return;
    try {
      const answer = await api.createWorkoutSession(session);
      if (answer.status === null) {
        unanswered.add(session.id);
        await storeUnanswered(database, unanswered);
        continue;
      }
      if (!answer.ok) continue;
      await writeBackSession(deps, session, answer.data);
      if (unanswered.delete(session.id)) await storeUnanswered(database, unanswered);
    } catch {
      // This one stays "created"; the others still go.
    }
  }
}

/** After an ok POST: the session is "synced" with the fields and links that the answer holds. */
async function writeBackSession(deps: PushDeps, session: WorkoutSession, data: unknown) {
  const { database } = deps;
  const serverProgramId = numberValue(objectValue(data)?.program_id);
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
    data,
    users.map((user) => ({ id: user.id, userId: user.userId })),
    new Map(programs.slice(0, 1).map((p) => [p.programId, p.id])),
  );
  const fields = sessionAnswerFields(data);
  await writeBack<WorkoutSession>(
    deps,
    WORKOUT_SESSIONS,
    session.id,
    'createWorkoutSessions',
    async (s) => () => [
      s.prepareUpdate(() => {
        if (fields.sessionId !== undefined) s.sessionId = fields.sessionId;
        if (fields.date !== undefined) s.date = new Date(fields.date);
        if (fields.duration !== undefined) s.duration = fields.duration;
        if (fields.reps !== undefined) s.reps = fields.reps;
        if (fields.updatedServer !== undefined) s.updatedServer = new Date(fields.updatedServer);
        if (links.userId) s.userId = links.userId;
        if (links.programId) s.program.id = links.programId;
        markSynced(s);
      }),
    ],
  );
}
