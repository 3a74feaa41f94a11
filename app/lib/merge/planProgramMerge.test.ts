/*
 * Exercises the merge of a server's program list into the stored programs as pure data, without a
 * store. `planProgramMerge` first sorts stored and incoming programs into handover, skipped,
 * replace, create and destroy, with adopted and found copies beside them. Its plan then goes to
 * `programMergeLookups`, which names what to read, and to `planProgramWorkouts`, which adds the
 * workouts, sets and tools to build. `planFollowFlags` is checked apart, against the same kind of
 * lists and the replacements already decided. Small builders supply defaults that match each
 * other, so each test spells out only what differs.
 */
import {
  planFollowFlags,
  planProgramMerge,
  planProgramWorkouts,
  programMergeLookups,
  type ProgramMergeInput,
  type ProgramMergeLookups,
  type ProgramMergeMode,
  type ProgramMergePlan,
  type StoredProgram,
  type UnansweredPost,
  type WorkoutTarget,
} from './planProgramMerge';

const USER = 7;
const T1 = '2024-03-01T10:00:00.000Z';
const T2 = '2024-03-02T10:00:00.000Z';
/**
 * Stored programs hold the server's date in milliseconds while incoming ones carry it as text, so
 * the same moment is needed in both forms.
 */
const T1_MS = Date.parse(T1);

/**
 * A synced program of the signed-in user without a server id. Its date equals the one `program`
 * gives by default, so a matching pair counts as unchanged; tests pass `updatedServer: 0` when
 * they want a replacement.
 */
function stored(id: string, overrides: Partial<StoredProgram> = {}): StoredProgram {
  return {
    id,
    programId: 0,
    userId: USER,
    updatedServer: T1_MS,
    status: 'synced',
    featured: false,
    subscription: false,
    ...overrides,
  };
}

/**
 * The overrides are spread last, so an explicit undefined, as in `updated_at: undefined`, wipes
 * the default instead of leaving it in place.
 */
function program(id: number | undefined, overrides: Record<string, unknown> = {}) {
  return { id, user_id: USER, updated_at: T1, name: `P${id}`, workouts: [], ...overrides };
}

/**
 * An explicit `incoming: undefined` also replaces the default empty list; the test of an absent
 * list relies on that.
 */
function plan(input: Partial<ProgramMergeInput>): ProgramMergePlan {
  return planProgramMerge({ stored: [], incoming: [], mode: 'own', remoteUserId: USER, ...input });
}

/**
 * Gathers the ids of the stored programs that a plan hands over, replaces or destroys, repeats
 * included, so that a test can tell whether one record was planned twice.
 */
const changedIds = (p: ProgramMergePlan) => [
  ...p.handover.map((h) => h.id),
  ...p.replace.map((r) => r.id),
  ...p.destroy,
];

