import { appSchema, tableSchema, type AppSchema, type DatabaseAdapter } from '@nozbe/watermelondb';

import { MUSCLES_EXERCISES, TOOLS_EXERCISES, type TableName } from './schema';

/**
 * The columns that the web store keeps an index of: those by which the joins of a tool's and a
 * muscle's exercises find their links among thousands (the equipment grid, the exercise grid, the
 * download manager's sets). LokiJS finds rows by a column by reading the whole table in script
 * unless that column has an index. No other column has one: LokiJS hands back the rows of an
 * indexed query in the index's order, and the lists that show rows (workouts, sets, sessions) keep
 * the store's order where their sort keys are equal; a merge that fills a table also sorts each
 * of its indices again. The phone's SQLite store keeps its schema as it is.
 */
export const WEB_INDEXED_COLUMNS: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  [TOOLS_EXERCISES]: ['tool_id'],
  [MUSCLES_EXERCISES]: ['muscle_id'],
};

/** `base` with the web store's indexed columns marked; an index changes no stored value. */
export function withWebIndices(base: AppSchema): AppSchema {
  return appSchema({
    version: base.version,
    tables: Object.values(base.tables).map((table) => {
      const indexed = WEB_INDEXED_COLUMNS[table.name as TableName] ?? [];
      return tableSchema({
        name: table.name,
        columns: table.columnArray.map((column) =>
          indexed.includes(column.name) ? { ...column, isIndexed: true } : column,
        ),
      });
    }),
  });
}

type LokiCollection = {
  binaryIndices: Record<string, unknown>;
  ensureIndex(column: string): void;
  dirty: boolean;
};
type Loki = { getCollection(name: string): LokiCollection | null };

/**
 * Gives a LokiJS store the indices that `schema` marks and it lacks: LokiJS makes them only when
 * it creates a table, so a store kept from before they were marked gets them here. The next save
 * keeps them.
 */
export function ensureLokiIndices(adapter: DatabaseAdapter, schema: AppSchema): void {
  adapter.unsafeExecute(
    {
      loki: (loki: Loki) => {
        for (const table of Object.values(schema.tables)) {
          const collection = loki.getCollection(table.name);
          if (!collection) continue;
          for (const column of table.columnArray) {
            if (!column.isIndexed || collection.binaryIndices[column.name]) continue;
            collection.ensureIndex(column.name);
            collection.dirty = true;
          }
        }
      },
    },
    () => undefined,
  );
}
