/*
 * These tests pin what ends up in a column when a model field is given a value of the wrong kind,
 * and what a field yields when read back. Writes go through a model setter inside `db.write`, and
 * the result is checked in SQLite's own row, the record's `_raw` or a record looked up again. JSON
 * columns are covered in both directions: stored text to value, and an unset value to text.
 */
import { Q } from '@nozbe/watermelondb';

import { useTestDatabase } from '../../test/db';
import { makeProgram, makeUser } from '../../test/factories';
import type Program from './Program';
import { PROGRAMS, USERS } from './schema';
import type User from './User';

const database = useTestDatabase();

type ProgramField = 'programId' | 'featured' | 'title' | '_color' | 'createdAt';

/**
 * Creates one program with a single field set and returns it with its database row attached as
 * `stored`.
 */
async function writeProgram(field: ProgramField, value: unknown): Promise<Program> {
  const db = database();
  const created = await db.write(() =>
    db.get<Program>(PROGRAMS).create((program) => {
      // The cast lets a row of the table assign a value that the field's type forbids, such as
      // text to `programId`.
      (program as unknown as Record<string, unknown>)[field] = value;
    }),
  );
  // Read back from SQLite, not from the record held in memory.
  const raw = await db
    .get<Program>(PROGRAMS)
    .query(Q.unsafeSqlQuery('select * from programs'))
    .unsafeFetchRaw();
  // The query has no filter, so the table must hold nothing besides the record just created.
  expect(raw).toHaveLength(1);
  // `stored` is added to the live model object; the return type doesn't mention it, so the caller
  // casts to reach it.
  return Object.assign(created, { stored: raw[0] });
}

describe('stored values', () => {
  // Columns: test name, model field, value assigned, database column, value expected there. Text
  // isn't parsed for a number column: '12' gives 0, while 37 stays 37. An unusable value in the
  // optional colour becomes null, but in the required title it becomes ''.
  it.each<[string, ProgramField, unknown, string, unknown]>([
    ['no value in a number column', 'programId', undefined, 'program_id', 0],
    ['NaN', 'programId', NaN, 'program_id', 0],
    ['an infinite number', 'programId', Infinity, 'program_id', 0],
    ['a negative infinite number', 'programId', -Infinity, 'program_id', 0],
    ['text in a number column', 'programId', '12', 'program_id', 0],
    ['a number', 'programId', 37, 'program_id', 37],
    ['1 into a boolean', 'featured', 1, 'featured', 1],
    ['0 into a boolean', 'featured', 0, 'featured', 0],
    ['text into a boolean', 'featured', 'yes', 'featured', 0],
    ['no value in a text column', 'title', undefined, 'title', ''],
    ['a number in a text column', 'title', 5, 'title', ''],
    ['no value in the optional colour', '_color', undefined, 'color', null],
    ['a number in the optional colour', '_color', 5, 'color', null],
    ['a colour', '_color', '#fff', 'color', '#fff'],
    ['an unparsable date', 'createdAt', 'not a date', 'created_at', 0],
    ['an invalid date', 'createdAt', new Date(NaN), 'created_at', 0],
    ['a date', 'createdAt', new Date(1_600_000_000_123), 'created_at', 1_600_000_000_123],
    ['milliseconds in a date field', 'createdAt', 1234, 'created_at', 1234],
  ])('%s', async (_name, field, value, column, stored) => {
    const program = await writeProgram(field, value);
    expect((program as unknown as { stored: Record<string, unknown> }).stored[column]).toBe(stored);
  });

  it('reads booleans as booleans and a stored 0 date as the epoch', async () => {
    const program = await makeProgram(database(), { featured: 1 as unknown as boolean });
    const found = await database().get<Program>(PROGRAMS).find(program.id);
    expect(found.featured).toBe(true);
    expect(found.updatedServer.getTime()).toBe(0);
  });

  it.each([
    ['empty text', '', undefined],
    ['invalid JSON', '{"quickstart":', undefined],
    ['an object', '{"a":1}', { a: 1 }],
  ])('a JSON column holding %s', async (_name, text, read) => {
    const user = await makeUser(database());
    await database().write(async () => {
      await user.update((u) => {
        // Writing to `_raw` goes round the field's setter, which would serialise the value, so the
        // column can hold text that is not valid JSON.
        (u._raw as unknown as Record<string, unknown>).settings = text;
      });
    });
    const found = await database().get<User>(USERS).find(user.id);
    expect(found.settings).toEqual(read);
  });

  // The counterpart of the 'empty text' case above: undefined is written as '', and '' reads back
  // as undefined.
  it('stores no JSON value as empty text', async () => {
    const user = await makeUser(database(), { settings: { a: 1 } });
    await database().write(async () => {
      await user.update((u) => {
        u.settings = undefined;
      });
    });
    expect((user._raw as unknown as Record<string, unknown>).settings).toBe('');
  });
});
