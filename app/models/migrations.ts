import {
  addColumns,
  schemaMigrations,
  unsafeExecuteSql,
} from '@nozbe/watermelondb/Schema/migrations';

import { EXERCISES, PROGRAMS, TOOLS } from './schema';

// A migration that adds a catalogue column also forgets the catalogue's entity tag, so the next
// start merges the whole catalogue and the new column gets its real values instead of a 304.
const forgetIndexTag = unsafeExecuteSql(`delete from "local_storage" where "key" = 'index_ETag';`);

export default schemaMigrations({
  migrations: [
    {
      toVersion: 4,
      steps: [
        addColumns({ table: EXERCISES, columns: [{ name: 'premium', type: 'boolean' }] }),
        forgetIndexTag,
      ],
    },
    {
      toVersion: 3,
      steps: [
        addColumns({ table: TOOLS, columns: [{ name: 'accessory', type: 'boolean' }] }),
        forgetIndexTag,
      ],
    },
    {
      toVersion: 2,
      steps: [
        addColumns({
          table: PROGRAMS,
          columns: [{ name: 'color', type: 'string', isOptional: true }],
        }),
      ],
    },
  ],
});
