import { numberValue, objectValue, textValue } from '../json/jsonValues';

/** The user that the sessions are merged for. */
export type SessionMergeUser = {
  /** Local record id. */
  id: string;
  /** Server user id; 0 for the guest. */
  userId: number;
};

/** What the session merge reads from the local store; `sessionMergeLookups` says which rows. */
export type SessionMergeInput = {
  /** The published current user; none makes an empty plan. */
  currentUser: SessionMergeUser | null;
  /** Local ids of the sessions of the local guest user (user id 0); empty without a guest. */
  guestSessionIds: readonly string[];
  /** Server ids of the current user's sessions dated from since to before, both included. */
  knownSessionIds: readonly number[];
  /** The server's session list as it arrived; anything but an array adds no session. */
  incoming: unknown;
  /** Local exercise id by catalogue exercise key. */
  exercises: ReadonlyMap<string, string>;
  /** Local ids of the workouts that exist, among those named by "workout_name". */
  workoutIds: ReadonlySet<string>;
  /** Local id of the first local program with a server id, among those named by "program_id". */
  programs: ReadonlyMap<number, string>;
};

/** A guest session that moves to the current user. */
export type SessionHandover = {
  /** Local id of the session. */
  id: string;
  /** Local id of the current user, its new user. */
  userId: string;
};

/** A logged set to create, "synced" with no changed columns; its weight stays 0. */
export type LoggedSetBuild = {
  /** Position of its entry in "sets". */
  index: number;
  reps: number;
  duration: number;
  rest: number;
  /** Local id of its exercise; undefined when the key is not in the local catalogue. */
  exerciseId: string | undefined;
};

/** A session to create, "synced" with no changed columns. */
export type SessionBuild = {
  /** The server's session object, for `fromJson` of the session. */
  json: Readonly<Record<string, unknown>>;
  /** Local id of its user: the current user. */
  userId: string;
  /** Local id of its workout, from "workout_name"; undefined when not found. */
  workoutId: string | undefined;
  /** Local id of its program, from "program_id"; undefined when not found. */
  programId: string | undefined;
  sets: LoggedSetBuild[];
};

/** A whole session merge, ready to prepare in one synchronous pass and write in one batch. */
export type SessionMergePlan = {
  /** Set the user and, directly, "created" with no changed columns: the push posts them. */
  handover: SessionHandover[];
  create: SessionBuild[];
};

function sessionObjects(incoming: unknown): Readonly<Record<string, unknown>>[] {
  if (!Array.isArray(incoming)) return [];
  const list: unknown[] = incoming;
  return list.flatMap((entry) => {
    const json = objectValue(entry);
    return json ? [json] : [];
  });
}

/** The rows that the session merge of `incoming` needs looked up. */
export function sessionMergeLookups(incoming: unknown): {
  exerciseKeys: string[];
  /** Local workout ids named by "workout_name". */
  workoutIds: string[];
  /** Server program ids named by "program_id". */
  programIds: number[];
} {
  const keys = new Set<string>();
  const workouts = new Set<string>();
  const programs = new Set<number>();
  for (const session of sessionObjects(incoming)) {
    const workout = textValue(session.workout_name);
    if (workout !== '') workouts.add(workout);
    const program = numberValue(session.program_id);
    if (program > 0) programs.add(program);
    const sets: unknown = session.sets;
    if (!Array.isArray(sets)) continue;
    for (const entry of sets as unknown[]) {
      const key = objectValue(entry)?.exercise;
      if (typeof key === 'string') keys.add(key);
    }
  }
  return { exerciseKeys: [...keys], workoutIds: [...workouts], programIds: [...programs] };
}

/**
 * Decides the session merge: the guest's sessions move to a signed-in current user, and every
 * incoming session whose server id is not known yet is created with its logged sets. A known
 * session is never changed.
 */
export function planSessionMerge(input: SessionMergeInput): SessionMergePlan {
  const { currentUser } = input;
  if (!currentUser) return { handover: [], create: [] };

  const handover =
    currentUser.userId > 0
      ? input.guestSessionIds.map((id) => ({ id, userId: currentUser.id }))
      : [];

  const known = new Set(input.knownSessionIds);
  const create: SessionBuild[] = [];
  for (const json of sessionObjects(input.incoming)) {
    const sessionId = numberValue(json.id);
    if (known.has(sessionId)) continue;
    // A list that names one session twice still makes one record of it.
    if (sessionId > 0) known.add(sessionId);

    const workoutName = textValue(json.workout_name);
    const serverProgramId = numberValue(json.program_id);
    const entries: unknown[] = Array.isArray(json.sets) ? json.sets : [];
    create.push({
      json,
      userId: currentUser.id,
      workoutId: input.workoutIds.has(workoutName) ? workoutName : undefined,
      // Program id 0 stands for a program never posted, not for any local one that has none.
      programId: serverProgramId > 0 ? input.programs.get(serverProgramId) : undefined,
      sets: entries.flatMap((entry, index) => {
        const set = objectValue(entry);
        if (!set) return [];
        return [
          {
            index,
            reps: numberValue(set.reps),
            duration: numberValue(set.duration),
            rest: numberValue(set.rest),
            exerciseId:
              typeof set.exercise === 'string' ? input.exercises.get(set.exercise) : undefined,
          },
        ];
      }),
    });
  }
  return { handover, create };
}

/** A session of the current user that has no server id yet. */
export type UnpostedSession = {
  /** Local record id. */
  id: string;
  /** Start, in milliseconds since the epoch. */
  date: number;
  duration: number;
  reps: number;
};

/** A local session found in the server's list: it takes that copy's server id. */
export type SessionLink = {
  /** Local id of the session. */
  id: string;
  /** Server id of the copy. */
  sessionId: number;
  /** The server's session object. */
  json: Readonly<Record<string, unknown>>;
};

// Compared by the second: a server may keep the start without its milliseconds.
const startSecond = (ms: number): number => Math.floor(ms / 1000);

/**
 * The server's copies of sessions that the phone holds without a server id, such as one whose
 * POST was stored but whose answer was lost: same start, duration and reps. Each local session
 * and each copy pairs once; a copy whose id is already known pairs with none.
 */
export function planSessionLinks(
  unposted: readonly UnpostedSession[],
  incoming: unknown,
  knownSessionIds: readonly number[],
): SessionLink[] {
  const known = new Set(knownSessionIds);
  const free = [...unposted];
  const links: SessionLink[] = [];
  for (const json of sessionObjects(incoming)) {
    const sessionId = numberValue(json.id);
    if (sessionId <= 0 || known.has(sessionId)) continue;
    const start = typeof json.start_date === 'string' ? Date.parse(json.start_date) : NaN;
    if (!Number.isFinite(start)) continue;
    const at = free.findIndex(
      (local) =>
        startSecond(local.date) === startSecond(start) &&
        local.duration === numberValue(json.duration) &&
        local.reps === numberValue(json.reps),
    );
    const [local] = at < 0 ? [] : free.splice(at, 1);
    if (!local) continue;
    known.add(sessionId);
    links.push({ id: local.id, sessionId, json });
  }
  return links;
}
