import type { Database, Model } from '@nozbe/watermelondb';
import type { Subscription } from 'rxjs';

import type { Clock, TimerHandle } from '../lib/clock';
import {
  changeNoticeLoads,
  planChangeNotice,
  stillSynced,
  type ChangedRow,
} from '../lib/merge/planChangeNotice';
import type { SyncStatus } from '../lib/merge/syncStatus';
import type Program from '../models/Program';
import { PROGRAMS, SETS, WORKOUTS, WORKOUT_SESSIONS } from '../models/schema';
import type Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type WorkoutSet from '../models/WorkoutSet';
import { batchAll, fetchByIds, statusOf } from './storeReads';

/** Delay of the first program push after the observer starts. */
export const FIRST_PROGRAM_PUSH_MS = 10000;
/** Delay of a push after the last change that reached its kind of owner. */
export const CHANGE_PUSH_MS = 3000;
/** Delay of the marking of "synced" owners as "updated". */
export const MARKING_MS = 500;

const OBSERVED_TABLES = [PROGRAMS, WORKOUTS, SETS, WORKOUT_SESSIONS] as const;

/** One record of a committed write, as the store reports it. */
export type RecordChange = { record: Model; type: 'created' | 'updated' | 'destroyed' };

export type ChangeObserverDeps = {
  database: () => Database;
  clock: Clock;
  pushPrograms: () => Promise<void>;
  pushWorkoutSessions: () => void;
  /** Hands over work that runs on after its caller returned, so a test can wait for it. */
  track: (work: Promise<unknown>) => void;
};

function isRecordChange(value: unknown): value is RecordChange {
  if (typeof value !== 'object' || value === null) return false;
  const { record } = value as { record?: unknown };
  return typeof record === 'object' && record !== null && typeof (record as Model).id === 'string';
}

function changedRow({ record, type }: RecordChange): ChangedRow | undefined {
  const base = { id: record.id, status: statusOf(record), destroying: type === 'destroyed' };
  switch (record.table as string) {
    case PROGRAMS:
      return { ...base, table: PROGRAMS };
    case WORKOUTS:
      return { ...base, table: WORKOUTS, programId: (record as Workout).programId };
    case SETS: {
      const set = record as WorkoutSet;
      return { ...base, table: SETS, workoutId: set.workoutId, sessionId: set.sessionId };
    }
    case WORKOUT_SESSIONS:
      return { ...base, table: WORKOUT_SESSIONS };
    default:
      return undefined;
  }
}

// A pending push must not keep a Node process (a test run, a script) alive; phones have no unref.
function detached(handle: TimerHandle): TimerHandle {
  (handle as { unref?: () => void } | null)?.unref?.();
  return handle;
}

// A local edit of a program's content: its own fields, a workout or a planned set, the removal
// of a workout or a planned set included.
function isProgramEdit(change: unknown): boolean {
  if (!isRecordChange(change)) return false;
  const status = statusOf(change.record);
  const table = change.record.table as string;
  const planned =
    table === WORKOUTS || (table === SETS && !(change.record as WorkoutSet).sessionId);
  if (change.type === 'destroyed') return status === 'deleted' && planned;
  if (status === 'synced' || status === 'deleted') return false;
  return table === PROGRAMS || planned;
}

/** Which of the workouts and planned sets reported deleted are still marked so, not gone. */
async function stillMarkedDeleted(
  database: Database,
  removed: { workouts: readonly string[]; sets: readonly string[] },
): Promise<Set<string>> {
  const marked = new Set<string>();
  for (const [table, ids] of [
    [WORKOUTS, removed.workouts],
    [SETS, removed.sets],
  ] as const) {
    if (ids.length === 0) continue;
    const held = new Set(await database.adapter.getDeletedRecords(table));
    for (const id of ids) if (held.has(id)) marked.add(id);
  }
  return marked;
}

function statuses(records: readonly Model[]): Map<string, SyncStatus> {
  return new Map(records.map((record) => [record.id, statusOf(record)]));
}

/**
 * Watches committed changes to programs, workouts, sets and sessions, marks their "synced" owners
 * "updated" and arms the push timers.
 */
export class ChangeObserver {
  /** The observer has been started. */
  isObserving = false;
  /** The pending program push: the first push and the change push share it. */
  programsPushID: TimerHandle | undefined;
  /** The pending session push. */
  workoutSessionsPushID: TimerHandle | undefined;
  /**
   * How many committed writes have edited programs, workouts or planned sets. A program push
   * compares it across its request: an edit made meanwhile is not in what the server got.
   */
  programEdits = 0;

  private subscriptions: Subscription[] = [];
  /** The markings that wait for their delay, with the work each then does. */
  private readonly markings = new Map<TimerHandle, () => Promise<void>>();
  /** Notices being handled: each may still arm a marking. */
  private readonly handling = new Set<Promise<void>>();
  private pending: RecordChange[] | undefined;

  constructor(private readonly deps: ChangeObserverDeps) {}

  /** Subscribes to the store's change notices and arms the first program push; once per run. */
  start(): void {
    if (this.isObserving) return;
    const database = this.deps.database();
    for (const table of OBSERVED_TABLES) {
      this.subscriptions.push(
        database.get(table).changes.subscribe((changes) => this.collect(changes)),
      );
    }
    this.armProgramPush(FIRST_PROGRAM_PUSH_MS);
    this.isObserving = true;
  }

  /** Test seam: unsubscribes and drops every timer, as before the first start. */
  stop(): void {
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    this.cancelProgramPush();
    this.cancelSessionPush();
    for (const handle of this.markings.keys()) this.deps.clock.clearTimeout(handle);
    this.markings.clear();
    this.pending = undefined;
    this.isObserving = false;
  }

