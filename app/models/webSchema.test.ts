/*
 * Checks that marking columns as indexed alters nothing else in the schema, and that LokiJS then
 * really holds those indices. `lokiOn` opens a store over an in-memory adapter; passing the same
 * adapter again plays a later start of the app, which sees only what was saved. `lokiIndices`
 * reads the indices out of LokiJS itself, and `expectedIndices` gives `WEB_INDEXED_COLUMNS` in the
 * same shape for comparison.
 */
import { Database, type AppSchema } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { linkTool, makeExercise, makeTool } from '../../test/factories';
import { modelClasses } from '.';
import { lokiGuardOptions } from './lokiOptions';
import migrations from './migrations';
import schema, { TOOLS_EXERCISES } from './schema';
import type Tool from './Tool';
import { ensureLokiIndices, WEB_INDEXED_COLUMNS, withWebIndices } from './webSchema';
import { lokiSaver } from './webStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships no types
const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => unknown };

const webSchema = withWebIndices(schema);

/** LokiJS over `kept` (standing in for IndexedDB) with `storeSchema`. */
function lokiOn(kept: unknown, storeSchema: AppSchema) {
  const adapter = new LokiJSAdapter({
    ...lokiGuardOptions({ reload: () => undefined }),
    dbName: 'web-indices-test',
    schema: storeSchema,
    migrations,
    _testLokiAdapter: kept,
  });
  // The saver is handed back because a test that reopens `kept` has to save first: rows not yet
  // saved exist in this adapter alone.
  return { adapter, database: new Database({ adapter, modelClasses }), save: lokiSaver(adapter) };
}

type LokiView = { collections: { name: string; binaryIndices: Record<string, unknown> }[] };

/** Each table's indexed columns as LokiJS holds them, besides its own `_status`. */
function lokiIndices(adapter: LokiJSAdapter): Promise<Record<string, string[]>> {
  // The answer of `unsafeExecute` carries no value, so the indices leave through `resolve` inside
  // the `loki` function, and its callback serves for errors only.
  return new Promise((resolve, reject) => {
    adapter.unsafeExecute(
      {
        loki: (loki: LokiView) => {
          const indices: Record<string, string[]> = {};
          for (const { name, binaryIndices } of loki.collections) {
            const columns = Object.keys(binaryIndices).filter((c) => c !== '_status');
            // Tables without an index are left out, so a store with none gives an empty object.
            // Sorting makes the comparison independent of the order in which the indices were
            // made.
            if (columns.length > 0) indices[name] = columns.sort();
          }
          resolve(indices);
        },
      },
      (result) => {
        if ('error' in result) reject(result.error);
      },
    );
  });
}

const expectedIndices = () =>
  Object.fromEntries(
    Object.entries(WEB_INDEXED_COLUMNS).map(([table, columns]) => [table, [...columns].sort()]),
  );

describe('the web store indices', () => {
  it('mark only columns of the schema and change nothing else of it', () => {
    for (const [table, columns] of Object.entries(WEB_INDEXED_COLUMNS)) {
      // `withWebIndices` passes over a name that matches no column, so a misspelt one would leave
      // the table without its index and raise no error.
      for (const column of columns) expect(schema.tables[table]?.columns[column]).toBeDefined();
    }
    // A different version would make a kept store look as if it needed a migration.
    expect(webSchema.version).toBe(schema.version);
    for (const table of Object.values(schema.tables)) {
      const indexed = webSchema.tables[table.name]?.columnArray ?? [];
      // With `isIndexed` taken off, the columns must equal the plain schema's, in the same order.
      expect(indexed.map(({ isIndexed: _, ...column }) => column)).toEqual(table.columnArray);
      expect(indexed.filter((c) => c.isIndexed).map((c) => c.name)).toEqual(
        table.columnArray
          .filter((c) =>
            WEB_INDEXED_COLUMNS[table.name as keyof typeof WEB_INDEXED_COLUMNS]?.includes(c.name),
          )
          .map((c) => c.name),
      );
    }
  });

  it('are made with a new store', async () => {
    const { adapter, database } = lokiOn(new LokiMemoryAdapter(), webSchema);
    // Once a query is answered, the set-up that creates the tables and their indices is over.
    await database.get(TOOLS_EXERCISES).query().fetchCount();
    expect(await lokiIndices(adapter)).toEqual(expectedIndices());
  });

  it('come to a store kept from before them, which keeps its rows and finds the same ones', async () => {
    const kept = new LokiMemoryAdapter();
    // The plain schema marks none of these columns, so this store is written as it was before the
    // indices.
    const before = lokiOn(kept, schema);
    const tool = await makeTool(before.database);
    const exercises = [await makeExercise(before.database), await makeExercise(before.database)];
    // Linked the other way round: the exercises still come in the store's order.
    for (const exercise of [...exercises].reverse())
      await linkTool(before.database, tool, exercise);
    await before.save();
    expect(await lokiIndices(before.adapter)).toEqual({});

    const after = lokiOn(kept, webSchema);
    // The tables are already in `kept`, so LokiJS does not create them and the marks in the schema
    // alone would add nothing.
    ensureLokiIndices(after.adapter, webSchema);
    expect(await lokiIndices(after.adapter)).toEqual(expectedIndices());
    const found = await after.database.get<Tool>(tool.table).find(tool.id);
    // Order matters here: the links were written in reverse, yet the exercises must come in the
    // order in which they were made, also when the links are found through the index.
    expect((await found.exercises.fetch()).map((e) => e.id)).toEqual(exercises.map((e) => e.id));
    await after.save();

    // Kept by the save: a later start finds them without making them again.
    expect(await lokiIndices(lokiOn(kept, webSchema).adapter)).toEqual(expectedIndices());
  });
});
