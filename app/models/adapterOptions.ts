import type { AppSchema } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

export type AdapterOptions = {
  /** Database name or file; each platform has its default. */
  dbName?: string;
  /** Schema and migrations other than the app's, for tests that open older databases. */
  schema?: AppSchema;
  migrations?: SchemaMigrations;
};

export const DEFAULT_DB_NAME = 'kalmofitness';
