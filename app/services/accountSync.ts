import { Q, type Database, type Model } from '@nozbe/watermelondb';
import { randomId } from '@nozbe/watermelondb/utils/common';

import { planFavouritesFold } from '../lib/merge/planFavouritesFold';
import {
  planFollowFlags,
  planProgramMerge,
  planProgramWorkouts,
  programMergeLookups,
  type ProgramMergeMode,
  type StoredProgram,
  type UnansweredPost,
  type WorkoutBuild,
} from '../lib/merge/planProgramMerge';
import {
  planSessionLinks,
  planSessionMerge,
  sessionMergeLookups,
} from '../lib/merge/planSessionMerge';
import { programAnswerFields, sessionAnswerFields } from '../lib/merge/answerFields';
import { planUserMerge, type StoredUser } from '../lib/merge/planUserMerge';
import type { LostProgramPost } from '../lib/merge/lostProgramPosts';
import { objectValue } from '../lib/json/jsonValues';
import { changedColumns } from '../lib/merge/syncStatus';
import type Exercise from '../models/Exercise';
import Program from '../models/Program';
import {
  EXERCISES,
  PROGRAMS,
  SETS,
  TOOLS_EXERCISES,
  USERS,
  WORKOUTS,
  WORKOUT_SESSIONS,
} from '../models/schema';
import type ToolExercise from '../models/ToolExercise';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type WorkoutSet from '../models/WorkoutSet';
import {
  BatchChanges,
  fetchByIds,
  fetchMarkedDeleted,
  fetchWhereIn,
  markSynced,
  readLostPosts,
  statusOf,
  storeLostPosts,
} from './storeReads';

// Each merge reads what it compares inside its own write, so merges that run at the same time
// (sign-in beside a tool list, say) take turns instead of preparing changes to the same rows.

/** Who is signed in, read when a merge needs it. */
export type AccountState = {
  /** Server id of the signed-in account; 0 for the guest and while signed out. */
  readonly remoteUserId: number;
  /** The published current user. */
  readonly user: User | null;
};

function storedUser(user: User): StoredUser {
  return { id: user.id, userId: user.userId };
}

/** Updates the local account with the server's id, or creates it; the guest is never touched. */
export async function syncUser(database: Database, json: unknown): Promise<void> {
  const users = database.get<User>(USERS);
  const data = objectValue(json);
  const first = planUserMerge((await users.query().fetch()).map(storedUser), json);
  if (!data || first.kind === 'none') return;
  const label = first.kind === 'update' ? 'DBService update user' : 'DBService create user';
  await database.write(async () => {
    // Read again: a merge of the same account that wrote meanwhile must not make a second user.
    const rows = await users.query().fetch();
    const plan = planUserMerge(rows.map(storedUser), json);
    const match = plan.kind === 'update' ? rows.find((u) => u.id === plan.id) : undefined;
    await BatchChanges.apply(database, (changes) => {
      const fill = (user: User) => {
        user.fromJson(data);
        markSynced(user);
      };
      if (match) changes.update(match, fill);
      else if (plan.kind === 'create') changes.create(users.prepareCreate(fill));
    });
  }, label);
}

