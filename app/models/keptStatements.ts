import NodeDatabase from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database';
import type { Database as Connection, Statement } from 'better-sqlite3';

// The store's Node driver prepares every statement anew for each row it writes, while the phone's
// native adapter keeps its statements by SQL text. Queries inline their values, so the texts are
// many: the least recently used statements are let go beyond this many.
const KEPT_STATEMENTS = 200;

/** How often the driver's connections prepared a statement and reused one, since the start. */
export type StatementCounts = { prepared: number; reused: number };

const counts: StatementCounts = { prepared: 0, reused: 0 };

export function statementCounts(): StatementCounts {
  return { ...counts };
}

/** Makes `connection.prepare` hand back the statement it prepared before for the same text. */
export function keepStatements(connection: Connection): void {
  const prepare = connection.prepare.bind(connection);
  const kept = new Map<string, Statement>();
  // A batch runs one text for many rows in a row: that one is answered without a lookup.
  let lastText = '';
  let last: Statement | undefined;
  const prepareKept = (sql: string): Statement => {
    if (sql === lastText && last) {
      counts.reused += 1;
      return last;
    }
    let statement = kept.get(sql);
    if (statement) {
      counts.reused += 1;
      kept.delete(sql);
    } else {
      statement = prepare(sql);
      counts.prepared += 1;
      if (kept.size >= KEPT_STATEMENTS) {
        const oldest = kept.keys().next();
        if (!oldest.done) kept.delete(oldest.value);
      }
    }
    kept.set(sql, statement);
    lastText = sql;
    last = statement;
    return statement;
  };
  connection.prepare = prepareKept as Connection['prepare'];
}

const PATCHED = Symbol.for('kalmofitness.keptStatements');

type PatchedPrototype = typeof NodeDatabase.prototype & { [PATCHED]?: true };

/**
 * Patches the store's Node driver once: every connection it opens keeps its statements, and a
 * query runs once (the driver ran each twice: once to see whether it has rows, once to read them).
 */
export function keepDriverStatements(): void {
  const proto: PatchedPrototype = NodeDatabase.prototype;
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;
  const open = proto.open;
  proto.open = function openKeeping(this: NodeDatabase): void {
    open.call(this);
    keepStatements(this.instance);
  };
  proto.queryRaw = function queryOnce(this: NodeDatabase, query: string, args: unknown[] = []) {
    return this.instance.prepare(query).all(args) as Record<string, unknown>[];
  };
}
