import { Model, Q, type Query } from '@nozbe/watermelondb';
import { children, date, field, writer } from '@nozbe/watermelondb/decorators';
import type Color from 'color';

import { kalmoColors } from '../lib/color/kalmoColors';
import { colorFromId, colorText, parseColor, programColor } from '../lib/color/programColor';
import { booleanValue, dateValue, members, numberValue, textValue } from '../lib/json/jsonValues';
import { byIndex } from '../lib/workout/byIndex';
import { PROGRAMS, SETS, TOOLS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type Tool from './Tool';
import type Workout from './Workout';
import type { WorkoutClip, WorkoutServerJson } from './Workout';
import type WorkoutSession from './WorkoutSession';
import type WorkoutSet from './WorkoutSet';

/** The body that creates or updates a program on the server. */
export type ProgramServerJson = {
  name: string;
  workouts: WorkoutServerJson[];
  color: string;
};

function nextIndex(workouts: readonly Workout[]): number {
  return workouts.length === 0 ? 0 : Math.max(...workouts.map((w) => w.index)) + 1;
}

export default class Program extends Model {
  static table = PROGRAMS;

  static associations = {
    [WORKOUTS]: { type: 'has_many', foreignKey: 'program_id' },
    [WORKOUT_SESSIONS]: { type: 'has_many', foreignKey: 'program_id' },
  } as const;

  /** Title of the user's program that collects saved quick-start workouts. */
  static QUICKSTART_PROGRAM_TITLE = 'Quickstart Favorites';

  /** Title. */
  @field('title') title!: string;
  /** Server program id; 0 until the server has assigned one. */
  @field('program_id') programId!: number;
  /** Owner's server user id; 0 for the local guest. */
  @field('user_id') userId!: number;
  /** The server's last update of the program. */
  @date('updated_server') updatedServer!: Date;
  /** Creation time: the server's, or the moment the record was made on the phone. */
  @date('created_at') createdAt!: Date;
  /** A featured program. */
  @field('featured') featured!: boolean;
  /** Picture address. */
  @field('background_image') backgroundImage!: string;
  /** Wide picture address. */
  @field('background_image_wide') backgroundImageWide!: string;
  /** Server value, stored only. */
  @field('share_key') shareKey!: string;
  /** Server value, stored only. */
  @field('picture') picture!: string;
  /** Server value, stored only. */
  @field('rating') rating!: number;
  /** Server value, stored only. */
  @field('ratings_count') ratingsCount!: number;
  /** Server value, stored only. */
  @field('subscriptions_count') subscriptionsCount!: number;
  /** Server value, stored only. */
  @field('premium') premium!: boolean;
  /** Server value, stored only. */
  @field('shared') shared!: boolean;
  /** The user follows this program. */
  @field('subscription') subscription!: boolean;
  /** Stored colour text; null or empty when the program has none. */
  @field('color') _color!: string | null;

  /** The program's workouts. */
  @children(WORKOUTS) workouts!: Query<Workout>;
  /** Sessions logged from the program's workouts. */
  @children(WORKOUT_SESSIONS) sessions!: Query<WorkoutSession>;

  /** The stored colour, or the theme's accent turned by a hue step that the id picks. */
  get color(): Color {
    return programColor(this._color, this.id, kalmoColors.accent);
  }

  /** Fixes the id-derived colour in the record; runs inside its creation or update. */
  setColorFromId(): void {
    this._color = colorText(colorFromId(this.id, kalmoColors.accent));
  }

  /** The user's own program of saved quick-start workouts. */
  isQSProgram(): boolean {
    return !this.subscription && this.title === Program.QUICKSTART_PROGRAM_TITLE;
  }

  /** Copies the server's program JSON into the record, inside its creation or update. */
  fromJson(json: object): void {
    const j = members(json);
    this.title = textValue(j.name);
    this.programId = numberValue(j.id);
    this.updatedServer = new Date(dateValue(j.updated_at));
    this.userId = numberValue(j.user_id);
    this.featured = booleanValue(j.featured);
    this.backgroundImage = textValue(j.background_image);
    this.backgroundImageWide = textValue(j.background_image_wide);
    this.shareKey = textValue(j.share_key);
    this.picture = textValue(j.picture);
    this.rating = numberValue(j.rating);
    this.ratingsCount = numberValue(j.ratings_count);
    this.subscriptionsCount = numberValue(j.subscriptions_count);
    this.premium = booleanValue(j.premium);
    this.shared = booleanValue(j.shared);
    const subscription = j.subscription;
    this.subscription =
      subscription !== undefined &&
      subscription !== null &&
      subscription !== false &&
      subscription !== 0 &&
      subscription !== '';
    this.createdAt = new Date(dateValue(j.created_at));
    this._color = typeof j.color === 'string' ? j.color : null;
  }

  /** The tools that the program's workouts need, each once, in the store's order. */
  async tools(): Promise<Tool[]> {
    const workouts = await this.workouts.fetch();
    const ids = [...new Set(workouts.flatMap((w) => (Array.isArray(w.toolIds) ? w.toolIds : [])))];
    if (ids.length === 0) return [];
    return this.collections
      .get<Tool>(TOOLS)
      .query(Q.where('id', Q.oneOf(ids)))
      .fetch();
  }

  /** The body that creates or updates the program on the server. */
  async serverJson(): Promise<ProgramServerJson> {
    const workouts = byIndex(await this.workouts.fetch());
    const bodies: WorkoutServerJson[] = [];
    for (const workout of workouts) {
      bodies.push(await workout.serverJson());
    }
    // A stored colour goes back as the server sent it; only a missing or broken one is derived.
    const stored = parseColor(this._color) ? this._color : null;
    return { name: this.title, workouts: bodies, color: stored ?? colorText(this.color) };
  }

  /** Creates an empty workout; without an index it goes after the program's last workout. */
  @writer async createWorkout(title: string, index?: number | null): Promise<void> {
    const position = index ?? nextIndex(await this.workouts.fetch());
    await this.collections.get<Workout>(WORKOUTS).create((workout) => {
      workout.program.set(this);
      workout.title = title;
      workout.index = position;
    });
  }

  /** Pastes a copied workout with its planned sets after the program's last workout. */
  @writer async createWorkoutFromCopy(clip: WorkoutClip): Promise<void> {
    const position = nextIndex(await this.workouts.fetch());
    const workout = this.collections.get<Workout>(WORKOUTS).prepareCreate((w) => {
      w.fromJson(clip);
      w.program.set(this);
      w.title = `${clip.title} Copy`;
      w.index = position;
      w.toolIds = clip.toolIds;
    });
    const sets = (Array.isArray(clip.sets) ? clip.sets : []).map((entry) =>
      this.collections.get<WorkoutSet>(SETS).prepareCreate((set) => {
        set.workout.set(workout);
        set.duration = entry.duration;
        set.reps = entry.reps;
        set.weight = entry.weight;
        set.rest = entry.rest;
        set.index = entry.index;
        set.exerciseId = entry.exerciseId;
      }),
    );
    // One batch, so a failed paste leaves no workout without its sets.
    await this.database.batch(workout, ...sets);
  }

  /** Follows or stops following the program; the push turns this into a subscription request. */
  @writer async markAsFavourite(subscription: boolean): Promise<void> {
    await this.update((program) => {
      program.subscription = subscription;
    });
  }

  @writer async rename(title: string): Promise<void> {
    await this.update((program) => {
      program.title = title;
    });
  }

  /** Removes the program, its workouts and their planned sets for good. */
  @writer async destroyPermanentlyDestroyDependant(): Promise<void> {
    const dependants = await this.fetchDependants();
    await this.database.batch(
      ...dependants.map((record) => record.prepareDestroyPermanently()),
      this.prepareDestroyPermanently(),
    );
  }

  /** The permanent destructions of the program, its workouts and their sets, for the caller's batch. */
  async prepareDestroyPermanentlyDestroyDependant(): Promise<Model[]> {
    const dependants = await this.fetchDependants();
    return [
      ...dependants.map((record) => record.prepareDestroyPermanently()),
      this.prepareDestroyPermanently(),
    ];
  }

  /**
   * Removes the workouts and their planned sets for good and marks the program deleted, so the
   * push can delete it on the server. Its sessions stay.
   */
  @writer async markAsDeletedDestroyDependant(): Promise<void> {
    const dependants = await this.fetchDependants();
    await this.database.batch(
      ...dependants.map((record) => record.prepareDestroyPermanently()),
      this.prepareMarkAsDeleted(),
    );
  }

  /** Each workout's planned sets followed by the workout itself. */
  private async fetchDependants(): Promise<Model[]> {
    const records: Model[] = [];
    for (const workout of await this.workouts.fetch()) {
      records.push(...(await workout.sets.fetch()), workout);
    }
    return records;
  }
}
