import { Model, type Query } from '@nozbe/watermelondb';
import { children, date, field, json, writer } from '@nozbe/watermelondb/decorators';

import { passThrough } from './passThrough';
import { USERS, WORKOUT_SESSIONS } from './schema';
import type WorkoutSession from './WorkoutSession';

/** The groups of exercise videos pinned for offline use. */
export type OfflineSettings = {
  /** Pinned program sets: "users_programs", "featured_programs", both or neither. */
  programs: string[];
  /** Catalogue tool keys of pinned tool sets. */
  tools: string[];
};

export type Settings = Record<string, unknown>;

export default class User extends Model {
  static table = USERS;

  static associations = {
    [WORKOUT_SESSIONS]: { type: 'has_many', foreignKey: 'user_id' },
  } as const;

  static OFFLINE_USERS_PROGRAMS = 'users_programs';
  static OFFLINE_FEATURED_PROGRAMS = 'featured_programs';
  /** Pins the user's own programs and no tool; copy it before changing a list. */
  static defaultOfflineSettings: Readonly<OfflineSettings> = Object.freeze({
    programs: Object.freeze([User.OFFLINE_USERS_PROGRAMS]) as unknown as string[],
    tools: Object.freeze([]) as unknown as string[],
  });

  /** Server user id; 0 for the local guest. */
  @field('user_id') userId!: number;
  /** E-mail address. */
  @field('email') email!: string;
  /** The server's last update of the account. */
  @date('updated_server') updatedServer!: Date;
  /** Display name; "Guest" for the guest. */
  @field('name') name!: string;
  /** Server flag. */
  @field('premium') premium!: boolean;
  /** Server date; the epoch when the server sends none. */
  @date('app_expiration_date') appExpirationDate!: Date;
  /** Social-network user id. */
  @field('fb_user') fbUser!: string;
  /** Free settings object; holds the quick-start choice. */
  @json('settings', passThrough) settings!: Settings | undefined;
  /** Pinned offline sets. */
  @json('offline_settings', passThrough) offlineSettings!: Partial<OfflineSettings> | undefined;

  /** The user's logged sessions. */
  @children(WORKOUT_SESSIONS) workoutSessions!: Query<WorkoutSession>;

  /** Lays the top-level keys of `partial` over the stored settings. */
  @writer async setSettings(partial: Settings): Promise<void> {
    await this.update((user) => {
      user.settings = { ...(user.settings ?? {}), ...partial };
    });
  }

  /** Lays the top-level keys of `partial` over the stored offline settings. */
  @writer async setOfflineSettings(partial: Partial<OfflineSettings>): Promise<void> {
    await this.update((user) => {
      user.offlineSettings = { ...(user.offlineSettings ?? {}), ...partial };
    });
  }
}
