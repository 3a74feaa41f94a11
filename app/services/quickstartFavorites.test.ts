/*
 * Exercises finding or creating a user's favourites program and filing workouts into it, against a
 * test database. Several calls are started together, because callers that each find no program
 * could otherwise each create one. Rows are seeded and counted by the user's server id plus the
 * shared title, the pair that identifies a favourites program here.
 */
import { Q } from '@nozbe/watermelondb';

import { useTestDatabase } from '../../test/db';
import { makeProgram, makeUser, makeWorkout } from '../../test/factories';
import Program from '../models/Program';
import { PROGRAMS } from '../models/schema';
import type User from '../models/User';
import { findOrCreateQuickstartFavorites, saveToQuickstartFavorites } from './quickstartFavorites';

const database = useTestDatabase();

function favouritesOf(user: User) {
  return database()
    .get<Program>(PROGRAMS)
    .query(Q.where('user_id', user.userId), Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
    .fetch();
}

describe('findOrCreateQuickstartFavorites', () => {
  it('makes the program once for calls at the same time, and finds it afterwards', async () => {
    const user = await makeUser(database(), { userId: 12 });
    const programs = await Promise.all([
      findOrCreateQuickstartFavorites(user),
      findOrCreateQuickstartFavorites(user),
      findOrCreateQuickstartFavorites(user),
    ]);
    // Three equal ids collapse to a set of one. The rows are counted as well, since a duplicate
    // program could exist without being returned to a caller.
    expect(new Set(programs.map((p) => p.id)).size).toBe(1);
    expect(await favouritesOf(user)).toHaveLength(1);
    expect(programs[0]).toMatchObject({ userId: 12, title: 'Quickstart Favorites' });
    expect((await findOrCreateQuickstartFavorites(user)).id).toBe(programs[0]?.id);
  });

  it("leaves another user's favourites alone", async () => {
    const other = await makeProgram(database(), {
      userId: 5,
      title: Program.QUICKSTART_PROGRAM_TITLE,
    });
    const user = await makeUser(database(), { userId: 6 });
    const mine = await findOrCreateQuickstartFavorites(user);
    expect(mine.id).not.toBe(other.id);
  });

  it('keeps running for a user after a failed call', async () => {
    const user = await makeUser(database(), { userId: 7 });
    // Only the first creation fails, so the second call for the same user shows that an earlier
    // rejection does not block or fail the calls after it.
    const failing = jest.spyOn(user, 'createProgram').mockRejectedValueOnce(new Error('disk full'));
    await expect(findOrCreateQuickstartFavorites(user)).rejects.toThrow('disk full');
    failing.mockRestore();
    await expect(findOrCreateQuickstartFavorites(user)).resolves.toMatchObject({ userId: 7 });
  });
});

describe('saveToQuickstartFavorites', () => {
  it('creates the program when missing and files the workout with index 0', async () => {
    const user = await makeUser(database(), { userId: 3 });
    const workout = await makeWorkout(database(), { title: 'QS_TMP', programId: '' });
    const program = await saveToQuickstartFavorites(workout, user, 'Mar 14, 2025, 9:05 AM');
    expect(workout).toMatchObject({
      title: 'Mar 14, 2025, 9:05 AM',
      programId: program.id,
      index: 0,
    });
    // The store leaves a "created" record as "created" when it is edited, so "updated" also means
    // the workout did not start out as "created".
    expect(workout._raw._status).toBe('updated');
  });

  it('puts the workout in front of the ones there, whatever their indices', async () => {
    const user = await makeUser(database(), { userId: 4 });
    const program = await makeProgram(database(), {
      userId: 4,
      title: Program.QUICKSTART_PROGRAM_TITLE,
    });
    for (const index of [-3, 0, 5]) {
      await makeWorkout(database(), { programId: program.id, index });
    }
    const first = await makeWorkout(database(), { title: 'QS_TMP', programId: '' });
    const second = await makeWorkout(database(), { title: 'QS_TMP', programId: '' });
    await Promise.all([
      saveToQuickstartFavorites(first, user, 'one'),
      saveToQuickstartFavorites(second, user, 'two'),
    ]);
    // The lowest index present is -3, so the first workout gets -4 and the second, which must see
    // that -4, gets -5. If both saves read the lowest index before either wrote, both would end at
    // -4.
    expect([first.index, second.index]).toEqual([-4, -5]);
    expect(await favouritesOf(user)).toHaveLength(1);
  });
});
