import { isLocalId } from '../ids/localId';
import { numberValue, objectValue, textValue } from '../json/jsonValues';
import type { SyncStatus } from './syncStatus';

/**
 * Which list a program merge reads: the signed-in user's own list, another owner's list (one
 * tool's programs, the legacy program list), the featured list, or the subscribed programs.
 */
export type ProgramMergeMode = 'own' | 'foreign' | 'featured' | 'subscription';

/** A local program as the merge sees it. */
export type StoredProgram = {
  /** Local record id. */
  id: string;
  /** Server program id; 0 when never posted. */
  programId: number;
  /** Owner's server user id; 0 for the guest. */
  userId: number;
  /** Stored server change time in milliseconds since the epoch. */
  updatedServer: number;
  status: SyncStatus;
  featured: boolean;
  subscription: boolean;
  /** Names of the columns changed since the last sync; none when not given. */
  changedColumns?: readonly string[];
};

export type ProgramMergeInput = {
  /** Every local program, those marked deleted included, in the store's order. */
  stored: readonly StoredProgram[];
  /** The server's program list as it arrived; anything but an array makes an empty plan. */
  incoming: unknown;
  mode: ProgramMergeMode;
  /** Server id of the signed-in account; 0 when nobody is signed in. */
  remoteUserId: number;
  /** Local ids of the programs whose push request is out: the answer decides what they hold. */
  pushing?: ReadonlySet<string>;
  /**
   * Programs never written back whose POST got no answer, new or deleted here since: the server
   * may hold them already, as a program of the list that carries the "wmid" of one of their
   * workouts. A title tells nothing: another device may have made a program of the same titles.
   */
  unanswered?: readonly UnansweredPost[];
};

/** A local program whose POST got no answer, as the merge compares it with the list. */
export type UnansweredPost = {
  /** Local record id. */
  id: string;
  /** The record ids of the workouts it was posted with, which its copy carries as "wmid". */
  wmids: readonly string[];
  /** Server id of its copy, once found for a program deleted here. */
  copyId?: number;
};

/** Why an incoming program is left alone. */
export type ProgramSkipReason =
  /** Its "updated_at" equals the stored change time: local edits stay for the next push. */
  | 'unchanged'
  /** Its "updated_at" is older than the stored one: the list was read before a push answered. */
  | 'stale'
  /** Its match has a push request out, whose answer then decides. */
  | 'pushing'
  /** Its match is marked deleted and the deletion is not pushed yet. */
  | 'markedDeleted'
  /** An earlier entry of the list carries the same server id. */
  | 'duplicate'
  /** The entry is not a JSON object. */
  | 'invalid';

/** A guest program given to the signed-in account. */
export type ProgramHandover = {
  /** Local id of the program. */
  id: string;
  /** New `userId`, set as an ordinary field change: "created" stays, "synced" turns "updated". */
  userId: number;
};

/** A stored program that the server's copy replaces. */
export type ProgramReplacement = {
  /** Local id of the program. */
  id: string;
  /** The server's program object, for `fromJson` of the program. */
  json: Readonly<Record<string, unknown>>;
};

/** A program to create from the server's copy. */
export type ProgramCreation = {
  /** The server's program object, for `fromJson` of the program. */
  json: Readonly<Record<string, unknown>>;
  /**
   * Written "created" instead of "synced": a program of another owner's list that has no server
   * id (one the older app never uploaded), which the next push of its owner posts.
   */
  unposted?: boolean;
};

/** A program whose POST got no answer, found in the list: it takes the server's id. */
export type ProgramAdoption = {
  /** Local id of the program. */
  id: string;
  /** The server's copy of it. */
  json: Readonly<Record<string, unknown>>;
};

/** The server's copy of a program deleted here after its POST got no answer. */
export type LostPostCopy = {
  /** Local id of the program marked deleted. */
  id: string;
  /** Server id of the copy, for the push to delete. */
  serverId: number;
};

/** A followed flag set to what the account's subscription list says. */
export type FollowChange = {
  /** Local id of the program. */
  id: string;
  subscription: boolean;
};

