/*
 * These tests pin the bookkeeping the store keeps on each record for synchronisation: `_status`
 * and the comma-separated column names in `_changed`. Records from the factory start out as
 * synced, whereas those made with `create` start as created, and the two react differently to an
 * update. The last test follows a deletion mark through an observed query, a lookup by id and the
 * adapter's list of deleted records.
 */
import { firstValueFrom } from 'rxjs';
import { skip } from 'rxjs/operators';

import { useTestDatabase } from '../../test/db';
import { makeProgram } from '../../test/factories';
import type Program from './Program';
import { PROGRAMS } from './schema';

const database = useTestDatabase();

async function update(program: Program, change: (p: Program) => void): Promise<void> {
  await database().write(async () => {
    await program.update(change);
  });
}

describe('sync status', () => {
  // Assigning an equal value doesn't count as a change, so a form that saves all its fields leaves
  // nothing to push.
  it('leaves a synced record untouched by a write of the values it holds', async () => {
    const program = await makeProgram(database(), { title: 'Same', featured: true });
    await update(program, (p) => {
      p.title = 'Same';
      p.featured = true;
    });
    expect(program._raw._status).toBe('synced');
    expect(program._raw._changed).toBe('');
  });

  // The first update gives 'title'; the second adds 'featured' and finds 'title' already listed,
  // giving 'title,featured' although `featured` was assigned first.
  it('lists each changed column once, in the order of its first change', async () => {
    const program = await makeProgram(database(), { title: 'A' });
    await update(program, (p) => {
      p.title = 'B';
    });
    await update(program, (p) => {
      p.featured = true;
      p.title = 'C';
    });
    const stored = await database().get<Program>(PROGRAMS).find(program.id);
    expect(stored._raw._status).toBe('updated');
    expect(stored._raw._changed).toBe('title,featured');
  });

  it('creates records "created" with no changed columns, and keeps them so when they change', async () => {
    const db = database();
    const program = await db.write(() =>
      db.get<Program>(PROGRAMS).create((p) => {
        p.title = 'New';
      }),
    );
    expect([program._raw._status, program._raw._changed]).toEqual(['created', '']);
    await update(program, (p) => {
      p.title = 'Renamed';
    });
    // A created record has to be sent whole, so an edit doesn't turn it into 'updated'.
    expect(program._raw._status).toBe('created');
  });

  it('drops a record marked deleted from observed lists at once but still finds it by id', async () => {
    const db = database();
    const kept = await makeProgram(db);
    const marked = await makeProgram(db);
    const observed = db.get<Program>(PROGRAMS).query().observe();
    // `firstValueFrom` subscribes at once, and `skip(1)` drops the list as it stands now.
    // Subscribing after the write would skip the shortened list instead and leave the promise
    // waiting.
    const afterMark = firstValueFrom(observed.pipe(skip(1)));
    expect((await firstValueFrom(observed)).map((p) => p.id).sort()).toEqual(
      [kept.id, marked.id].sort(),
    );

    await db.write(() => marked.markAsDeleted());

    expect((await afterMark).map((p) => p.id)).toEqual([kept.id]);
    expect((await db.get<Program>(PROGRAMS).find(marked.id))._raw._status).toBe('deleted');
    // The mark keeps the row, so the id remains available to a later sync.
    expect(await db.adapter.getDeletedRecords(PROGRAMS)).toEqual([marked.id]);
  });
});