describe('planProgramMerge', () => {
  describe('the server wins', () => {
    // The first case keeps unpushed edits because the server's copy has not moved on; in the
    // others the server's copy wins over whatever is pending. The two bad dates meet a stored 0 on
    // purpose: if a missing or unparsable date were read as 0, it would look equal and the program
    // would be skipped.
    it.each<[string, Partial<StoredProgram>, Record<string, unknown>, 'skip' | 'replace']>([
      ['equal "updated_at" keeps pending local edits', { status: 'updated' }, {}, 'skip'],
      [
        'a different "updated_at" replaces unpushed edits',
        { status: 'updated' },
        { updated_at: T2 },
        'replace',
      ],
      [
        'a missing "updated_at" rebuilds even over a stored 0',
        { updatedServer: 0 },
        { updated_at: undefined },
        'replace',
      ],
      [
        'an unparsable "updated_at" rebuilds',
        { updatedServer: 0 },
        { updated_at: 'soon' },
        'replace',
      ],
      ['a "created" match is replaced too', { status: 'created' }, { updated_at: T2 }, 'replace'],
    ])('%s', (_name, local, remote, outcome) => {
      const result = plan({
        stored: [stored('a', { programId: 1, ...local })],
        incoming: [program(1, remote)],
      });
      if (outcome === 'skip') {
        expect(result.skipped).toEqual([{ position: 0, reason: 'unchanged' }]);
        expect(result.replace).toEqual([]);
      } else {
        expect(result.replace).toEqual([{ id: 'a', json: program(1, remote) }]);
        expect(result.skipped).toEqual([]);
      }
      expect(result.create).toEqual([]);
      expect(result.destroy).toEqual([]);
    });

    // The stored date 0 differs from the incoming one, so the date comparison alone would ask for
    // a replacement. The deletion mark has to win over it, and the record has to stay until its
    // deletion is pushed.
    it('skips an incoming program whose match is marked deleted, and does not remove it', () => {
      const result = plan({
        stored: [stored('a', { programId: 1, status: 'deleted', updatedServer: 0 })],
        incoming: [program(1)],
      });
      expect(result).toEqual({
        handover: [],
        skipped: [{ position: 0, reason: 'markedDeleted' }],
        replace: [],
        create: [],
        destroy: [],
      });
    });

    // Program 1 matches `a` with an equal date and drops out, so 3 and 2 remain in the order of
    // the list, not in that of their ids.
    it('creates programs that match nothing, in list order', () => {
      const result = plan({
        stored: [stored('a', { programId: 1 })],
        incoming: [program(3), program(1), program(2)],
      });
      expect(result.create.map((c) => c.json.id)).toEqual([3, 2]);
    });
  });

  describe('pushes and merges that cross', () => {
    // Without `pushing`, `out` would be replaced for its newer date and `gone` destroyed for being
    // unlisted. Only `out` shows up in `skipped`, because that list is made of positions in the
    // incoming list and `gone` has none.
    it('leaves a program whose push request is out to its answer, neither replaced nor removed', () => {
      const result = plan({
        stored: [
          stored('out', { programId: 1, status: 'updated' }),
          stored('gone', { programId: 2 }),
        ],
        incoming: [program(1, { updated_at: T2 })],
        pushing: new Set(['out', 'gone']),
      });
      expect(result.skipped).toEqual([{ position: 0, reason: 'pushing' }]);
      expect([result.replace, result.destroy]).toEqual([[], []]);
    });

    // The dates differ here as well, but the incoming one is a day older, so the direction of the
    // difference decides: replacing would bring back the state from before the push.
    it('skips a copy older than the stored one: the list was read before a push answered', () => {
      const result = plan({
        stored: [stored('a', { programId: 1, updatedServer: Date.parse(T2) })],
        incoming: [program(1, { updated_at: T1 })],
      });
      expect(result.skipped).toEqual([{ position: 0, reason: 'stale' }]);
      expect(result.replace).toEqual([]);
    });

    describe('a program whose POST got no answer', () => {
      const [warmUp, squats, other] = ['warmup0000000000', 'squats0000000000', 'other00000000000'];
      // Remembers the record ids of both workouts, as `parseLostPosts` would give them back;
      // `copy` below is the server's program 9 carrying the same two.
      const lost = { id: 'lost', wmids: [warmUp, squats] };
      const copy = (overrides: Record<string, unknown> = {}) =>
        program(9, {
          name: 'Legs',
          workouts: [
            { wmid: warmUp, name: 'Warm-up' },
            { wmid: squats, name: 'Squats' },
          ],
          ...overrides,
        });
      // A program that was never answered: still "created", with server id 0 and no server date,
      // so that it can't be matched to program 9 by id.
      const unposted = stored('lost', { status: 'created', updatedServer: 0 });

      // Each row gives changes to the server's copy, to the stored program and to the remembered
      // post, then the mode and whether the copy is taken. One shared "wmid" is enough, whatever
      // the title or order, while equal titles are not. Two empty workout lists share nothing and
      // so prove nothing. In the last row the owner matches on both sides, so the foreign mode
      // alone rules the copy out.
      it.each<
        [
          string,
          Record<string, unknown>,
          Partial<StoredProgram>,
          Partial<UnansweredPost>,
          ProgramMergeMode,
          boolean,
        ]
      >([
        ["its workouts' record ids", {}, {}, {}, 'own', true],
        [
          'them under another title, in another order',
          { name: 'Arms', workouts: [{ wmid: squats }, { wmid: warmUp }] },
          {},
          {},
          'own',
          true,
        ],
        [
          'one of them, beside a workout added elsewhere',
          { workouts: [{ wmid: other }, { wmid: squats }] },
          {},
          {},
          'own',
          true,
        ],
        [
          'the same titles but other workouts',
          { workouts: [{ wmid: other, name: 'Warm-up' }, { name: 'Squats' }] },
          {},
          {},
          'own',
          false,
        ],
        ['no workouts, as it was posted', { workouts: [] }, {}, { wmids: [] }, 'own', false],
        [
          'them, for a program already written back',
          {},
          { status: 'synced', programId: 3 },
          {},
          'own',
          false,
        ],
        ["them, in another owner's list", { user_id: 42 }, { userId: 42 }, {}, 'foreign', false],
      ])(
        'takes the server copy for it that carries %s',
        (_name, json, local, post, mode, taken) => {
          const result = plan({
            stored: [{ ...unposted, ...local }],
            incoming: [copy(json)],
            mode,
            unanswered: [{ ...lost, ...post }],
          });
          // `adopt` is expected to be undefined, not an empty list, when no copy is taken.
          expect(result.adopt?.map((a) => [a.id, a.json.id])).toEqual(
            taken ? [['lost', 9]] : undefined,
          );
          // A copy that is not taken comes in as a new program, so it is either adopted or created
          // and never dropped.
          expect(result.create).toHaveLength(taken ? 0 : 1);
        },
      );

      // Both copies carry the same workout ids. The first in the list, 9, is adopted, and that
      // uses up the remembered post, so 10 comes in as a program of its own.
      it('takes one copy for it, and creates a second copy the server holds', () => {
        const result = plan({
          stored: [unposted],
          incoming: [copy(), copy({ id: 10 })],
          unanswered: [lost],
        });
        expect(result.adopt?.map((a) => a.json.id)).toEqual([9]);
        expect(result.create.map((c) => c.json.id)).toEqual([10]);
        expect(result.handover).toEqual([]);
      });

      // In the first case the workout ids lead to program 9, and the plan reports it in `copies`
      // so that it can be remembered. In the second `wmids` is empty and only the known `copyId`
      // can match; nothing new was found, so `copies` stays undefined.
      it.each<[string, Partial<UnansweredPost>, ProgramMergePlan['copies']]>([
        ["finds its copy by its workouts' record ids", {}, [{ id: 'lost', serverId: 9 }]],
        ['knows its copy by the id found before', { copyId: 9, wmids: [] }, undefined],
      ])('leaves out the copy of one deleted here since, and %s', (_name, post, copies) => {
        const result = plan({
          stored: [{ ...unposted, status: 'deleted' }],
          incoming: [copy()],
          unanswered: [{ ...lost, ...post }],
        });
        expect(result.copies).toEqual(copies);
        expect(result.skipped).toEqual([{ position: 0, reason: 'markedDeleted' }]);
        // The server's copy must not bring back a program that the user has deleted here, so it is
        // neither created nor adopted.
        expect([result.create, result.adopt, result.destroy]).toEqual([[], undefined, []]);
      });
    });

    // Only the program without a server id is flagged `unposted`; program 5 is known to the server
    // and carries no flag.
    it("creates the programs of another owner's list without a server id as unposted", () => {
      const result = plan({
        mode: 'foreign',
        incoming: [program(undefined, { user_id: 42 }), program(5, { user_id: 42 })],
      });
      expect(result.create.map((c) => [c.json.id, c.unposted])).toEqual([
        [undefined, true],
        [5, undefined],
      ]);
    });
  });

  describe('incoming lists that are not what they should be', () => {
    it.each<[string, unknown]>([
      ['absent', undefined],
      ['null', null],
      ['an object', { programs: [] }],
    ])('does nothing when the list is %s', (_name, incoming) => {
      // The stored programs make a wrong reading visible: if the value were taken for an empty own
      // list, `a` would be destroyed as vanished and the guest's program handed over.
      const result = plan({
        stored: [stored('a', { programId: 1 }), stored('guest', { userId: 0, status: 'created' })],
        incoming,
      });
      expect(result).toEqual({ handover: [], skipped: [], replace: [], create: [], destroy: [] });
    });

    // Positions count every raw entry, invalid ones included, so the second program 1 stands at 3
    // and the second program 2 at 5. The first entry of an id wins, whether it leads to a
    // replacement or to a creation.
    it('passes over entries that are not objects, and takes each server id once', () => {
      const result = plan({
        stored: [stored('a', { programId: 1, updatedServer: 0 })],
        incoming: [null, program(1), 'x', program(1, { name: 'again' }), program(2), program(2)],
      });
      expect(result.skipped).toEqual([
        { position: 0, reason: 'invalid' },
        { position: 2, reason: 'invalid' },
        { position: 3, reason: 'duplicate' },
        { position: 5, reason: 'duplicate' },
      ]);
      expect(result.replace.map((r) => r.json.name)).toEqual(['P1']);
      expect(result.create.map((c) => c.json.id)).toEqual([2]);
    });

    // 0 stands for "no server id" on both sides, so two zeros must not be taken for the same
    // program; otherwise an unrelated entry would overwrite a local record.
    it('never matches a program without a server id to a local one that was never posted', () => {
      const result = plan({
        stored: [stored('local', { programId: 0, status: 'synced', updatedServer: 0 })],
        incoming: [program(0, { updated_at: undefined }), program(undefined)],
      });
      expect(result.replace).toEqual([]);
      expect(result.create).toHaveLength(2);
      // Its own id 0 is listed, so it has not vanished either.
      expect(result.destroy).toEqual([]);
    });
  });

  describe('vanished programs', () => {
    // One program for each state that matters. The featured one belongs to user 9, so it falls
    // outside the signed-in user's own list but inside a list of owner 9.
    const mine = [
      stored('listed', { programId: 1 }),
      stored('synced', { programId: 2 }),
      stored('updated', { programId: 3, status: 'updated' }),
      stored('created', { programId: 0, status: 'created' }),
      stored('deleted', { programId: 4, status: 'deleted' }),
      stored('other', { programId: 5, userId: 9 }),
      stored('featured', { programId: 6, userId: 9, featured: true }),
    ];

    // The rows give the mode, the incoming list and the ids expected to be destroyed. An own list
    // without an owner falls back on the signed-in user, so even an empty one removes programs. A
    // foreign list has only its first entry to name the owner; when that is 0, null or missing, or
    // the list is empty, nothing may be removed.
    it.each<[string, ProgramMergeMode, unknown[], string[]]>([
      ['own list: not "created", not marked deleted', 'own', [program(1)], ['synced', 'updated']],
      [
        'own empty list: every synced or updated program of the user',
        'own',
        [],
        ['listed', 'synced', 'updated'],
      ],
      [
        'own list without owner: the signed-in user is the owner',
        'own',
        [program(1, { user_id: 0 })],
        ['synced', 'updated'],
      ],
      [
        'another owner: only that owner',
        'foreign',
        [program(1, { user_id: 9 })],
        ['other', 'featured'],
      ],
      ['foreign empty list: nothing', 'foreign', [], []],
      ['foreign list, first owner 0: nothing', 'foreign', [program(2, { user_id: 0 })], []],
      ['foreign list, first owner null: nothing', 'foreign', [program(2, { user_id: null })], []],
      [
        'foreign list, first owner missing: nothing',
        'foreign',
        [program(2, { user_id: undefined })],
        [],
      ],
      ['featured list: featured programs only', 'featured', [program(1)], ['featured']],
    ])('%s', (_name, mode, incoming, destroyed) => {
      expect(plan({ stored: mine, incoming, mode }).destroy).toEqual(destroyed);
    });

    // The store does hold a program with server id 2, yet it is not matched: without an owner
    // there is no set of stored programs to compare with.
    it('compares nothing for an ownerless foreign list, so every program comes in as new', () => {
      const result = plan({
        stored: mine,
        incoming: [program(2, { user_id: 0 })],
        mode: 'foreign',
      });
      expect(result.create.map((c) => c.json.id)).toEqual([2]);
      expect(result.replace).toEqual([]);
    });

    // Both stored programs have owner 0, and so has the signed-in user. If 0 were accepted as an
    // owner, an empty list would wipe out the guest's programs.
    it('compares nothing when nobody is signed in and the own list has no owner', () => {
      const guestsAndFeatured = [
        stored('guest', { userId: 0 }),
        stored('unowned featured', { userId: 0, programId: 8, featured: true }),
      ];
      const result = plan({ stored: guestsAndFeatured, incoming: [], remoteUserId: 0 });
      expect(result.destroy).toEqual([]);
    });

    it('protects featured programs in subscription mode', () => {
      // Only `gone` may go. The others are spared for one reason each: listed, still "created",
      // featured itself, sharing server id 14 with a featured program, featured, or not followed
      // at all.
      const local = [
        stored('followed', { programId: 10, subscription: true }),
        stored('gone', { programId: 11, subscription: true }),
        stored('gone but created', { programId: 12, subscription: true, status: 'created' }),
        stored('followed featured', { programId: 13, subscription: true, featured: true }),
        stored('featured copy id', { programId: 14, subscription: true }),
        stored('featured', { programId: 14, featured: true, userId: 9 }),
        stored('own', { programId: 15 }),
      ];
      const result = plan({ stored: local, incoming: [program(10)], mode: 'subscription' });
      expect(result.destroy).toEqual(['gone']);
    });

    // Neither stored program is marked as followed, so a match among followed ones alone would
    // create second copies of 20 and 21. Once matched, the dates decide as usual: 0 against the
    // default date replaces, equal dates skip.
    it('falls back to a featured program when matching in subscription mode', () => {
      const local = [
        stored('featured', { programId: 20, featured: true, userId: 9, updatedServer: 0 }),
        stored('featured same', { programId: 21, featured: true, userId: 9 }),
      ];
      const result = plan({
        stored: local,
        incoming: [program(20, { subscription: true }), program(21, { subscription: true })],
        mode: 'subscription',
      });
      expect(result.replace.map((r) => r.id)).toEqual(['featured']);
      expect(result.skipped).toEqual([{ position: 1, reason: 'unchanged' }]);
      expect(result.create).toEqual([]);
    });

    // The featured program comes first in the store and both have an outdated date, so a search in
    // plain store order would pick the wrong one.
    it('matches the compared set before the featured programs in subscription mode', () => {
      const local = [
        stored('featured', { programId: 30, featured: true, updatedServer: 0 }),
        stored('followed', { programId: 30, subscription: true, updatedServer: 0 }),
      ];
      const result = plan({ stored: local, incoming: [program(30)], mode: 'subscription' });
      expect(result.replace.map((r) => r.id)).toEqual(['followed']);
    });
  });

  describe('guest handover', () => {
    // The first two are the guest's own. Each of the next three has owner 0 too, but is deleted,
    // featured or followed, and `mine` already has an owner.
    const local = [
      stored('guest created', { userId: 0, status: 'created' }),
      stored('guest synced', { userId: 0, programId: 40 }),
      stored('guest deleted', { userId: 0, status: 'deleted' }),
      stored('unowned featured', { userId: 0, programId: 41, featured: true }),
      stored('unowned followed', { userId: 0, programId: 42, subscription: true }),
      stored('mine', { programId: 43 }),
    ];

    it.each<[string, ProgramMergeMode, unknown[]]>([
      ['the own list', 'own', [program(43)]],
      ['an empty own list', 'own', []],
      ['another owner’s list', 'foreign', [program(50, { user_id: 9 })]],
      ['an empty foreign list', 'foreign', []],
      ['the featured list', 'featured', [program(41, { featured: true })]],
      ['the subscribed list', 'subscription', [program(42, { subscription: true })]],
    ])('hands the guest’s own programs to the account when merging %s', (_n, mode, incoming) => {
      const result = plan({ stored: local, incoming, mode });
      expect(result.handover).toEqual([
        { id: 'guest created', userId: USER },
        { id: 'guest synced', userId: USER },
      ]);
      // A set drops repeats, so equal sizes prove that no record is planned twice. `guest synced`
      // is the risky one: it is handed over, yet its server id 40 is in none of these lists, so it
      // could also pass for vanished.
      const ids = changedIds(result);
      expect(new Set(ids).size).toBe(ids.length);
    });

    it('hands nothing over while nobody is signed in', () => {
      expect(plan({ stored: local, incoming: [], remoteUserId: 0 }).handover).toEqual([]);
    });
  });
});

