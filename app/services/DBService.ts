import { Database } from '@nozbe/watermelondb';

import { builtInTools } from '../lib/catalogue/builtInTools';
import type { IndexTool } from '../lib/catalogue/indexDocument';
import { modelClasses } from '../models';
import { makeAdapter } from '../models/adapter';
import { buildSettings } from '../settings';
import * as catalogueSync from './catalogueSync';

/** The single database service: the app's one record store and the operations on it. */
export class DBService {
  static singletonInstance: DBService | undefined;

  /** The record store; open for the whole run. */
  database!: Database;

  constructor() {
    if (DBService.singletonInstance) return DBService.singletonInstance;
    DBService.singletonInstance = this;
    this.database = new Database({ adapter: makeAdapter(), modelClasses });
  }

  /** Test seam: puts another store (a fresh one per test) in place of the open one. */
  attachDatabase(database: Database): void {
    this.database = database;
  }

  /** Value of a key of the local key store; undefined when it was never written. */
  async getLocal(key: string): Promise<string | undefined> {
    const value = await this.database.adapter.getLocal(key);
    return value ?? undefined;
  }

  /** Stores a text value under a key of the local key store. */
  setLocal(key: string, value: string): Promise<void> {
    return this.database.adapter.setLocal(key, value);
  }

  removeLocal(key: string): Promise<void> {
    return this.database.adapter.removeLocal(key);
  }

  /** The two built-in tools, "freeweights" and "stretch", that lead every tool merge. */
  static get extraTools(): readonly IndexTool[] {
    return builtInTools(buildSettings.MEDIA_BASE_URL);
  }

  /** Merges the index document's tools and accessories; one write labelled "syncTools". */
  syncTools(index: unknown): Promise<void> {
    return catalogueSync.syncTools(this.database, index, DBService.extraTools);
  }

  /** Merges the index document's muscles; one write labelled "syncMuscles". */
  syncMuscles(index: unknown): Promise<void> {
    return catalogueSync.syncMuscles(this.database, index);
  }

  /** Merges the index document's exercises and their links; one write labelled "syncExercises". */
  syncExercises(index: unknown): Promise<void> {
    return catalogueSync.syncExercises(this.database, index);
  }

  // Account-data merges and the change observer; each replaced by its real operation as it lands.
  async syncUser(_user: unknown): Promise<void> {}

  async syncPrograms(_programs: unknown, _featured = false, _subscription = false): Promise<void> {}

  async syncSubscriptions(_programs: unknown): Promise<void> {}

  async syncWorkoutSessions(_sessions: unknown, _since = 0, _before = Date.now()): Promise<void> {}

  startObserving(): void {}

  async pushPrograms(): Promise<void> {}

  pushWorkoutSessions(): void {}
}

export default new DBService();
