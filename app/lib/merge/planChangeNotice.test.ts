/*
 * Runs the three planning functions on hand-made change rows and compares the whole plan or the
 * fields that matter. The row builders stand for what a change notice reports, and `loaded` stands
 * for the owners read from the store. `changeNoticeLoads` names what to read, `planChangeNotice`
 * decides on markings and pushes from it, and `stillSynced` filters the marked owners again just
 * before the write.
 */
import {
  changeNoticeLoads,
  planChangeNotice,
  stillSynced,
  type ChangedRow,
  type LoadedOwners,
} from './planChangeNotice';
import type { SyncStatus } from './syncStatus';

const program = (id: string, status: SyncStatus = 'updated', destroying = false): ChangedRow => ({
  table: 'programs',
  id,
  status,
  destroying,
});
const workout = (id: string, programId: string, status: SyncStatus = 'updated'): ChangedRow => ({
  table: 'workouts',
  id,
  programId,
  status,
  destroying: false,
});
/**
 * `destroying` follows the status here, because a set marked deleted is reported as destroyed; the
 * empty `sessionId` is what makes it a planned set.
 */
const planSet = (id: string, workoutId: string, status: SyncStatus = 'updated'): ChangedRow => ({
  table: 'sets',
  id,
  workoutId,
  sessionId: '',
  status,
  destroying: status === 'deleted',
});
const loggedSet = (id: string, sessionId: string, status: SyncStatus = 'updated'): ChangedRow => ({
  table: 'sets',
  id,
  workoutId: '',
  sessionId,
  status,
  destroying: status === 'deleted',
});
// The store reports a record marked deleted as destroyed, as it does one removed for good.
const removedWorkout = (id: string, programId: string): ChangedRow => ({
  table: 'workouts',
  id,
  programId,
  status: 'deleted',
  destroying: true,
});
const session = (id: string, status: SyncStatus = 'created'): ChangedRow => ({
  table: 'workout_sessions',
  id,
  status,
  destroying: false,
});

/**
 * `p2` and `s2` are "created", so they are reached but not marked; `wq` is loaded yet has no
 * program; ids such as `p4`, `w9` and `gone` are left out to stand for owners that do not exist.
 */
const loaded: LoadedOwners = {
  workoutPrograms: new Map([
    ['w1', 'p1'],
    ['w2', 'p2'],
    ['wq', ''],
  ]),
  programs: new Map<string, SyncStatus>([
    ['p1', 'synced'],
    ['p2', 'created'],
    ['p3', 'synced'],
  ]),
  sessions: new Map<string, SyncStatus>([
    ['s1', 'synced'],
    ['s2', 'created'],
  ]),
};