const EX = { squat: 'exsquat000000000', lunge: 'exlunge000000000', plank: 'explank000000000' };
const TOOL = { kb: 'toolkb0000000000', band: 'toolband00000000', mat: 'toolmat000000000' };
/**
 * Sixteen lower-case letters and digits, the form in which a "wmid" can serve as a local record
 * id; the cases on workout targets below try other forms.
 */
const WMID = { a: 'wmida00000000000', b: 'wmidb00000000000', c: 'wmidc00000000000' };

/** Which workout rows the store holds: `held` by "wmid", `rebuilt` of the programs built again. */
type Rows = { held?: string[]; rebuilt?: string[] };

/**
 * The tool links are in a different order from the exercises, and squat and lunge share one tool,
 * so tests can see both the order and the removal of repeats. Rebuilt rows are added to the held
 * ones, since a row that is going to be rebuilt is still in the store.
 */
function lookups({ held = [], rebuilt = [] }: Rows = {}): ProgramMergeLookups {
  return {
    exercises: new Map([
      ['squat', EX.squat],
      ['lunge', EX.lunge],
      ['plank', EX.plank],
    ]),
    toolLinks: [
      { exerciseId: EX.plank, toolId: TOOL.mat },
      { exerciseId: EX.lunge, toolId: TOOL.band },
      { exerciseId: EX.squat, toolId: TOOL.kb },
      { exerciseId: EX.lunge, toolId: TOOL.kb },
    ],
    heldWorkoutIds: new Set([...held, ...rebuilt]),
    rebuiltWorkouts: rebuilt,
  };
}

