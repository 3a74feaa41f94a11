import { Model, type Query } from '@nozbe/watermelondb';
import { children, date, field, json, writer } from '@nozbe/watermelondb/decorators';

import {
  booleanValue,
  dateValue,
  members,
  numberValue,
  objectValue,
  textValue,
} from '../lib/json/jsonValues';
import { passThrough } from './passThrough';
import type Program from './Program';
import { PROGRAMS, USERS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type Workout from './Workout';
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

  /**
   * Copies the server's user JSON into the record, inside its creation or update. Keys that the
   * phone's settings hold keep the phone's value; the offline settings never come from the server.
   */
  fromJson(json: object): void {
    const j = members(json);
    this.userId = numberValue(j.id);
    this.email = textValue(j.email);
    this.updatedServer = new Date(dateValue(j.updated_at));
    this.name = textValue(j.name);
    this.premium = booleanValue(j.is_premium_user);
    this.appExpirationDate = new Date(dateValue(j.app_expiration_date));
    this.fbUser = textValue(j.fb_user);
    this.settings = { ...objectValue(j.settings), ...objectValue(this.settings) };
    this.offlineSettings = {
      programs: [...User.defaultOfflineSettings.programs],
      tools: [...User.defaultOfflineSettings.tools],
      ...objectValue(this.offlineSettings),
    };
  }

  /** Creates a program owned by this user, with its colour fixed from its new id. */
  @writer async createProgram(title: string): Promise<Program> {
    return this.collections.get<Program>(PROGRAMS).create((program) => {
      program.userId = this.userId;
      program.title = title;
      program.setColorFromId();
    });
  }

  /**
   * Creates a program owned by this user together with its first workout (index 0), in one
   * batch, so that no program is left without it.
   */
  @writer async createProgramWithWorkout(title: string, workoutTitle: string): Promise<Program> {
    const program = this.collections.get<Program>(PROGRAMS).prepareCreate((p) => {
      p.userId = this.userId;
      p.title = title;
      p.setColorFromId();
    });
    const workout = this.collections.get<Workout>(WORKOUTS).prepareCreate((w) => {
      w.program.set(program);
      w.title = workoutTitle;
      w.index = 0;
    });
    await this.database.batch(program, workout);
    return program;
  }

  /** Lays the top-level keys of `partial` over the stored settings. */
  @writer async setSettings(partial: Settings): Promise<void> {
    await this.update((user) => {
      user.settings = { ...objectValue(user.settings), ...partial };
    });
  }

  /** Lays the top-level keys of `partial` over the stored offline settings. */
  @writer async setOfflineSettings(partial: Partial<OfflineSettings>): Promise<void> {
    await this.update((user) => {
      user.offlineSettings = { ...objectValue(user.offlineSettings), ...partial };
    });
  }
}