describe('planChangeNotice', () => {
  it('finds each owner once and marks the synced ones', () => {
    const plan = planChangeNotice(
      [
        planSet('a', 'w1'),
        planSet('b', 'w1'),
        workout('w2', 'p2'),
        workout('w3', 'p3'),
        planSet('c', 'w2'),
        program('p1'),
      ],
      loaded,
    );
    // `p1` is reached through set `a` first and keeps its loaded status "synced". The later row of
    // `p1` itself, "updated", does not overwrite it, so `p1` is still marked. `p2` is reached
    // through its workout but is "created", so it only helps to arm the push.
    expect(plan).toEqual({
      programs: ['p1', 'p2', 'p3'],
      markPrograms: ['p1', 'p3'],
      armProgramPush: true,
      sessions: [],
      markSessions: [],
      sessionPush: 'none',
    });
  });

  it.each<[string, ChangedRow]>([
    ['a record written synced', workout('w1', 'p1', 'synced')],
    ['a record marked deleted', program('p4', 'deleted')],
    ['a record being removed for good', program('p4', 'updated', true)],
    ['a workout without a program', workout('wq', '')],
    ['a planned set of a workout without a program', planSet('x', 'wq')],
    ['a planned set whose workout is gone', planSet('x', 'gone')],
    ['a workout whose program is gone', workout('w9', 'gone')],
    ['a logged set whose session is gone', loggedSet('x', 'gone')],
  ])('arms nothing for %s', (_name, row) => {
    expect(planChangeNotice([row], loaded)).toEqual({
      programs: [],
      markPrograms: [],
      armProgramPush: false,
      sessions: [],
      markSessions: [],
      sessionPush: 'none',
    });
  });

  it.each<[string, ChangedRow, string[]]>([
    ['a workout marked deleted marks its synced program', removedWorkout('w1', 'p1'), ['p1']],
    [
      'a planned set marked deleted marks its synced program',
      planSet('x', 'w1', 'deleted'),
      ['p1'],
    ],
    ['a workout marked deleted in a created program arms the push', removedWorkout('w2', 'p2'), []],
  ])('%s', (_name, row, markPrograms) => {
    // The row's own id is put in `markedDeleted`, which makes it a deletion by the user. Without
    // it the same row would count as a permanent removal and arm nothing.
    const plan = planChangeNotice([row], { ...loaded, markedDeleted: new Set([row.id]) });
    expect(plan.markPrograms).toEqual(markPrograms);
    expect(plan.armProgramPush).toBe(true);
  });

  // The first two rows are absent from `markedDeleted`, so they were removed for good. The logged
  // set is named there and still arms nothing, because only workouts and planned sets count as
  // removals.
  it.each<[string, ChangedRow, string[]]>([
    ['a deleted workout then removed for good', removedWorkout('w1', 'p1'), []],
    ['a deleted planned set then removed for good', planSet('x', 'w1', 'deleted'), []],
    ['a logged set marked deleted', loggedSet('x', 's1', 'deleted'), ['x']],
  ])('leaves alone %s', (_name, row, markedDeleted) => {
    const plan = planChangeNotice([row], { ...loaded, markedDeleted: new Set(markedDeleted) });
    expect([plan.armProgramPush, plan.sessionPush]).toEqual([false, 'none']);
  });

  // `loaded` still calls `p1` "synced", but a program's own row brings its own status, "updated",
  // and that one is used: there is nothing left to mark.
  it('re-arms the program push for a renamed program without marking it', () => {
    const plan = planChangeNotice([program('p1', 'updated')], loaded);
    expect(plan.markPrograms).toEqual([]);
    expect(plan.armProgramPush).toBe(true);
  });

  // One synced session is enough for "afterMarking", even when a created one was reached before
  // it; "rearm" is left for notices that reach created sessions alone.
  it.each<[string, ChangedRow[], string[], 'afterMarking' | 'rearm']>([
    [
      'a logged set of a synced session marks it and pushes after',
      [loggedSet('x', 's1')],
      ['s1'],
      'afterMarking',
    ],
    [
      'a new session with its sets re-arms the session push',
      [session('s2'), loggedSet('x', 's2')],
      [],
      'rearm',
    ],
    [
      'one synced session among others pushes after marking',
      [session('s2'), loggedSet('y', 's1')],
      ['s1'],
      'afterMarking',
    ],
  ])('%s', (_name, rows, markSessions, sessionPush) => {
    const plan = planChangeNotice(rows, loaded);
    expect(plan.markSessions).toEqual(markSessions);
    expect(plan.sessionPush).toBe(sessionPush);
    expect(plan.armProgramPush).toBe(false);
  });
});

describe('changeNoticeLoads', () => {
  // `w1` is named once for two sets, and its program is not named, since that is known only after
  // `w1` is loaded. Program and session rows carry their own status and need no load.
  it('names the owners to load for counted rows only', () => {
    expect(
      changeNoticeLoads([
        planSet('a', 'w1'),
        planSet('b', 'w1'),
        workout('w2', 'p2'),
        workout('w3', 'p3', 'synced'),
        workout('wq', ''),
        loggedSet('c', 's1'),
        program('p1'),
        session('s2'),
      ]),
    ).toEqual({
      workoutIds: ['w1'],
      programIds: ['p2'],
      sessionIds: ['s1'],
      removed: { workouts: [], sets: [] },
    });
  });

  // No `markedDeleted` is known at this stage, so each removed workout or planned set counts. The
  // deleted logged set and the destroyed program do not, which is why `s1` is not asked for.
  it('names the removed workouts and planned sets, and their owners', () => {
    expect(
      changeNoticeLoads([
        removedWorkout('w3', 'p3'),
        planSet('a', 'w1', 'deleted'),
        loggedSet('b', 's1', 'deleted'),
        program('p4', 'deleted', true),
      ]),
    ).toEqual({
      workoutIds: ['w1'],
      programIds: ['p3'],
      sessionIds: [],
      removed: { workouts: ['w3'], sets: ['a'] },
    });
  });
});

describe('stillSynced', () => {
  // `gone` has no entry in the map, so its status reads as undefined and it drops out like the
  // edited and the deleted ones.
  it('keeps only owners that still exist and are still synced when the marking writes', () => {
    const now = new Map<string, SyncStatus>([
      ['kept', 'synced'],
      ['edited', 'updated'],
      ['deleted', 'deleted'],
    ]);
    expect(stillSynced(['kept', 'edited', 'deleted', 'gone'], now)).toEqual(['kept']);
  });
});