/**
 * Plans the same workouts twice in one merge: program 1 is replaced, because its stored date is 0,
 * and program 2 is created. Any "wmid" passed in is therefore claimed by two programs.
 */
function built(workouts: unknown[], rows: Rows = {}) {
  const decided = plan({
    stored: [stored('p', { programId: 1, updatedServer: 0 })],
    incoming: [program(1, { workouts }), program(2, { workouts })],
  });
  return planProgramWorkouts(decided, lookups(rows));
}

describe('planFollowFlags', () => {
  const featured = (id: string, programId: number, overrides: Partial<StoredProgram> = {}) =>
    stored(id, { programId, featured: true, ...overrides });

  // Of the stored programs only two change: `listed` gains the flag and `unlisted` loses it.
  // `pending` has a toggle not yet pushed, `replaced` is being rebuilt and `out` has a request
  // under way, so their flags stay although the list disagrees. `right` agrees already, and
  // `notFeatured` is listed but not featured.
  it("sets the featured programs' flags to the list, but not a pending toggle or a replaced one", () => {
    const storedPrograms = [
      featured('listed', 1),
      featured('unlisted', 2, { subscription: true }),
      featured('pending', 3, { status: 'updated', changedColumns: ['subscription'] }),
      featured('replaced', 4, { subscription: true }),
      featured('out', 5, { subscription: true }),
      featured('right', 6, { subscription: true }),
      stored('notFeatured', { programId: 7 }),
    ];
    const incoming = [program(1), program(6), program(7)];
    expect(
      planFollowFlags(
        { stored: storedPrograms, incoming, pushing: new Set(['out']) },
        { replace: [{ id: 'replaced', json: {} }] },
      ),
    ).toEqual([
      { id: 'listed', subscription: true },
      { id: 'unlisted', subscription: false },
    ]);
  });

  // Read as an empty list, null would clear the flag of `a`; a list that never arrived must not
  // unfollow anything.
  it('changes nothing for a list that is absent', () => {
    expect(
      planFollowFlags(
        { stored: [featured('a', 1, { subscription: true })], incoming: null },
        { replace: [] },
      ),
    ).toEqual([]);
  });
});