/**
 * The decisions of a program merge, before any workout is built. Each stored program appears in
 * at most one of handover, replace and destroy, so each gets one prepared change.
 */
export type ProgramMergePlan = {
  handover: ProgramHandover[];
  /** Incoming programs left alone, by their position in the list. */
  skipped: { position: number; reason: ProgramSkipReason }[];
  /**
   * Updated with `fromJson` and written "synced" with no changed columns; their workouts become
   * those of the server's copy (`planProgramWorkouts`).
   */
  replace: ProgramReplacement[];
  /** Created with `fromJson`, "synced" with no changed columns, then their workouts built. */
  create: ProgramCreation[];
  /**
   * Local ids of vanished programs, removed permanently with their workouts and sets (but a
   * workout that a program of the list carries, which moves there).
   */
  destroy: string[];
  /**
   * Local programs whose lost POST the server did take, when there are any: each takes its copy's
   * id and update time and turns "updated", so the next push sends what the phone holds instead of
   * posting it again.
   */
  adopt?: ProgramAdoption[];
  /**
   * Copies first found in this list of programs deleted here whose lost POST the server did take:
   * left out of the phone, and remembered for the push to delete.
   */
  copies?: LostPostCopy[];
};

function emptyPlan(): ProgramMergePlan {
  return { handover: [], skipped: [], replace: [], create: [], destroy: [] };
}

/** The "wmid"s that a program object's workouts carry. */
function carriedWmids(json: Readonly<Record<string, unknown>>): Set<string> {
  const wmids = new Set<string>();
  for (const entry of workoutObjects(json)) {
    const wmid = objectValue(entry)?.wmid;
    if (typeof wmid === 'string' && wmid !== '') wmids.add(wmid);
  }
  return wmids;
}

const SUBSCRIPTION_COLUMN = 'subscription';

/** A follow or unfollow made on the phone that the push has not sent yet. */
function hasPendingToggle(program: StoredProgram): boolean {
  return (
    program.status === 'updated' && (program.changedColumns ?? []).includes(SUBSCRIPTION_COLUMN)
  );
}

