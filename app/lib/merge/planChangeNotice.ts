import type { SyncStatus } from './syncStatus';

type ChangedBase = {
  /** Local record id. */
  id: string;
  status: SyncStatus;
  /** Being removed permanently by the write that sent the notice. */
  destroying: boolean;
};

/** One record of a change notice, as plain values. */
export type ChangedRow =
  | (ChangedBase & { table: 'programs' })
  | (ChangedBase & {
      table: 'workouts';
      /** Local id of its program; empty for a workout without one. */
      programId: string;
    })
  | (ChangedBase & {
      table: 'sets';
      /** Local id of its workout; empty for a logged set. */
      workoutId: string;
      /** Local id of its session; empty for a planned set. */
      sessionId: string;
    })
  | (ChangedBase & { table: 'workout_sessions' });

/** The owners that a notice's rows point at; `changeNoticeLoads` says which to load. */
export type LoadedOwners = {
  /** Local id of each loaded workout's program (empty for none), by the workout's local id. */
  workoutPrograms: ReadonlyMap<string, string>;
  /** Status of each loaded program, by local id. */
  programs: ReadonlyMap<string, SyncStatus>;
  /** Status of each loaded session, by local id. */
  sessions: ReadonlyMap<string, SyncStatus>;
  /**
   * Those of the notice's removed workouts and planned sets that are still marked deleted; one
   * not named was removed for good (a push clearing what it sent), which changes no program.
   */
  markedDeleted?: ReadonlySet<string>;
};

/** What one change notice sets going. */
export type ChangeNoticePlan = {
  /** Owning programs, each once, in the order first reached. */
  programs: string[];
  /** Those of them found "synced": mark "updated" in one write 500 ms later (`stillSynced`). */
  markPrograms: string[];
  /** Cancel the pending program push and arm it anew at 3000 ms: a program was reached. */
  armProgramPush: boolean;
  /** Owning sessions, each once, in the order first reached. */
  sessions: string[];
  /** Those of them that were "synced": mark "updated" in one write 500 ms later. */
  markSessions: string[];
  /**
   * "afterMarking": push sessions once the marking write is done, leaving the pending push alone;
   * "rearm": cancel the pending session push and arm it anew at 3000 ms;
   * "none": no session was reached.
   */
  sessionPush: 'afterMarking' | 'rearm' | 'none';
};

/**
 * A workout or planned set marked deleted by the user: a change of its program like an edit, so
 * that the server loses it too. The store reports it as destroyed, as it does a permanent removal.
 */
function isRemoval(row: ChangedRow): boolean {
  if (row.status !== 'deleted') return false;
  return row.table === 'workouts' || (row.table === 'sets' && row.sessionId === '');
}

/**
 * Merges write "synced"; a deleted program, a permanent removal and a logged set marked deleted
 * arm nothing by themselves. `markedDeleted` undefined counts every removal, for the loads.
 */
function counts(row: ChangedRow, markedDeleted?: ReadonlySet<string>): boolean {
  if (isRemoval(row)) return markedDeleted === undefined || markedDeleted.has(row.id);
  return row.status !== 'synced' && row.status !== 'deleted' && !row.destroying;
}

/**
 * What to load before `planChangeNotice`: the workouts of planned sets, the sessions of logged
 * sets, and the programs of changed workouts. The programs of the workouts loaded here are to be
 * loaded as well. `removed` names the workouts and planned sets reported deleted: whether each is
 * still marked deleted, or was removed for good, is to be read too.
 */
export function changeNoticeLoads(rows: readonly ChangedRow[]): {
  workoutIds: string[];
  programIds: string[];
  sessionIds: string[];
  removed: { workouts: string[]; sets: string[] };
} {
  const workoutIds = new Set<string>();
  const programIds = new Set<string>();
  const sessionIds = new Set<string>();
  const removed = { workouts: [] as string[], sets: [] as string[] };
  for (const row of rows) {
    if (!counts(row)) continue;
    if (isRemoval(row)) removed[row.table === 'workouts' ? 'workouts' : 'sets'].push(row.id);
    if (row.table === 'workouts' && row.programId !== '') programIds.add(row.programId);
    if (row.table === 'sets') {
      if (row.sessionId !== '') sessionIds.add(row.sessionId);
      else if (row.workoutId !== '') workoutIds.add(row.workoutId);
    }
  }
  return {
    workoutIds: [...workoutIds],
    programIds: [...programIds],
    sessionIds: [...sessionIds],
    removed,
  };
}

/**
 * Finds the program or session that owns each counted change (a program owns its workouts and
 * planned sets, a session its logged sets) and decides the markings and push timers. An owner
 * that is not among the loaded ones does not exist, and its change is ignored.
 */
export function planChangeNotice(
  rows: readonly ChangedRow[],
  loaded: LoadedOwners,
): ChangeNoticePlan {
  const programs = new Map<string, SyncStatus>();
  const sessions = new Map<string, SyncStatus>();
  const reachProgram = (id: string | undefined) => {
    if (!id || programs.has(id)) return;
    const status = loaded.programs.get(id);
    if (status !== undefined) programs.set(id, status);
  };
  const reachSession = (id: string) => {
    if (sessions.has(id)) return;
    const status = loaded.sessions.get(id);
    if (status !== undefined) sessions.set(id, status);
  };

  const markedDeleted = loaded.markedDeleted ?? new Set<string>();
  for (const row of rows) {
    if (!counts(row, markedDeleted)) continue;
    switch (row.table) {
      case 'programs':
        if (!programs.has(row.id)) programs.set(row.id, row.status);
        break;
      case 'workout_sessions':
        if (!sessions.has(row.id)) sessions.set(row.id, row.status);
        break;
      case 'workouts':
        reachProgram(row.programId);
        break;
      case 'sets':
        if (row.sessionId !== '') reachSession(row.sessionId);
        else reachProgram(loaded.workoutPrograms.get(row.workoutId));
        break;
    }
  }

  const synced = (owners: Map<string, SyncStatus>) =>
    [...owners].filter(([, status]) => status === 'synced').map(([id]) => id);
  const markSessions = synced(sessions);
  return {
    programs: [...programs.keys()],
    markPrograms: synced(programs),
    armProgramPush: programs.size > 0,
    sessions: [...sessions.keys()],
    markSessions,
    sessionPush: sessions.size === 0 ? 'none' : markSessions.length > 0 ? 'afterMarking' : 'rearm',
  };
}

/**
 * The owners that the delayed marking may still turn "updated": those that exist and are
 * "synced" when the marking write runs, so a record deleted or pushed meanwhile is not revived.
 */
export function stillSynced(
  ids: readonly string[],
  current: ReadonlyMap<string, SyncStatus>,
): string[] {
  return ids.filter((id) => current.get(id) === 'synced');
}
