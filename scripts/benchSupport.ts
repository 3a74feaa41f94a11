// What the benchmarks share: the line on what they run on (the work they time is the phone's),
// the raw SQLite database they compare with, and the median of their runs.
import Sqlite from 'better-sqlite3';

import Exercise from '../app/models/Exercise';
import { statementCounts } from '../app/models/keptStatements';
import schema from '../app/models/schema';

/** One line on how the store runs here, with the statement counts so far. */
export function describeEnvironment(): string {
  const { prepared, reused } = statementCounts();
  // scripts/run.js compiles for Hermes as the app's bundle does, which keeps classes as classes.
  const classes = Function.prototype.toString.call(Exercise).startsWith('class')
    ? 'native classes, as in the phone bundle'
    : 'classes compiled to functions, slower than in the phone bundle';
  return (
    `SQLite adapter on better-sqlite3, keeping prepared statements by SQL text as the phone's ` +
    `native adapter does (${prepared} prepared, ${reused} reused); record classes: ${classes}`
  );
}

/** An in-memory SQLite database with the app's tables and columns, and nothing else. */
export function openRawDatabase(): Sqlite.Database {
  const db = new Sqlite(':memory:');
  for (const table of Object.values(schema.tables)) {
    const columns = table.columnArray.map((c) => `"${c.name}"`).join(', ');
    db.exec(`create table "${table.name}" ("id" primary key, "_changed", "_status", ${columns});`);
  }
  return db;
}

/** An insert of every column of `table`, id and status first. */
export function rawInsert(db: Sqlite.Database, table: string): Sqlite.Statement {
  const columns = schema.tables[table]?.columnArray.map((c) => c.name) ?? [];
  const names = ['id', '_changed', '_status', ...columns].map((c) => `"${c}"`).join(', ');
  const places = Array.from({ length: columns.length + 3 }, () => '?').join(', ');
  return db.prepare(`insert into "${table}" (${names}) values (${places})`);
}

/** Ids that never repeat within a run. */
export function serialIds(): () => string {
  let serial = 0;
  return () => (serial++).toString(36).padStart(16, '0');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