/** Server change time of a program object, or undefined when it has none that parses. */
function serverTime(json: Readonly<Record<string, unknown>>): number | undefined {
  const value = json.updated_at;
  if (typeof value !== 'string' || value === '') return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** A guest's program: no owner, and neither featured nor followed (those arrived ownerless). */
function isGuestProgram(program: StoredProgram): boolean {
  return program.userId === 0 && !program.featured && !program.subscription;
}

/** The local programs that the incoming list is compared with. */
function comparedPrograms(
  stored: readonly StoredProgram[],
  objects: readonly Readonly<Record<string, unknown>>[],
  mode: ProgramMergeMode,
  remoteUserId: number,
): StoredProgram[] {
  switch (mode) {
    case 'featured':
      return stored.filter((p) => p.featured);
    case 'subscription':
      return stored.filter((p) => p.subscription);
    case 'own':
    case 'foreign': {
      const firstOwner = objects[0] ? numberValue(objects[0].user_id) : 0;
      // Another owner's list without an owner says nothing about the user's own programs.
      const owner = firstOwner > 0 ? firstOwner : mode === 'own' ? remoteUserId : 0;
      return owner > 0 ? stored.filter((p) => p.userId === owner) : [];
    }
  }
}

/**
 * Decides what a program merge does: the guest handover, which incoming programs are skipped,
 * replace a stored one or are created, and which compared programs vanished. The server wins:
 * a different or missing "updated_at" replaces the stored program and its local edits.
 */
export function planProgramMerge(input: ProgramMergeInput): ProgramMergePlan {
  const { stored, incoming, mode, remoteUserId } = input;
  if (!Array.isArray(incoming)) return emptyPlan();
  const pushing = input.pushing ?? new Set<string>();

  const list: unknown[] = incoming;
  const objects = list.flatMap((entry) => {
    const json = objectValue(entry);
    return json ? [json] : [];
  });
  const compared = comparedPrograms(stored, objects, mode, remoteUserId);
  const featured = mode === 'subscription' ? stored.filter((p) => p.featured) : [];

  const byServerId = new Map<number, StoredProgram>();
  for (const program of [...compared, ...featured]) {
    if (program.programId > 0 && !byServerId.has(program.programId)) {
      byServerId.set(program.programId, program);
    }
  }

  const plan = emptyPlan();
  const touched = new Set<string>();
  const seenServerIds = new Set<number>();
  const comparedIds = new Map(compared.map((p) => [p.id, p]));
  const unanswered =
    mode === 'own'
      ? (input.unanswered ?? []).filter((post) => {
          const local = comparedIds.get(post.id);
          const waiting = local?.status === 'created' || local?.status === 'deleted';
          return waiting && local.programId <= 0;
        })
      : [];
  const deletedHere = new Set(
    unanswered.filter((post) => comparedIds.get(post.id)?.status === 'deleted').map((p) => p.id),
  );
  const knownCopies = new Map<number, string>();
  for (const post of unanswered) {
    if (post.copyId !== undefined && deletedHere.has(post.id)) {
      knownCopies.set(post.copyId, post.id);
    }
  }
  // The server's copy of a program whose POST got no answer carries its workouts' record ids.
  const lostPost = (json: Readonly<Record<string, unknown>>): string | undefined => {
    const carried = carriedWmids(json);
    if (carried.size === 0) return undefined;
    return unanswered.find(
      (post) =>
        !touched.has(post.id) &&
        post.copyId === undefined &&
        post.wmids.some((wmid) => carried.has(wmid)),
    )?.id;
  };
  list.forEach((entry, position) => {
    const json = objectValue(entry);
    if (!json) {
      plan.skipped.push({ position, reason: 'invalid' });
      return;
    }
    const serverId = numberValue(json.id);
    // Without a server id there is nothing to match: a local program never posted is not its copy.
    if (serverId > 0) {
      if (seenServerIds.has(serverId)) {
        plan.skipped.push({ position, reason: 'duplicate' });
        return;
      }
      seenServerIds.add(serverId);
    }
    const match = serverId > 0 ? byServerId.get(serverId) : undefined;
    const copyOf = !match && serverId > 0 ? knownCopies.get(serverId) : undefined;
    const adopted = copyOf ?? (!match && serverId > 0 ? lostPost(json) : undefined);
    if (adopted && deletedHere.has(adopted)) {
      // Deleted here: the phone does not take it back, and the push deletes it on the server.
      if (!copyOf) (plan.copies ??= []).push({ id: adopted, serverId });
      plan.skipped.push({ position, reason: 'markedDeleted' });
      touched.add(adopted);
      return;
    }
    if (adopted) {
      (plan.adopt ??= []).push({ id: adopted, json });
      touched.add(adopted);
      return;
    }
    if (!match) {
      plan.create.push(mode === 'foreign' && serverId <= 0 ? { json, unposted: true } : { json });
      return;
    }
    if (match.status === 'deleted') {
      plan.skipped.push({ position, reason: 'markedDeleted' });
      return;
    }
    if (pushing.has(match.id)) {
      plan.skipped.push({ position, reason: 'pushing' });
      touched.add(match.id);
      return;
    }
    const time = serverTime(json);
    if (time === match.updatedServer) {
      plan.skipped.push({ position, reason: 'unchanged' });
      return;
    }
    if (time !== undefined && time < match.updatedServer) {
      plan.skipped.push({ position, reason: 'stale' });
      return;
    }
    plan.replace.push({ id: match.id, json });
    touched.add(match.id);
  });

  const listed = new Set(objects.map((json) => numberValue(json.id)));
  const protectedIds = new Set(featured.map((p) => p.programId));
  for (const program of compared) {
    if (listed.has(program.programId) || protectedIds.has(program.programId)) continue;
    // A program never posted is not the server's to take away; an unpushed edit is.
    if (program.status === 'created' || program.status === 'deleted') continue;
    if (pushing.has(program.id)) continue;
    plan.destroy.push(program.id);
    touched.add(program.id);
  }

  if (remoteUserId > 0) {
    for (const program of stored) {
      // A record marked deleted refuses field changes; one changed above already has its change.
      if (!isGuestProgram(program) || program.status === 'deleted' || touched.has(program.id)) {
        continue;
      }
      plan.handover.push({ id: program.id, userId: remoteUserId });
    }
  }
  return plan;
}

/**
 * The featured programs whose followed flag the account's subscription list contradicts, with the
 * flag it gives them: the flags are the list's, whatever an earlier account or an older list
 * left. A program that the subscription merge replaces takes its flag from its object instead,
 * and one with a toggle not yet sent, or a request out, keeps its own.
 */
export function planFollowFlags(
  input: Pick<ProgramMergeInput, 'stored' | 'incoming' | 'pushing'>,
  plan: Pick<ProgramMergePlan, 'replace'>,
): FollowChange[] {
  if (!Array.isArray(input.incoming)) return [];
  const list: unknown[] = input.incoming;
  const listed = new Set(
    list.flatMap((entry) => {
      const id = numberValue(objectValue(entry)?.id);
      return id > 0 ? [id] : [];
    }),
  );
  const pushing = input.pushing ?? new Set<string>();
  const replaced = new Set(plan.replace.map((entry) => entry.id));
  return input.stored.flatMap((program) => {
    if (!program.featured || program.status === 'deleted') return [];
    if (replaced.has(program.id) || pushing.has(program.id) || hasPendingToggle(program)) {
      return [];
    }
    const followed = program.programId > 0 && listed.has(program.programId);
    return program.subscription === followed ? [] : [{ id: program.id, subscription: followed }];
  });
}

/** A tool link as the store read it. */
export type ToolLink = {
  /** Local id of the exercise. */
  exerciseId: string;
  /** Local id of the tool. */
  toolId: string;
};

/** What the workout building reads from the local store; `programMergeLookups` says which rows. */
export type ProgramMergeLookups = {
  /** Local exercise id by catalogue exercise key. */
  exercises: ReadonlyMap<string, string>;
  /** Tool links of those exercises, in the order the store read them. */
  toolLinks: readonly ToolLink[];
  /** Which of the "wmid"s carried a workout row holds as its record id, marked deleted or not. */
  heldWorkoutIds: ReadonlySet<string>;
  /**
   * Local ids of the workouts (not those marked deleted) of the replaced and vanished programs:
   * each is updated in place when an incoming workout carries its id, and removed otherwise.
   */
  rebuiltWorkouts: readonly string[];
};

/** A planned set to create in a built workout. */
export type PlannedSetBuild = {
  /** 0, 1, 2, … over the sets made. */
  index: number;
  /** Local id of the exercise. */
  exerciseId: string;
};

/** Which workout row an incoming workout becomes. */
export type WorkoutTarget =
  /** The stored workout of this id, updated in place; its planned sets are replaced. */
  | { update: true; id: string }
  /** A new workout under this id (its "wmid"); undefined lets the store draw a new one. */
  | { update: false; id: string | undefined };

/** A workout to write "synced" with no changed columns, with its planned sets. */
export type WorkoutBuild = WorkoutTarget & {
  /** Position of its object in the program's "workouts". */
  index: number;
  /** The server's workout object, for `fromJson` of the workout. */
  json: Readonly<Record<string, unknown>>;
  /** Local tool ids of its exercises' links, each once, in link order. */
  toolIds: string[];
  /** Its planned sets, "synced" with no changed columns. */
  sets: PlannedSetBuild[];
};

/**
 * A whole program merge, ready to prepare in one synchronous pass and write in one batch:
 * handovers; the replaced and created programs with their workouts; the workouts of the replaced
 * and vanished programs that no incoming workout carries, removed with their planned sets; the
 * vanished programs' removals.
 */
export type ProgramMergeBuild = Omit<ProgramMergePlan, 'replace' | 'create'> & {
  replace: (ProgramReplacement & { workouts: WorkoutBuild[] })[];
  create: (ProgramCreation & { workouts: WorkoutBuild[] })[];
  /** Local ids of the stored workouts to remove for good, with their planned sets. */
  removeWorkouts: string[];
};

function workoutObjects(program: Readonly<Record<string, unknown>>): unknown[] {
  return Array.isArray(program.workouts) ? program.workouts : [];
}

function exerciseKeys(workout: Readonly<Record<string, unknown>>): string[] {
  const keys: unknown = workout.exercises;
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

/** The rows that the workout building of `plan` needs read. */
export function programMergeLookups(plan: ProgramMergePlan): {
  /** Catalogue keys of the exercises to look up. */
  exerciseKeys: string[];
  /** Every "wmid" carried: read the workout rows with these ids, those marked deleted included. */
  wmids: string[];
} {
  const keys = new Set<string>();
  const wmids = new Set<string>();
  for (const { json } of [...plan.replace, ...plan.create]) {
    for (const entry of workoutObjects(json)) {
      const workout = objectValue(entry);
      if (!workout) continue;
      exerciseKeys(workout).forEach((key) => keys.add(key));
      const wmid = textValue(workout.wmid);
      if (isLocalId(wmid)) wmids.add(wmid);
    }
  }
  return { exerciseKeys: [...keys], wmids: [...wmids] };
}

/**
 * Builds the workouts and planned sets of every replaced and created program. A "wmid" that a
 * stored workout of a rebuilt or vanished program holds keeps that workout, updated in place and
 * moved to the program that carries it; a "wmid" that no workout holds names a new one. Any other
 * "wmid" (held elsewhere or marked deleted, not of the form of a local id, or taken by an earlier
 * workout of this merge) gives a new record id. So no record is created under an id that a
 * removal of the same batch frees: a store may apply a batch's creations before its removals.
 */
export function planProgramWorkouts(
  plan: ProgramMergePlan,
  lookups: ProgramMergeLookups,
): ProgramMergeBuild {
  const linkPositions = new Map<string, number[]>();
  lookups.toolLinks.forEach((link, position) => {
    const positions = linkPositions.get(link.exerciseId);
    if (positions) positions.push(position);
    else linkPositions.set(link.exerciseId, [position]);
  });
  const toolIdAt = lookups.toolLinks.map((link) => link.toolId);
  const rebuilt = new Set(lookups.rebuiltWorkouts);
  const claimed = new Set<string>();

  const target = (wmid: unknown): WorkoutTarget => {
    if (!isLocalId(wmid) || claimed.has(wmid)) return { id: undefined, update: false };
    if (rebuilt.has(wmid)) {
      claimed.add(wmid);
      return { id: wmid, update: true };
    }
    if (lookups.heldWorkoutIds.has(wmid)) return { id: undefined, update: false };
    claimed.add(wmid);
    return { id: wmid, update: false };
  };

  // Plain loops: this runs for every workout of every program that a merge builds.
  const build = (program: Readonly<Record<string, unknown>>): WorkoutBuild[] => {
    const builds: WorkoutBuild[] = [];
    workoutObjects(program).forEach((entry, index) => {
      const json = objectValue(entry);
      if (!json) return;
      const exerciseIds: string[] = [];
      for (const key of exerciseKeys(json)) {
        const id = lookups.exercises.get(key);
        if (id !== undefined) exerciseIds.push(id);
      }
      const positions: number[] = [];
      for (const id of new Set(exerciseIds)) {
        for (const position of linkPositions.get(id) ?? []) positions.push(position);
      }
      positions.sort((a, b) => a - b);
      const toolIds = [...new Set(positions.map((p) => toolIdAt[p] ?? ''))];
      builds.push({
        ...target(json.wmid),
        index,
        json,
        toolIds,
        sets: exerciseIds.map((exerciseId, setIndex) => ({ index: setIndex, exerciseId })),
      });
    });
    return builds;
  };

  const replace = plan.replace.map((entry) => ({ ...entry, workouts: build(entry.json) }));
  const create = plan.create.map((entry) => ({ ...entry, workouts: build(entry.json) }));
  return {
    ...plan,
    replace,
    create,
    removeWorkouts: lookups.rebuiltWorkouts.filter((id) => !claimed.has(id)),
  };
}
