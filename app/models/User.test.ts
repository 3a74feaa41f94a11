/*
 * Tests the user model on stored records: reading server JSON, merging the two settings objects
 * and creating programs for the user. Two helpers run fromJson inside a record's creation or its
 * update, which matters because only an update has earlier settings to preserve. The model's own
 * writing methods are called without a surrounding write, so each has to open one itself.
 */
import { useTestDatabase } from '../../test/db';
import { makeUser } from '../../test/factories';
import type Program from './Program';
import { USERS } from './schema';
import User from './User';

const database = useTestDatabase();

async function createFromJson(json: object): Promise<User> {
  const db = database();
  const user = await db.write(() => db.get<User>(USERS).create((u) => u.fromJson(json)));
  return db.get<User>(USERS).find(user.id);
}

async function updateFromJson(user: User, json: object): Promise<User> {
  await database().write(() => user.update((u) => u.fromJson(json)));
  return database().get<User>(USERS).find(user.id);
}

describe('User.fromJson', () => {
  it('copies the server fields', async () => {
    const user = await createFromJson({
      id: 7,
      email: 'ann@example.com',
      updated_at: '2024-03-01T10:00:00.000Z',
      name: 'Ann',
      is_premium_user: true,
      app_expiration_date: '2025-01-01T00:00:00Z',
      fb_user: 'fb-1',
      programs: [{ id: 1 }],
    });
    expect(user).toMatchObject({
      userId: 7,
      email: 'ann@example.com',
      name: 'Ann',
      premium: true,
      fbUser: 'fb-1',
    });
    expect(user.updatedServer.getTime()).toBe(Date.parse('2024-03-01T10:00:00.000Z'));
    expect(user.appExpirationDate.getTime()).toBe(Date.parse('2025-01-01T00:00:00Z'));
  });

  // Nothing is converted: the text '7' gives userId 0 and the number 12 gives the epoch as expiry
  // date. Settings that are not a plain object, here empty text and an array, end up as {}.
  it.each<[string, object]>([
    ['missing values', {}],
    ['null values', { id: null, email: null, updated_at: null, app_expiration_date: null }],
    ['empty texts', { email: '', updated_at: '', app_expiration_date: '', settings: '' }],
    [
      'odd values',
      { id: '7', email: 3, updated_at: 'soon', app_expiration_date: 12, settings: [1] },
    ],
  ])('stores empty values for %s', async (_name, json) => {
    const user = await createFromJson(json);
    expect(user.userId).toBe(0);
    expect(user.email).toBe('');
    expect(user.premium).toBe(false);
    expect(user.updatedServer.getTime()).toBe(0);
    expect(user.appExpirationDate.getTime()).toBe(0);
    expect(user.settings).toEqual({});
    expect(user.offlineSettings).toEqual({ programs: ['users_programs'], tools: [] });
  });

  it('keeps the phone’s settings keys whole and adds the server’s other keys', async () => {
    const stored = await makeUser(database(), {
      settings: { quickstart: { time: 20, intensity: 2, tools: ['trx'] }, sound: false },
    });
    // The merge works on top-level keys and the phone wins. quickstart stays whole with time 20
    // instead of the server's 5, sound stays false, and units is added because the phone had no
    // such key.
    const user = await updateFromJson(stored, {
      settings: { quickstart: { time: 5 }, units: 'kg', sound: true },
    });
    expect(user.settings).toEqual({
      quickstart: { time: 20, intensity: 2, tools: ['trx'] },
      sound: false,
      units: 'kg',
    });
  });

  // Defaults fill in per key and only where a key is absent: tools alone gains the default
  // programs, but an empty programs list counts as present and stays empty.
  it.each<[string, object | undefined, object]>([
    ['no stored offline settings', undefined, { programs: ['users_programs'], tools: [] }],
    ['only tools', { tools: ['trx'] }, { programs: ['users_programs'], tools: ['trx'] }],
    ['an empty programs list', { programs: [] }, { programs: [], tools: [] }],
  ])('fills the offline settings from the defaults under %s', async (_name, stored, read) => {
    const existing = await makeUser(database(), { offlineSettings: stored });
    // Server values for the offline settings are ignored under either spelling of the key; none of
    // them appears in the expected results.
    const user = await updateFromJson(existing, {
      offline_settings: { programs: ['featured_programs'], tools: ['kettlebell'] },
      offlineSettings: { programs: ['featured_programs'] },
    });
    expect(user.offlineSettings).toEqual(read);
  });

  it('leaves the shared defaults unchanged', async () => {
    const user = await createFromJson({});
    // Changes the user's own list in place. If it were the same array as the static default, the
    // change would show up in later users too.
    user.offlineSettings?.programs?.push('featured_programs');
    expect(User.defaultOfflineSettings).toEqual({ programs: ['users_programs'], tools: [] });
  });
});

describe('User settings writers', () => {
  it('replaces a member object whole and keeps the other keys', async () => {
    const user = await makeUser(database());
    await user.setSettings({ quickstart: { time: 20, intensity: 1, tools: ['trx'] } });
    await user.setSettings({ other: 1 });
    // Replaces quickstart whole, so intensity and tools are gone, while other from the second call
    // remains.
    await user.setSettings({ quickstart: { time: 5 } });
    const found = await database().get<User>(USERS).find(user.id);
    expect(found.settings).toEqual({ quickstart: { time: 5 }, other: 1 });
  });

  it('keeps the stored programs when only tools are given', async () => {
    const user = await makeUser(database(), {
      offlineSettings: { programs: ['featured_programs'], tools: [] },
    });
    await user.setOfflineSettings({ tools: ['trx'] });
    expect(user.offlineSettings).toEqual({ programs: ['featured_programs'], tools: ['trx'] });
  });
});

describe('User.createProgram', () => {
  it('creates a program of the guest with a stored colour and no server id', async () => {
    const guest = await makeUser(database(), { userId: 0, name: 'Guest' });
    // Taken before the call, so the creation time can be bounded from both sides without a fixed
    // clock.
    const before = Date.now();
    const program: Program = await guest.createProgram('Legs');
    expect(program).toMatchObject({
      userId: 0,
      title: 'Legs',
      programId: 0,
      featured: false,
      subscription: false,
    });
    expect(program._raw._status).toBe('created');
    expect(program._color).toMatch(/^hsl\(/);
    expect(program.updatedServer.getTime()).toBe(0);
    expect(program.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(program.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('gives the program the owner’s server id', async () => {
    const user = await makeUser(database(), { userId: 42 });
    expect((await user.createProgram('Arms')).userId).toBe(42);
  });
});

describe('User.createProgramWithWorkout', () => {
  it('writes the program and its first workout together, in one batch', async () => {
    const user = await makeUser(database(), { userId: 42 });
    // Set up after makeUser, so the factory's write is not counted. The spy still calls the real
    // batch. Two separate creates would go through batch twice, so a count of 1 shows that program
    // and workout are stored together or not at all.
    const batch = jest.spyOn(database(), 'batch');
    const program = await user.createProgramWithWorkout('Ann 4', 'Workout 1');
    expect(batch).toHaveBeenCalledTimes(1);
    expect(program).toMatchObject({ userId: 42, title: 'Ann 4', programId: 0 });
    expect(program._color).toMatch(/^hsl\(/);
    const workouts = await program.workouts.fetch();
    expect(workouts.map((w) => [w.title, w.index, w._raw._status])).toEqual([
      ['Workout 1', 0, 'created'],
    ]);
  });
});