function storedProgram(program: Program): StoredProgram {
  const updated: Date | null = program.updatedServer;
  return {
    id: program.id,
    programId: program.programId,
    userId: program.userId,
    updatedServer: updated ? updated.getTime() : 0,
    status: statusOf(program),
    featured: program.featured,
    subscription: program.subscription,
    changedColumns: changedColumns(program._raw._changed),
  };
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

function need<T>(map: ReadonlyMap<string, T>, id: string): T {
  const value = map.get(id);
  if (value === undefined) throw new Error(`The program merge lost row ${id}`);
  return value;
}

/**
 * Merges a program list in one write labelled "programOps", then folds the user's
 * "Quickstart Favorites" programs into one in a write labelled "qtProgramOps". Anything but a
 * list merges nothing. Programs in `pushing` have a push request out and are left to its answer.
 */
export async function syncPrograms(
  database: Database,
  incoming: unknown,
  mode: ProgramMergeMode,
  account: AccountState,
  pushing: ReadonlySet<string> = new Set(),
): Promise<void> {
  if (!Array.isArray(incoming)) return;
  let remoteUserId = 0;
  await database.write(async () => {
    remoteUserId = account.remoteUserId;
    const programs = database.get<Program>(PROGRAMS);
    const rows = [
      ...(await programs.query().fetch()),
      ...(await fetchMarkedDeleted<Program>(database, PROGRAMS)),
    ];
    const rowsById = new Map(rows.map((row) => [row.id, row]));
    const stored = rows.map(storedProgram);
    const lost: Map<string, LostProgramPost> =
      mode === 'own' ? await readLostPosts(database) : new Map();
    const unanswered = await unansweredPosts(database, rows, lost);
    const plan = planProgramMerge({ stored, incoming, mode, remoteUserId, pushing, unanswered });
    const follows =
      mode === 'subscription' ? planFollowFlags({ stored, incoming, pushing }, plan) : [];

    const needs = programMergeLookups(plan);
    const exercises = await fetchWhereIn<Exercise>(
      database,
      EXERCISES,
      'exercise_id',
      needs.exerciseKeys,
    );
    const exerciseIds = new Map<string, string>();
    for (const exercise of exercises) {
      if (!exerciseIds.has(exercise.exerciseId)) exerciseIds.set(exercise.exerciseId, exercise.id);
    }
    const links = await fetchWhereIn<ToolExercise>(
      database,
      TOOLS_EXERCISES,
      'exercise_id',
      exercises.map((e) => e.id),
    );
    const held =
      needs.wmids.length === 0
        ? []
        : [
            ...(await fetchByIds<Workout>(database, WORKOUTS, needs.wmids)),
            ...(await fetchMarkedDeleted<Workout>(database, WORKOUTS, new Set(needs.wmids))),
          ];

    const rebuilt = [...plan.replace.map((r) => r.id), ...plan.destroy];
    const oldWorkouts = await fetchWhereIn<Workout>(database, WORKOUTS, 'program_id', rebuilt);
    const oldSets = await fetchWhereIn<WorkoutSet>(
      database,
      SETS,
      'workout_id',
      oldWorkouts.map((w) => w.id),
    );
    const oldWorkoutsById = new Map(oldWorkouts.map((w) => [w.id, w]));
    const setsByWorkout = groupBy(oldSets, (s) => s.workoutId);

    const build = planProgramWorkouts(plan, {
      exercises: exerciseIds,
      toolLinks: links.map((link) => ({ exerciseId: link.exerciseId, toolId: link.toolId })),
      heldWorkoutIds: new Set(held.map((w) => w.id)),
      rebuiltWorkouts: oldWorkouts.map((w) => w.id),
    });

    // From here on everything is prepared in this one tick and batched at once.
    await BatchChanges.apply(database, (changes) => {
      const updated = [...build.replace, ...build.create].flatMap((p) =>
        p.workouts.flatMap((w) => (w.update ? [w.id] : [])),
      );
      // Sets before workouts, each table in one run: the store writes a run with one statement.
      for (const id of [...build.removeWorkouts, ...updated]) {
        for (const set of setsByWorkout.get(id) ?? []) changes.destroy(set);
      }
      for (const id of build.removeWorkouts) changes.destroy(need(oldWorkoutsById, id));
      for (const { id, userId } of build.handover) {
        changes.update(need(rowsById, id), (program) => {
          program.userId = userId;
        });
      }
      for (const { id, json, workouts } of build.replace) {
        changes.update(need(rowsById, id), (program) => {
          const followed = program.subscription;
          program.fromJson(json);
          // A list that does not say whom the user follows (the featured one, a tool's) must not
          // unfollow a program that the subscription merge would then pass over as unchanged.
          if (!('subscription' in json)) program.subscription = followed;
          markSynced(program);
        });
        prepareWorkouts(database, changes, id, workouts, oldWorkoutsById);
      }
      for (const { json, workouts, unposted } of build.create) {
        const program = programs.prepareCreate((p) => {
          p.fromJson(json);
          markSynced(p);
          if (unposted) p._raw._status = 'created';
        });
        changes.create(program);
        prepareWorkouts(database, changes, program.id, workouts, oldWorkoutsById);
      }
      for (const id of build.destroy) changes.destroy(need(rowsById, id));
      for (const { id, json } of build.adopt ?? []) {
        const { programId, updatedServer } = programAnswerFields(json);
        changes.update(need(rowsById, id), (program) => {
          if (programId !== undefined) program.programId = programId;
          if (updatedServer !== undefined) program.updatedServer = new Date(updatedServer);
          // The next push sends what the phone holds to the copy the server already has.
          program._raw._status = 'updated';
        });
      }
      for (const { id, subscription } of follows) {
        changes.update(need(rowsById, id), (program) => {
          const { _status: status, _changed: changed } = program._raw;
          program.subscription = subscription;
          // The list says what the server holds: nothing here is for the push to send.
          program._raw._status = status;
          program._raw._changed = changed;
        });
      }
    });
    if (plan.copies) {
      for (const { id, serverId } of plan.copies) {
        lost.set(id, { ...lost.get(id), id, copyId: serverId });
      }
      await storeLostPosts(database, lost.values());
    }
  }, 'programOps');

  await foldFavourites(database, remoteUserId);
}

/**
 * The programs among `rows` whose POST got no answer, new or deleted since, with the record ids of
 * the workouts they were posted with; an entry kept without them takes those of the workouts that
 * are still stored.
 */
async function unansweredPosts(
  database: Database,
  rows: readonly Program[],
  lost: ReadonlyMap<string, LostProgramPost>,
): Promise<UnansweredPost[]> {
  const posts = rows.filter((row) => {
    const status = statusOf(row);
    return lost.has(row.id) && (status === 'created' || status === 'deleted');
  });
  const unknown = posts.filter((p) => !lost.get(p.id)?.wmids).map((p) => p.id);
  const workouts = await fetchWhereIn<Workout>(database, WORKOUTS, 'program_id', unknown);
  const byProgram = groupBy(workouts, (w) => w.programId);
  return posts.map((program) => {
    const { wmids, copyId } = lost.get(program.id) ?? {};
    return {
      id: program.id,
      wmids: wmids ?? (byProgram.get(program.id) ?? []).map((w) => w.id),
      ...(copyId !== undefined && { copyId }),
    };
  });
}

/**
 * Prepares the workouts of `builds` in the program `programId`: a stored one (of `stored`) is
 * updated in place, the others are created; then all their planned sets are created.
 */
function prepareWorkouts(
  database: Database,
  changes: BatchChanges,
  programId: string,
  builds: readonly WorkoutBuild[],
  stored: ReadonlyMap<string, Workout>,
): void {
  const workouts = database.get<Workout>(WORKOUTS);
  const sets = database.get<WorkoutSet>(SETS);
  const plannedSets: Model[] = [];
  for (const build of builds) {
    const fill = (w: Workout) => {
      w.fromJson(build.json);
      w.programId = programId;
      w.index = build.index;
      w.toolIds = build.toolIds;
      markSynced(w);
    };
    let workoutId: string;
    if (build.update) {
      changes.update(need(stored, build.id), fill);
      workoutId = build.id;
    } else {
      const id = build.id;
      const workout = workouts.prepareCreate((w) => {
        if (id !== undefined) w._raw.id = id;
        fill(w);
      });
      changes.create(workout);
      workoutId = workout.id;
    }
    // Sets are the bulk of a merge: prepared from raw values, as the store's own sync does, they
    // are the same rows without a setter, three checks and a change mark for every column.
    for (const entry of build.sets) {
      plannedSets.push(
        sets.prepareCreateFromDirtyRaw({
          id: randomId(),
          _status: 'synced',
          _changed: '',
          workout_id: workoutId,
          exercise_id: entry.exerciseId,
          index: entry.index,
        }),
      );
    }
  }
  // Workouts, then their sets: each table gets its rows in the same order, in one run.
  changes.create(...plannedSets);
}

/** Two or more "Quickstart Favorites" of the user end as the first, holding all their workouts. */
async function foldFavourites(database: Database, remoteUserId: number): Promise<void> {
  await database.write(async () => {
    const programs = await database
      .get<Program>(PROGRAMS)
      .query(Q.where('user_id', remoteUserId), Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
      .fetch();
    if (programs.length < 2) return;
    const workouts = await fetchWhereIn<Workout>(
      database,
      WORKOUTS,
      'program_id',
      programs.map((p) => p.id),
    );
    const workoutsByProgram = groupBy(workouts, (w) => w.programId);
    const plan = planFavouritesFold(
      programs.map((p) => ({
        id: p.id,
        status: statusOf(p),
        featured: p.featured,
        subscription: p.subscription,
        workoutIds: (workoutsByProgram.get(p.id) ?? []).map((w) => w.id),
      })),
    );
    const programsById = new Map(programs.map((p) => [p.id, p]));
    const workoutsById = new Map(workouts.map((w) => [w.id, w]));
    await BatchChanges.apply(database, (changes) => {
      for (const { workoutId, programId } of plan.moves) {
        changes.update(need(workoutsById, workoutId), (workout) => {
          workout.programId = programId;
        });
      }
      for (const id of plan.destroy) changes.destroy(need(programsById, id));
      for (const id of plan.markDeleted) changes.markDeleted(need(programsById, id));
    });
  }, 'qtProgramOps');
}

/** Sets "subscription" on every program object of the list, then merges it in subscription mode. */
export async function syncSubscriptions(
  database: Database,
  incoming: unknown,
  account: AccountState,
  pushing: ReadonlySet<string> = new Set(),
): Promise<void> {
  if (Array.isArray(incoming)) {
    for (const entry of incoming as unknown[]) {
      const json = objectValue(entry);
      if (json) json.subscription = true;
    }
  }
  await syncPrograms(database, incoming, 'subscription', account, pushing);
}

/**
 * At the sign-out of the account `ownerId`, in one write labelled "forgetSubscriptions": the
 * featured programs lose their followed flag, the other followed programs of other owners go with
 * their workouts and sets (the next account's list brings its own), and a follow or unfollow not
 * yet sent is dropped, so that no later push sends it with another account's credential.
 */
export async function forgetSubscriptions(database: Database, ownerId: number): Promise<void> {
  await database.write(async () => {
    const programs = (await database.get<Program>(PROGRAMS).query().fetch()).filter(
      (p) => p.subscription || changedColumns(p._raw._changed).includes('subscription'),
    );
    const leaving = programs.filter(
      (p) => !p.featured && p.userId !== ownerId && statusOf(p) !== 'created',
    );
    const workouts = await fetchWhereIn<Workout>(
      database,
      WORKOUTS,
      'program_id',
      leaving.map((p) => p.id),
    );
    const sets = await fetchWhereIn<WorkoutSet>(
      database,
      SETS,
      'workout_id',
      workouts.map((w) => w.id),
    );
    const gone = new Set(leaving.map((p) => p.id));
    await BatchChanges.apply(database, (changes) => {
      for (const record of [...sets, ...workouts, ...leaving]) changes.destroy(record);
      for (const program of programs.filter((p) => !gone.has(p.id))) {
        changes.update(program, (p) => {
          const columns = changedColumns(p._raw._changed).filter((c) => c !== 'subscription');
          const status = statusOf(p);
          p.subscription = false;
          p._raw._changed = columns.join(',');
          if (status === 'updated' && columns.length === 0) p._raw._status = 'synced';
          else p._raw._status = status;
        });
      }
    });
  }, 'forgetSubscriptions');
}

/**
 * Adds the server's sessions that the current user's sessions from `since` to `before` lack, and
 * hands the guest's sessions to a signed-in current user, in one write labelled "sessionOps". A
 * server session that matches a local one without a server id is that session: the local one
 * takes its id and is "synced", and no copy is added beside it.
 */
export async function syncWorkoutSessions(
  database: Database,
  incoming: unknown,
  since: number,
  before: number,
  account: AccountState,
): Promise<void> {
  const user = account.user;
  if (!user || !Array.isArray(incoming)) return;
  await database.write(async () => {
    const needs = sessionMergeLookups(incoming);
    const sessions = database.get<WorkoutSession>(WORKOUT_SESSIONS);
    const exercises = await fetchWhereIn<Exercise>(
      database,
      EXERCISES,
      'exercise_id',
      needs.exerciseKeys,
    );
    const guests = (await fetchWhereIn<User>(database, USERS, 'user_id', [0])).filter(
      (guest) => guest.id !== user.id,
    );
    const guestSessions = await fetchWhereIn<WorkoutSession>(
      database,
      WORKOUT_SESSIONS,
      'user_id',
      guests.map((guest) => guest.id),
    );
    const known = await sessions
      .query(Q.where('user_id', user.id), Q.where('date', Q.between(since, before)))
      .fetch();
    const unposted = await sessions
      .query(Q.where('user_id', user.id), Q.where('session_id', 0))
      .fetch();
    const workouts = await fetchByIds<Workout>(database, WORKOUTS, needs.workoutIds);
    const programs = await fetchWhereIn<Program>(
      database,
      PROGRAMS,
      'program_id',
      needs.programIds,
    );

    const exerciseIds = new Map<string, string>();
    for (const e of exercises)
      if (!exerciseIds.has(e.exerciseId)) exerciseIds.set(e.exerciseId, e.id);
    const programIds = new Map<number, string>();
    for (const p of programs) if (!programIds.has(p.programId)) programIds.set(p.programId, p.id);
    const knownSessionIds = known.map((s) => s.sessionId);
    const links = planSessionLinks(
      unposted.map((s) => ({
        id: s.id,
        date: s.date.getTime(),
        duration: s.duration,
        reps: s.reps,
      })),
      incoming,
      knownSessionIds,
    );
    const plan = planSessionMerge({
      currentUser: { id: user.id, userId: user.userId },
      guestSessionIds: guestSessions.map((s) => s.id),
      knownSessionIds: [...knownSessionIds, ...links.map((link) => link.sessionId)],
      incoming,
      exercises: exerciseIds,
      workoutIds: new Set(workouts.map((w) => w.id)),
      programs: programIds,
    });

    const guestById = new Map(guestSessions.map((s) => [s.id, s]));
    const unpostedById = new Map(unposted.map((s) => [s.id, s]));
    const sets = database.get<WorkoutSet>(SETS);
    await BatchChanges.apply(database, (changes) => {
      for (const { id, userId } of plan.handover) {
        changes.update(need(guestById, id), (session) => {
          session.userId = userId;
          session._raw._status = 'created';
          session._raw._changed = '';
        });
      }
      for (const link of links) {
        const { updatedServer } = sessionAnswerFields(link.json);
        changes.update(need(unpostedById, link.id), (session) => {
          session.sessionId = link.sessionId;
          if (updatedServer !== undefined) session.updatedServer = new Date(updatedServer);
          markSynced(session);
        });
      }
      for (const build of plan.create) {
        const session = sessions.prepareCreate((s) => {
          s.fromJson(build.json);
          s.userId = build.userId;
          s.workout.id = build.workoutId ?? '';
          s.program.id = build.programId ?? '';
          markSynced(s);
        });
        changes.create(
          session,
          ...build.sets.map((entry) =>
            sets.prepareCreate((set) => {
              set.sessionId = session.id;
              set.exerciseId = entry.exerciseId ?? '';
              set.index = entry.index;
              set.reps = entry.reps;
              set.duration = entry.duration;
              set.rest = entry.rest;
              markSynced(set);
            }),
          ),
        );
      }
    });
  }, 'sessionOps');
}