describe('planProgramWorkouts', () => {
  // The two numberings differ. A workout keeps its position in the raw list, so the text at
  // position 1 leaves a gap and the indexes are 0, 2, 3. Sets are counted after unknown keys are
  // dropped, so lunge, squat, lunge become 0, 1, 2. The repeated lunge gives two sets, but its
  // tools are listed once.
  it('numbers workouts by position and sets over the known keys, without gaps', () => {
    const workouts = [
      { wmid: WMID.a, name: 'W1', exercises: ['lunge', 'unknown', 'squat', 'lunge'] },
      'not a workout',
      { name: 'W3', exercises: ['missing', 42] },
      { name: 'W4' },
    ];
    const [replaced] = built(workouts).replace;
    expect(replaced?.workouts).toEqual([
      {
        id: WMID.a,
        update: false,
        index: 0,
        json: workouts[0],
        toolIds: [TOOL.band, TOOL.kb],
        sets: [
          { index: 0, exerciseId: EX.lunge },
          { index: 1, exerciseId: EX.squat },
          { index: 2, exerciseId: EX.lunge },
        ],
      },
      { id: undefined, update: false, index: 2, json: workouts[2], toolIds: [], sets: [] },
      { id: undefined, update: false, index: 3, json: workouts[3], toolIds: [], sets: [] },
    ]);
  });

  // Following the exercises would put the squat's kettlebell link first. The expected order is
  // that of the links instead: mat, band, then the shared tool at its first link.
  it('lists tool ids in the order the links were read, each once', () => {
    const [replaced] = built([{ exercises: ['squat', 'plank', 'lunge'] }]).replace;
    expect(replaced?.workouts[0]?.toolIds).toEqual([TOOL.mat, TOOL.band, TOOL.kb]);
  });

  // The three outcomes for a workout: a new row under the incoming id, the existing row with that
  // id written over, or a new row for which the plan gives no id.
  const kept: WorkoutTarget = { update: false, id: WMID.a };
  const inPlace: WorkoutTarget = { update: true, id: WMID.a };
  const drawn: WorkoutTarget = { update: false, id: undefined };
  // An id is kept when no row holds it, and its row is reused when the program it belonged to is
  // rebuilt or gone. A row held for another reason must not be touched, so the workout gets no id
  // from the plan. The number has sixteen digits, so it is turned down for its type, not its
  // length.
  it.each<[string, unknown, Rows, 'replaced' | 'created', WorkoutTarget]>([
    ['a free local id', WMID.a, {}, 'replaced', kept],
    ['a free local id on a new program', WMID.a, {}, 'created', kept],
    ['a workout of a program built again', WMID.a, { rebuilt: [WMID.a] }, 'replaced', inPlace],
    [
      'a workout of a program gone, on a new one',
      WMID.a,
      { rebuilt: [WMID.a] },
      'created',
      inPlace,
    ],
    [
      'a workout marked deleted, or of a program left alone',
      WMID.a,
      { held: [WMID.a] },
      'replaced',
      drawn,
    ],
    ['the same on a new program', WMID.a, { held: [WMID.a] }, 'created', drawn],
    ['upper-case letters', 'WMIDA00000000000', {}, 'replaced', drawn],
    ['too short', 'wmida', {}, 'replaced', drawn],
    ['a number', 1234567890123456, {}, 'replaced', drawn],
    ['an empty text', '', {}, 'replaced', drawn],
  ])('makes of a "wmid" that names %s the workout %j', (_name, wmid, rows, which, target) => {
    // Server id 1 matches `p` and leads to a replacement. Server id 2 matches nothing, so it is
    // created, and `p`, now unlisted, is what the cases call a program gone.
    const decided = plan({
      stored: [stored('p', { programId: 1, updatedServer: 0 })],
      incoming: [program(which === 'replaced' ? 1 : 2, { workouts: [{ wmid }] })],
    });
    const result = planProgramWorkouts(decided, lookups(rows));
    const entry = which === 'replaced' ? result.replace[0] : result.create[0];
    const workout = entry?.workouts[0];
    expect(workout && { update: workout.update, id: workout.id }).toEqual(target);
  });

  // Replaced programs claim their ids before created ones. The first workout takes `b`, the second
  // has to do without, and `c` is written over its existing row. All three ids are spent by the
  // time the created program is planned, so none of its workouts gets one.
  it('gives one "wmid" to the first workout that carries it, across the whole merge', () => {
    const result = built([{ wmid: WMID.b }, { wmid: WMID.b }, { wmid: WMID.c }], {
      rebuilt: [WMID.c],
    });
    const targets = (workouts: WorkoutTarget[] = []) =>
      workouts.map(({ update, id }) => ({ update, id }));
    expect(targets(result.replace[0]?.workouts)).toEqual([
      { update: false, id: WMID.b },
      drawn,
      { update: true, id: WMID.c },
    ]);
    expect(targets(result.create[0]?.workouts)).toEqual([drawn, drawn, drawn]);
  });

  // Of the three stored rows only `b` is carried on; the other two are removed in the order they
  // were read, not sorted.
  it('removes the stored workouts that no incoming workout carries, in their order', () => {
    const result = built([{ wmid: WMID.b }], { rebuilt: [WMID.c, WMID.b, WMID.a] });
    expect(result.removeWorkouts).toEqual([WMID.c, WMID.a]);
  });

  // Neither a text nor undefined is a list of workouts, so both programs get an empty one. The
  // stored workout that nothing carries on is still removed, and `destroy` passes through
  // unchanged.
  it('keeps the decisions and builds nothing for programs without workouts', () => {
    const decided = plan({
      stored: [stored('p', { programId: 1, updatedServer: 0 }), stored('gone', { programId: 9 })],
      incoming: [program(1, { workouts: 'none' }), program(2, { workouts: undefined })],
    });
    const result = planProgramWorkouts(decided, lookups({ rebuilt: [WMID.a] }));
    expect(result.destroy).toEqual(['gone']);
    expect(result.replace).toEqual([{ id: 'p', json: decided.replace[0]?.json, workouts: [] }]);
    expect(result.create).toEqual([{ json: decided.create[0]?.json, workouts: [] }]);
    expect(result.removeWorkouts).toEqual([WMID.a]);
  });
});

describe('programMergeLookups', () => {
  // Program 3 has the same date as its stored match and is skipped, so neither its exercise nor
  // its workout id is asked for. The shared `squat` is named once, while null, the number 7 and
  // the malformed id are passed over.
  it('names the exercise keys and workout ids of the programs to build, each once', () => {
    const decided = plan({
      stored: [stored('p', { programId: 1, updatedServer: 0 }), stored('same', { programId: 3 })],
      incoming: [
        program(1, { workouts: [{ wmid: WMID.a, exercises: ['squat', 'lunge'] }, null] }),
        program(2, { workouts: [{ wmid: 'not an id', exercises: ['squat', 7, 'plank'] }] }),
        program(3, { workouts: [{ wmid: WMID.c, exercises: ['skipped'] }] }),
      ],
    });
    expect(programMergeLookups(decided)).toEqual({
      exerciseKeys: ['squat', 'lunge', 'plank'],
      wmids: [WMID.a],
    });
  });
});