  cancelProgramPush(): void {
    if (this.programsPushID !== undefined) this.deps.clock.clearTimeout(this.programsPushID);
    this.programsPushID = undefined;
  }

  /**
   * Handles the records that one committed write changed; a notice without a list is ignored,
   * and so is a change whose owner cannot be loaded.
   */
  async recordsChanged(changes: unknown): Promise<void> {
    if (!Array.isArray(changes)) return;
    const rows = (changes as unknown[]).flatMap((change) => {
      const row = isRecordChange(change) ? changedRow(change) : undefined;
      return row ? [row] : [];
    });
    if (rows.length === 0) return;
    const database = this.deps.database();

    let plan;
    try {
      const loads = changeNoticeLoads(rows);
      const workouts = await fetchByIds<Workout>(database, WORKOUTS, loads.workoutIds);
      const programIds = new Set([...loads.programIds, ...workouts.map((w) => w.programId)]);
      programIds.delete('');
      const [programs, sessions, markedDeleted] = await Promise.all([
        fetchByIds<Program>(database, PROGRAMS, [...programIds]),
        fetchByIds<WorkoutSession>(database, WORKOUT_SESSIONS, loads.sessionIds),
        stillMarkedDeleted(database, loads.removed),
      ]);
      plan = planChangeNotice(rows, {
        workoutPrograms: new Map(workouts.map((w) => [w.id, w.programId])),
        programs: statuses(programs),
        sessions: statuses(sessions),
        markedDeleted,
      });
    } catch {
      return;
    }

    if (plan.markPrograms.length > 0) {
      const ids = plan.markPrograms;
      this.afterMarkingDelay(() => this.mark(PROGRAMS, ids, 'markProgramsUpdated'));
    }
    if (plan.armProgramPush) this.armProgramPush(CHANGE_PUSH_MS);
    if (plan.sessionPush === 'afterMarking') {
      const ids = plan.markSessions;
      this.afterMarkingDelay(async () => {
        await this.mark(WORKOUT_SESSIONS, ids, 'markWorkoutSessionsUpdated');
        this.deps.pushWorkoutSessions();
      });
    } else if (plan.sessionPush === 'rearm') {
      this.cancelSessionPush();
      this.workoutSessionsPushID = detached(
        this.deps.clock.setTimeout(() => {
          this.workoutSessionsPushID = undefined;
          this.deps.pushWorkoutSessions();
        }, CHANGE_PUSH_MS),
      );
    }
  }

  // Every table of one write notifies in the same tick: gathered, they make one notice.
  private collect(changes: unknown): void {
    if (!Array.isArray(changes)) return;
    if ((changes as unknown[]).some(isProgramEdit)) this.programEdits += 1;
    if (this.pending) {
      this.pending.push(...(changes as RecordChange[]));
      return;
    }
    this.pending = [...(changes as RecordChange[])];
    const handled = Promise.resolve()
      .then(() => {
        const notice = this.pending;
        this.pending = undefined;
        return notice ? this.recordsChanged(notice) : undefined;
      })
      .finally(() => this.handling.delete(handled));
    this.handling.add(handled);
    this.deps.track(handled);
  }

  /**
   * Writes the markings that wait for their delay now, those of the notices still being handled
   * included, and resolves once they are written: a store handed to another tab must show each
   * edited program as unsent, or that tab never sends the edit.
   */
  async markNow(): Promise<void> {
    for (;;) {
      while (this.handling.size > 0) await Promise.allSettled([...this.handling]);
      const due = [...this.markings];
      if (due.length === 0) return;
      this.markings.clear();
      await Promise.all(
        due.map(([handle, work]) => {
          this.deps.clock.clearTimeout(handle);
          return work();
        }),
      );
    }
  }

  private armProgramPush(ms: number): void {
    this.cancelProgramPush();
    this.programsPushID = detached(
      this.deps.clock.setTimeout(() => {
        this.programsPushID = undefined;
        this.deps.track(this.deps.pushPrograms().catch(() => undefined));
      }, ms),
    );
  }

  private cancelSessionPush(): void {
    if (this.workoutSessionsPushID !== undefined) {
      this.deps.clock.clearTimeout(this.workoutSessionsPushID);
    }
    this.workoutSessionsPushID = undefined;
  }

  private afterMarkingDelay(work: () => Promise<void>): void {
    const handle = detached(
      this.deps.clock.setTimeout(() => {
        this.markings.delete(handle);
        this.deps.track(work());
      }, MARKING_MS),
    );
    this.markings.set(handle, work);
  }

  /**
   * Turns the owners that are still "synced" when the write runs into "updated", so that another
   * write in the meantime is not refused and an owner deleted meanwhile is not revived. The list
   * of changed columns stays as it was. A failed marking is dropped.
   */
  private async mark(
    table: typeof PROGRAMS | typeof WORKOUT_SESSIONS,
    ids: string[],
    label: string,
  ) {
    const database = this.deps.database();
    try {
      await database.write(async () => {
        const records = await fetchByIds(database, table, ids);
        const current = new Map(records.map((record) => [record.id, record]));
        const marked = stillSynced(ids, statuses(records)).flatMap((id) => {
          const record = current.get(id);
          return record
            ? [
                record.prepareUpdate(() => {
                  record._raw._status = 'updated';
                }),
              ]
            : [];
        });
        await batchAll(database, marked);
      }, label);
    } catch {
      // The owner keeps its earlier status.
    }
  }
}
