/*
 * Runs the points log import against a test database and reads the stored sessions back. Most
 * cases pass a reader that resolves to literal text, so parsing and writing are exercised together
 * without the native module; the last one installs a fake module to cover the default reader. The
 * exact row counts rely on no session being left over from an earlier case.
 */
import { Q } from '@nozbe/watermelondb';

import { WORKOUT_SESSIONS } from '../models/schema';
import type User from '../models/User';
import type WorkoutSession from '../models/WorkoutSession';
import { setMiniappModule } from '../platform/MiniappModule';
import { FakeMiniappModule } from '../../test/fakes/FakeMiniappModule';
import { useTestDatabase } from '../../test/db';
import { makeSession, makeUser } from '../../test/factories';
import { importPointsToSessions } from './importPointsToSessions';

const database = useTestDatabase();

/**
 * Sorted by date, so the expected lists do not depend on the order in which the store returns
 * rows.
 */
const sessions = () =>
  database().get<WorkoutSession>(WORKOUT_SESSIONS).query(Q.sortBy('date', Q.asc)).fetch();

const read = (text: string) => () => Promise.resolve(text);

describe('importPointsToSessions', () => {
  let user: User;
  beforeEach(async () => {
    user = await makeUser(database());
  });

  // Each expected pair is the start in milliseconds and the duration in seconds: the first field
  // times 1000 and the second times 10, so `1700000000#12` gives 1700000000000 and 120. A start of
  // 99999999999999 would be about 1e17 ms, past the 8.64e15 ms limit of a `Date`, so that line is
  // dropped while its neighbours are kept.
  it.each([
    ['a normal line', '1700000000#12', [[1700000000000, 120]]],
    ['a third field', '1700000000#12#99', [[1700000000000, 120]]],
    [
      'a carriage return',
      '1700000000#12\r\n1700000100#3\r',
      [
        [1700000000000, 120],
        [1700000100000, 30],
      ],
    ],
    ['a trailing newline', '1700000000#12\n', [[1700000000000, 120]]],
    ['"#" alone', '#', [[0, 0]]],
    ['a negative value', '1700000000#-4', [[1700000000000, -40]]],
    ['an empty file', '', []],
    [
      'a start no date can hold, between good lines',
      '1700000000#12\n99999999999999#3\n-99999999999999#3\n1700000100#3',
      [
        [1700000000000, 120],
        [1700000100000, 30],
      ],
    ],
  ])('writes the sessions of %s', async (_case, text, expected) => {
    await importPointsToSessions(user, read(text));
    const written = await sessions();
    expect(written.map((s) => [s.date.getTime(), s.duration])).toEqual(expected);
  });

  it('writes new sessions of the user, unposted and without program, workout or sets', async () => {
    await importPointsToSessions(user, read('1700000000#12'));
    const [session] = await sessions();
    expect(session).toBeDefined();
    if (!session) return;
    expect(session.userId).toBe(user.id);
    expect(session._raw).toMatchObject({
      _status: 'created',
      program_id: '',
      workout_id: '',
      reps: 0,
      session_id: 0,
      updated_server: 0,
    });
    expect(await session.sets.fetchCount()).toBe(0);
  });

  it('writes every row in one write labelled "importSessionOps"', async () => {
    const write = jest.spyOn(database(), 'write');
    await importPointsToSessions(user, read('100#1\n200#2\n300#3'));
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]?.[1]).toBe('importSessionOps');
    expect(await sessions()).toHaveLength(3);
  });

  // The one session left is the one seeded here: the log is read before the write opens, so a
  // failed read leaves the table as it was.
  it('rejects and writes nothing when the log is missing', async () => {
    await makeSession(database(), { userId: user.id });
    await expect(
      importPointsToSessions(user, () => Promise.reject(new Error('no such file'))),
    ).rejects.toThrow('no such file');
    expect(await sessions()).toHaveLength(1);
  });

  it('adds the rows again on a second run', async () => {
    await importPointsToSessions(user, read('100#1'));
    await importPointsToSessions(user, read('100#1'));
    expect(await sessions()).toHaveLength(2);
  });

  it('reads the points log through the native module by default', async () => {
    const miniapp = new FakeMiniappModule();
    miniapp.pointsLog = '1700000000#6';
    setMiniappModule(miniapp);
    try {
      await importPointsToSessions(user);
    } finally {
      // Runs even if the import rejects, so that the fake does not stay installed for later tests.
      setMiniappModule(undefined);
    }
    expect(miniapp.calls).toEqual(['readPointsLog']);
    expect((await sessions()).map((s) => s.duration)).toEqual([60]);
  });
});
