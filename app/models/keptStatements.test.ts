/*
 * Checks the statement cache that `keepStatements` adds to a better-sqlite3 connection: reuse by
 * text, survival of schema changes, the limit of 200 and failed preparation. Each case opens its
 * own in-memory database, so no statements carry over between them.
 */
import Sqlite from 'better-sqlite3';

import { keepStatements, statementCounts } from './keptStatements';

function keptConnection() {
  const connection = new Sqlite(':memory:');
  keepStatements(connection);
  connection.exec('create table t (id primary key, label)');
  return connection;
}

describe('keepStatements', () => {
  it('hands back the statement prepared before for the same text, with its own arguments each time', () => {
    const connection = keptConnection();
    // Counts are compared as differences, so statements prepared earlier do not matter.
    const before = statementCounts();
    const insert = connection.prepare('insert into t (id, label) values (?, ?)');
    expect(connection.prepare('insert into t (id, label) values (?, ?)')).toBe(insert);
    insert.run(['a', 'first']);
    connection.prepare('insert into t (id, label) values (?, ?)').run(['b', 'second']);

    expect(connection.prepare('select label from t order by id').all()).toEqual([
      { label: 'first' },
      { label: 'second' },
    ]);
    const after = statementCounts();
    // Four `prepare` calls follow the first reading: the insert is new once and reused twice, and
    // the select is new, giving 2 and 2.
    expect(after.prepared - before.prepared).toBe(2);
    expect(after.reused - before.reused).toBe(2);
  });

  it('keeps a statement working after the schema changes under it', () => {
    const connection = keptConnection();
    const insert = connection.prepare('insert into t (id, label) values (?, ?)');
    insert.run(['a', 'x']);
    connection.exec('create index t_label on t (label); drop index t_label;');
    connection.prepare('insert into t (id, label) values (?, ?)').run(['b', 'y']);
    expect(connection.prepare('select count(*) as n from t').get()).toEqual({ n: 2 });
  });

  it('lets the least recently used statements go beyond 200 texts', () => {
    const connection = keptConnection();
    const first = connection.prepare('select 0');
    const used = connection.prepare('select 1');
    for (let i = 2; i <= 200; i += 1) {
      connection.prepare(`select ${i}`);
      // Asking for `select 1` again makes it recent, so when `select 200` arrives as the 201st
      // text, `select 0` is the oldest and goes.
      if (i === 150) connection.prepare('select 1');
    }
    // 201 texts seen: the oldest, never used again, went; the one used meanwhile stayed.
    expect(connection.prepare('select 1')).toBe(used);
    expect(connection.prepare('select 0')).not.toBe(first);
  });

  it('keeps no statement for text that fails to prepare', () => {
    const connection = keptConnection();
    expect(() => connection.prepare('select * from missing')).toThrow(/no such table/);
    connection.exec('create table missing (id)');
    // The same text must be prepared afresh here, now that the table exists; a remembered failure
    // would break this.
    expect(connection.prepare('select * from missing').all()).toEqual([]);
  });
});
