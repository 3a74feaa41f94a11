/*
 * Checks the session merge from raw server list to planned records. The merge tests pass their
 * lookup maps in ready-made, so they need no store, while the lookup function that names those
 * rows is tested by itself. The last group covers pairing sessions that have no server id with
 * their copies in the list.
 */
import {
  planSessionLinks,
  planSessionMerge,
  sessionMergeLookups,
  type SessionMergeInput,
} from './planSessionMerge';

const ME = { id: 'userme0000000000', userId: 7 };
const GUEST = { id: 'userguest0000000', userId: 0 };
const WORKOUT = 'workout000000001';

/**
 * Defaults to a signed-in user and empty lists, so a test states only what it depends on.
 */
function input(overrides: Partial<SessionMergeInput>): SessionMergeInput {
  return {
    currentUser: ME,
    guestSessionIds: [],
    knownSessionIds: [],
    incoming: [],
    exercises: new Map([
      ['squat', 'exsquat000000000'],
      ['plank', 'explank000000000'],
    ]),
    workoutIds: new Set([WORKOUT]),
    programs: new Map([[30, 'program000000030']]),
    ...overrides,
  };
}

describe('planSessionMerge', () => {
  it('does nothing without a current user, not even the guest handover', () => {
    // Both a guest session and a new server session are given, so the empty plan can come only
    // from the missing user.
    const plan = planSessionMerge(
      input({ currentUser: null, guestSessionIds: ['g1'], incoming: [{ id: 1 }] }),
    );
    expect(plan).toEqual({ handover: [], create: [] });
  });

  it.each([
    [
      'a signed-in user takes the guest’s sessions',
      ME,
      [
        { id: 'g1', userId: ME.id },
        { id: 'g2', userId: ME.id },
      ],
    ],
    ['the guest keeps its own sessions', GUEST, []],
  ])('%s', (_name, currentUser, handover) => {
    const plan = planSessionMerge(input({ currentUser, guestSessionIds: ['g1', 'g2'] }));
    expect(plan.handover).toEqual(handover);
  });

  it('leaves known sessions alone and creates each new server id once', () => {
    const plan = planSessionMerge(
      input({
        knownSessionIds: [1, 2],
        incoming: [{ id: 1, reps: 99 }, { id: 3 }, null, { id: 2 }, { id: 3, reps: 5 }, { id: 4 }],
      }),
    );
    // Ids 1 and 2 are known and null is no object. The first entry with id 3 is created and its id
    // counted as known, so the later one with 5 reps is dropped.
    expect(plan.create.map((s) => s.json)).toEqual([{ id: 3 }, { id: 4 }]);
  });

  it('indexes logged sets by their position and maps exercises by key', () => {
    const [session] = planSessionMerge(
      input({
        incoming: [
          {
            id: 5,
            sets: [
              { reps: 10, duration: 30, rest: 15, exercise: 'squat', weight: 20 },
              'not a set',
              { reps: 'many', exercise: 'unknown' },
              { duration: 40, exercise: 'plank' },
            ],
          },
        ],
      }),
    ).create;
    // The string entry makes no set but still uses up position 1, so the next set has index 2.
    // Reps of "many" become 0, and an unknown exercise key leaves the set in place without an
    // exercise. The weight of 20 is not carried into the build.
    expect(session?.sets).toEqual([
      { index: 0, reps: 10, duration: 30, rest: 15, exerciseId: 'exsquat000000000' },
      { index: 2, reps: 0, duration: 0, rest: 0, exerciseId: undefined },
      { index: 3, reps: 0, duration: 40, rest: 0, exerciseId: 'explank000000000' },
    ]);
  });

  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    [
      'links a known workout and program',
      { workout_name: WORKOUT, program_id: 30 },
      WORKOUT,
      'program000000030',
    ],
    [
      'leaves out a workout and program not found',
      { workout_name: 'gone', program_id: 31 },
      undefined,
      undefined,
    ],
    ['links no program for program id 0', { program_id: 0 }, undefined, undefined],
    ['links nothing when both keys are absent', {}, undefined, undefined],
  ])('%s', (_name, links, workoutId, programId) => {
    // The entry under 0 is there to be found: looking up program id 0 without the check for a
    // positive id would link the session to it.
    const programs = new Map([
      [30, 'program000000030'],
      [0, 'neverposted00000'],
    ]);
    const [session] = planSessionMerge(input({ programs, incoming: [{ id: 6, ...links }] })).create;
    // `toEqual` treats a property set to undefined like an absent one, so the unlinked cases need
    // no separate expectation.
    expect(session).toEqual({
      json: { id: 6, ...links },
      userId: ME.id,
      workoutId,
      programId,
      sets: [],
    });
  });

  it.each([undefined, null, { sessions: [] }])('adds no session for the list %j', (incoming) => {
    const plan = planSessionMerge(input({ incoming, guestSessionIds: ['g1'] }));
    // The handover does not depend on the list, so guest sessions still move when the list is
    // unusable.
    expect(plan).toEqual({ handover: [{ id: 'g1', userId: ME.id }], create: [] });
  });
});

describe('sessionMergeLookups', () => {
  it('names the exercises, workouts and programs that the sessions refer to, each once', () => {
    // The key 3 is not a string, and an empty workout name and program id 0 name no row, so none
    // of them is looked up. Results keep the order of first appearance.
    expect(
      sessionMergeLookups([
        { workout_name: WORKOUT, program_id: 30, sets: [{ exercise: 'squat' }, { exercise: 3 }] },
        { workout_name: '', program_id: 0, sets: 'none' },
        { workout_name: WORKOUT, program_id: 31, sets: [null, { exercise: 'plank' }] },
      ]),
    ).toEqual({
      exerciseKeys: ['squat', 'plank'],
      workoutIds: [WORKOUT],
      programIds: [30, 31],
    });
  });
});

describe('planSessionLinks', () => {
  // The extra 250 ms are missing from the server copies' start, so a pair forms only because both
  // are cut down to whole seconds.
  const START = Date.parse('2024-05-01T08:00:00.250Z');
  const local = (
    id: string,
    overrides: Partial<{ date: number; duration: number; reps: number }>,
  ) => ({
    id,
    date: START,
    duration: 95,
    reps: 12,
    ...overrides,
  });
  const copy = (id: number, overrides: Record<string, unknown> = {}) => ({
    id,
    start_date: '2024-05-01T08:00:00Z',
    duration: 95,
    reps: 12,
    ...overrides,
  });

  it('pairs each server copy with one local session of the same start second, duration and reps', () => {
    const links = planSessionLinks(
      [local('a', {}), local('b', {}), local('c', { reps: 13 })],
      [copy(1), copy(2), copy(3, { duration: 96 }), copy(4, { start_date: 'soon' })],
      [],
    );
    // Copy 1 takes "a", the first match, and removes it from the free sessions, which leaves "b"
    // for copy 2. Only "c" with 13 reps is then left, and copy 4 is passed over because its date
    // does not parse.
    expect(links.map((link) => [link.id, link.sessionId])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('pairs no copy whose id is already known, nor one without an id', () => {
    // Each copy matches "a" in start, duration and reps, so only the id can rule it out: 1 is
    // known, 0 is not positive, and the text "2" does not count as a number.
    expect(
      planSessionLinks([local('a', {})], [copy(1), copy(0), { ...copy(2), id: '2' }], [1]),
    ).toEqual([]);
  });
});
