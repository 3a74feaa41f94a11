import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { Observable, Subscription } from 'rxjs';

import { systemClock, type Clock, type TimerHandle } from '../lib/clock';
import { appendUnique, withoutShared } from '../lib/download/exerciseLists';
import { isFileSafeId } from '../lib/download/fileName';
import { batchProgress } from '../lib/download/progress';
import { fileAddress, fullSizePictureAddress, videoAddress } from '../lib/download/videoAddress';
import type Exercise from '../models/Exercise';
import Program from '../models/Program';
import { PROGRAMS, TOOLS } from '../models/schema';
import type Tool from '../models/Tool';
import User, { type OfflineSettings } from '../models/User';
import type Workout from '../models/Workout';
import backgroundDownloader, {
  DownloadPriority,
  type BackgroundDownloader,
  type DownloadTask,
  type TaskPriority,
} from '../platform/BackgroundDownloader';
import fileSystem, { type FileSystem } from '../platform/FileSystem';
import imageCache, { type ImageCache } from '../platform/ImageCache';
import screen, { type Screen } from '../platform/Screen';
import currentUser from './currentUser';
import DBService from './DBService';

/** Where an exercise's video stands; below `CACHED` it must be fetched to play offline. */
export const Status = Object.freeze({
  UNAVAILABLE: 0,
  QUEUED: 1,
  /** Never reported: a running task reports `QUEUED`. */
  DOWNLOADING: 2,
  CACHED: 3,
  SAVED: 4,
} as const);

export type VideoStatus = (typeof Status)[keyof typeof Status];

/** The background downloader's task priorities. */
export const Priority = DownloadPriority;

export type { TaskPriority } from '../lib/download/priority';

export type DownloadOptions = {
  /** Fetch into the temporary directory (before a workout) instead of the documents directory. */
  temp?: boolean;
  priority?: TaskPriority;
  /** Called every 500 ms with the finished fraction of the batch. */
  onProgress?: (fraction: number) => void;
  /** Called once per exercise that could not be fetched, with the downloader's error value. */
  onError?: (error: unknown, exercise: Exercise) => void;
};

export type DownloadManagerDependencies = {
  downloader: BackgroundDownloader;
  fileSystem: FileSystem;
  screen: Screen;
  imageCache: ImageCache;
  clock: Clock;
  /** Gives the current user (or null) at once and again on every change. */
  currentUser: Observable<User | null>;
  database: () => Database;
};

const PROGRESS_INTERVAL_MS = 500;
const SET_REDOWNLOAD_DELAY_MS = 1000;

const noop = (): void => undefined;

/** A background task and the listeners of the batches that wait for it. */
type HeldTask = {
  task: DownloadTask;
  /** Fetching into the temporary directory, for a workout about to play; unknown when re-attached. */
  temporary?: boolean;
  /** Completion; a batch that takes the task over runs the earlier listener after its own. */
  done: () => void;
  /** Failure; a take-over replaces it. */
  failed: (error: string) => void;
  /** Settles, without a report, every batch still waiting for the task. */
  dropped: () => void;
};

/** One call of `download`, for as long as it reports progress. */
type Batch = {
  exerciseIds: ReadonlySet<string>;
  stopReports: () => void;
};

/** One `downloadSet` call's wish to be told; the call's stop function takes it back. */
type SetListener = { onProgress: (fraction: number) => void };

/** The latest fetch of an offline set and everyone who waits for its reports. */
type SetRun = {
  batch: Batch;
  /** Carried over, as the same set, to the re-runs that take the fetch over. */
  listeners: Set<SetListener>;
};

/** Stops the reports that one `downloadSet` call asked for; the fetch itself goes on. */
export type StopSetReports = () => void;

const isProgramSet = (key: string): boolean =>
  key === User.OFFLINE_USERS_PROGRAMS || key === User.OFFLINE_FEATURED_PROGRAMS;

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function workingSettings(stored: unknown): OfflineSettings {
  const source =
    typeof stored === 'object' && stored !== null
      ? (stored as Partial<OfflineSettings>)
      : User.defaultOfflineSettings;
  return { programs: textList(source.programs), tools: textList(source.tools) };
}

const asList = <T>(items: T | T[]): T[] => (Array.isArray(items) ? items : [items]);

/**
 * Keeps exercise videos on the phone: fetches a workout's missing videos into the temporary
 * directory before it plays, keeps the pinned offline sets in the documents directory, and tells
 * the players which address to play.
 */
export class DownloadManager {
  /** Running tasks by catalogue exercise id, which is also the task's id. */
  readonly downloads = new Map<string, HeldTask>();
  /** Each offline set's exercises by set key, without repeats. */
  readonly exercises = new Map<string, Exercise[]>();
  /** Working copy of the current user's pinned sets; empty until a user is published. */
  offlineSettings: OfflineSettings = { programs: [], tools: [] };
  /** The current user, into whom the working copy is written. */
  user: User | undefined;
  /** Long side of the screen in physical pixels, measured once so every address of a run agrees. */
  readonly screenWide: number;
  /** Followings of the program sets, their programs and their workouts. */
  readonly subscriptions = new Map<string, Subscription>();
  /** The one pending re-download of a pinned program set. */
  dlSetThrottleId: TimerHandle | undefined;
  /** Settles once the re-attach has been answered and the current user is followed. */
  readonly ready: Promise<void>;

  private readonly deps: DownloadManagerDependencies;
  private readonly batches = new Set<Batch>();
  /** Each offline set's running fetch: one report timer per set, however often it re-runs. */
  private readonly setRuns = new Map<string, SetRun>();
  private toolsSubscription: Subscription | undefined;
  private toolExerciseSubscriptions: Subscription[] = [];

  constructor(dependencies: Partial<DownloadManagerDependencies> = {}) {
    this.deps = {
      downloader: backgroundDownloader,
      fileSystem,
      screen,
      imageCache,
      clock: systemClock,
      currentUser: currentUser.observeCurrentUser(),
      database: () => DBService.database,
      ...dependencies,
    };
    const { width, height, pixelRatio } = this.deps.screen.metrics();
    this.screenWide = Math.max(width, height) * pixelRatio;
    this.ready = this.reattach().then(() => {
      this.deps.currentUser.subscribe((user) => {
        if (user) this.followUser(user);
      });
    });
  }

  private async reattach(): Promise<void> {
    let tasks: DownloadTask[] = [];
    try {
      tasks = await this.deps.downloader.existingTasks();
    } catch {
      // A downloader that cannot list its tasks has none to give back.
    }
    for (const task of tasks) {
      // A task started while the question was open is newer than one from the last run.
      if (this.downloads.has(task.id)) continue;
      const held: HeldTask = {
        task,
        done: () => this.release(held),
        failed: () => this.delete(task.id),
        dropped: noop,
      };
      this.hold(held);
    }
  }

  private hold(held: HeldTask): void {
    held.task.done(() => held.done()).error((error) => held.failed(error));
    this.downloads.set(held.task.id, held);
  }

  // A task that `delete` let go of may finish after a new one took its place in the map.
  private release(held: HeldTask): void {
    if (this.downloads.get(held.task.id) === held) this.downloads.delete(held.task.id);
  }

  private followUser(user: User): void {
    const userChanged = this.user !== undefined && this.user.userId !== user.userId;
    this.user = user;
    this.offlineSettings = workingSettings(user.offlineSettings);
    this.followTools();
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    // The previous user's programs are no longer this user's set.
    if (userChanged && this.exercises.has(User.OFFLINE_USERS_PROGRAMS)) {
      this.exercises.set(User.OFFLINE_USERS_PROGRAMS, []);
    }
    const programs = this.deps.database().get<Program>(PROGRAMS);
    this.followProgramSet(
      User.OFFLINE_USERS_PROGRAMS,
      programs.query(
        Q.where('user_id', user.userId),
        Q.where('title', Q.notEq(Program.QUICKSTART_PROGRAM_TITLE)),
      ),
    );
    this.followProgramSet(
      User.OFFLINE_FEATURED_PROGRAMS,
      programs.query(Q.where('featured', true)),
    );
  }

  private followTools(): void {
    this.toolsSubscription?.unsubscribe();
    this.dropToolExerciseFollowings();
    this.toolsSubscription = this.deps
      .database()
      .get<Tool>(TOOLS)
      .query()
      .observe()
      .subscribe((tools) => {
        this.dropToolExerciseFollowings();
        this.toolExerciseSubscriptions = tools.map((tool) =>
          tool.exercises.observe().subscribe((exercises) => {
            this.exercises.set(tool.toolId, appendUnique([], exercises));
          }),
        );
      });
  }

  private dropToolExerciseFollowings(): void {
    for (const subscription of this.toolExerciseSubscriptions) subscription.unsubscribe();
    this.toolExerciseSubscriptions = [];
  }

  private followProgramSet(key: string, query: Query<Program>): void {
    // Keyed by set as well: a program may belong to both program sets.
    const followed = (record: { id: string }): string => `${key}/${record.id}`;
    const onWorkouts = (workouts: Workout[]): void => {
      for (const workout of workouts) {
        if (this.subscriptions.has(followed(workout))) continue;
        this.subscriptions.set(
          followed(workout),
          workout.exercises.observe().subscribe((exercises) => {
            this.exercises.set(key, appendUnique(this.exercises.get(key) ?? [], exercises));
            if (this.offlineSettings.programs.includes(key)) this.scheduleSetDownload(key);
          }),
        );
      }
    };
    this.subscriptions.set(
      key,
      query.observe().subscribe((programs) => {
        for (const program of programs) {
          if (this.subscriptions.has(followed(program))) continue;
          this.subscriptions.set(
            followed(program),
            program.workouts.observe().subscribe(onWorkouts),
          );
        }
      }),
    );
  }

  private scheduleSetDownload(key: string): void {
    const { clock } = this.deps;
    if (this.dlSetThrottleId !== undefined) clock.clearTimeout(this.dlSetThrottleId);
    this.dlSetThrottleId = clock.setTimeout(() => {
      this.dlSetThrottleId = undefined;
      this.downloadSet(key);
    }, SET_REDOWNLOAD_DELAY_MS);
  }

  private savedPath(id: string): string {
    return `${this.deps.fileSystem.documentsDirectory()}/${id}`;
  }

  private cachedPath(id: string): string {
    return `${this.deps.fileSystem.temporaryDirectory()}/${id}`;
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.deps.fileSystem.exists(path);
    } catch {
      return false;
    }
  }

  /** Whether the exercise's video lies in the temporary directory. */
  isCached(exercise: Exercise): Promise<boolean> {
    const id = exercise.exerciseId;
    return isFileSafeId(id) ? this.fileExists(this.cachedPath(id)) : Promise.resolve(false);
  }

  /** Whether the exercise's video lies in the documents directory. */
  isSaved(exercise: Exercise): Promise<boolean> {
    const id = exercise.exerciseId;
    return isFileSafeId(id) ? this.fileExists(this.savedPath(id)) : Promise.resolve(false);
  }

  async statusOf(exercise: Exercise): Promise<VideoStatus> {
    const id = exercise.exerciseId;
    if (!isFileSafeId(id)) return Status.UNAVAILABLE;
    if (this.downloads.has(id)) return Status.QUEUED;
    if (await this.isCached(exercise)) return Status.CACHED;
    if (await this.isSaved(exercise)) return Status.SAVED;
    // A task may have started during the look-ups.
    return this.downloads.has(id) ? Status.QUEUED : Status.UNAVAILABLE;
  }

  /** The streaming and download address of the exercise's video. */
  videoURL(exercise: Exercise): string {
    return videoAddress(exercise.videoURL, this.screenWide);
  }

  /** What a player is to play: the local file when there is one, else the stream. */
  async videoURI(exercise: Exercise): Promise<string> {
    const status = await this.statusOf(exercise);
    if (status === Status.SAVED) {
      return fileAddress(this.deps.fileSystem.documentsDirectory(), exercise.exerciseId);
    }
    if (status === Status.CACHED) {
      return fileAddress(this.deps.fileSystem.temporaryDirectory(), exercise.exerciseId);
    }
    return this.videoURL(exercise);
  }

  fullSizePictureURL(exercise: Exercise): string {
    return fullSizePictureAddress(exercise.thumbnailURL);
  }

  /** Fetches the missing videos of `items`, reporting the finished fraction every 500 ms. */
  download(items: Exercise | Exercise[], options: DownloadOptions = {}): void {
    this.startBatch(asList(items), options, noop);
  }

  /** `download`, giving back the batch; `onEnd` runs once its reports have stopped. */
  private startBatch(list: Exercise[], options: DownloadOptions, onEnd: () => void): Batch {
    const { temp = false, priority = Priority.MEDIUM, onProgress = noop, onError = noop } = options;
    const { clock, downloader } = this.deps;
    const total = list.length;
    let finished = 0;
    // Finished or failed; a batch whose exercises have all settled stops reporting.
    let settled = 0;

    const batch: Batch = {
      exerciseIds: new Set(list.map((exercise) => exercise.exerciseId)),
      stopReports: () => {
        clock.clearInterval(timer);
        if (this.batches.delete(batch)) onEnd();
      },
    };
    const timer = clock.setInterval(() => {
      onProgress(batchProgress(finished, total));
      if (settled >= total) batch.stopReports();
    }, PROGRESS_INTERVAL_MS);
    this.batches.add(batch);

    const finish = (): void => {
      finished += 1;
      settled += 1;
    };
    const settleSilently = (): void => {
      settled += 1;
    };
    const fail = (exercise: Exercise, error: unknown): void => {
      this.delete(exercise);
      settled += 1;
      onError(error, exercise);
    };

    const takeOver = (held: HeldTask, exercise: Exercise): void => {
      const { done: earlierDone, dropped: earlierDropped } = held;
      held.done = () => {
        finish();
        this.release(held);
        earlierDone();
      };
      held.failed = (error) => {
        earlierDropped();
        fail(exercise, error);
      };
      held.dropped = () => {
        settleSilently();
        earlierDropped();
      };
    };

    const start = (exercise: Exercise): void => {
      const id = exercise.exerciseId;
      const task = downloader.download({
        id,
        url: this.videoURL(exercise),
        destination: temp ? this.cachedPath(id) : this.savedPath(id),
        priority,
      });
      const held: HeldTask = {
        task,
        temporary: temp,
        done: () => {
          finish();
          this.release(held);
        },
        failed: (error) => fail(exercise, error),
        dropped: settleSilently,
      };
      this.hold(held);
    };

    const handle = (exercise: Exercise, status: VideoStatus): void => {
      const id = exercise.exerciseId;
      if (status === Status.SAVED || (status === Status.CACHED && temp)) {
        finish();
        return;
      }
      if (status === Status.CACHED) {
        this.deps.fileSystem
          .move(this.cachedPath(id), this.savedPath(id))
          .then(finish, (error: unknown) => fail(exercise, error));
        return;
      }
      // Nothing can be fetched for it: it is streamed, so there is nothing to wait for.
      if (!isFileSafeId(id) || !downloader.canDownload) {
        finish();
        return;
      }
      const held = this.downloads.get(id);
      if (held) takeOver(held, exercise);
      else if (status === Status.QUEUED)
        finish(); // the task ended meanwhile
      else start(exercise);
    };

    for (const exercise of list) {
      this.statusOf(exercise)
        .then((status) => handle(exercise, status))
        .catch((error: unknown) => fail(exercise, error));
    }
    this.deps.imageCache.preload(list.map((exercise) => this.fullSizePictureURL(exercise)));
    return batch;
  }

  /**
   * Fetches an offline set into the documents directory and pins it. A fetch of a set that is
   * still running takes over its reports: the set keeps one report timer, and whoever waited on
   * the earlier fetch gets the new one's reports. Returns what stops this call's reports, for a
   * caller that goes away before the fetch ends.
   */
  downloadSet(key: string, onProgress: (fraction: number) => void = noop): StopSetReports {
    const list = this.exercises.get(key);
    if (!list) {
      onProgress(0);
      return noop;
    }
    const earlier = this.setRuns.get(key);
    const listeners = earlier?.listeners ?? new Set<SetListener>();
    const own: SetListener | undefined = onProgress === noop ? undefined : { onProgress };
    if (own) listeners.add(own);
    earlier?.batch.stopReports();
    const report = (fraction: number): void => {
      // A callback handed in by two calls is told once.
      const told = new Set<(fraction: number) => void>();
      for (const listener of [...listeners]) {
        if (!listeners.has(listener) || told.has(listener.onProgress)) continue;
        told.add(listener.onProgress);
        listener.onProgress(fraction);
      }
    };
    const batch = this.startBatch(list, { onProgress: report }, () => {
      if (this.setRuns.get(key)?.batch === batch) this.setRuns.delete(key);
    });
    this.setRuns.set(key, { batch, listeners });
    if (!this.isSetPinned(key)) {
      (isProgramSet(key) ? this.offlineSettings.programs : this.offlineSettings.tools).push(key);
      this.storeSettings();
    }
    if (!own) return noop;
    return () => {
      listeners.delete(own);
    };
  }

  /**
   * Unpins an offline set and deletes those of its files that no other pinned set needs, first
   * stopping their fetches so that no file lands after the deletion.
   */
  deleteSet(key: string): void {
    const { programs, tools } = this.offlineSettings;
    if (isProgramSet(key)) this.offlineSettings.programs = programs.filter((k) => k !== key);
    else this.offlineSettings.tools = tools.filter((k) => k !== key);
    this.storeSettings();
    this.setRuns.get(key)?.batch.stopReports();
    const unique = this.uniqueExercisesToSet(key);
    for (const exercise of unique) {
      const held = this.downloads.get(exercise.exerciseId);
      // A fetch into the temporary directory is a workout's, about to play.
      if (held && held.temporary !== true) this.stopTask(held);
    }
    this.delete(unique);
  }

  /** Stops a running task; the batches still waiting for it stop counting on it. */
  private stopTask(held: HeldTask): void {
    const { dropped } = held;
    held.done = noop;
    held.failed = noop;
    held.dropped = noop;
    held.task.stop();
    dropped();
  }

  private storeSettings(): void {
    const settings: OfflineSettings = {
      programs: [...this.offlineSettings.programs],
      tools: [...this.offlineSettings.tools],
    };
    this.user?.setOfflineSettings(settings).catch(noop);
  }

  /** Forgets the tasks of these exercises (without stopping them) and deletes their files. */
  delete(items: Exercise | string | (Exercise | string)[]): void {
    const { fileSystem: files } = this.deps;
    for (const item of asList(items)) {
      const id = typeof item === 'string' ? item : item.exerciseId;
      this.downloads.delete(id);
      if (!isFileSafeId(id)) continue;
      files
        .delete(this.savedPath(id))
        .catch(() => files.delete(this.cachedPath(id)))
        .catch(noop);
    }
  }

  /** Stops the reports of the batch of these exercises, and their running tasks and files. */
  cancelDownload(items: Exercise | Exercise[]): void {
    const list = asList(items);
    const cancelled = new Set(list.map((exercise) => exercise.exerciseId));
    for (const batch of [...this.batches]) {
      const ids = [...batch.exerciseIds];
      if (ids.length > 0 && ids.every((id) => cancelled.has(id))) batch.stopReports();
    }
    for (const exercise of list) {
      const held = this.downloads.get(exercise.exerciseId);
      if (!held) continue;
      this.stopTask(held);
      this.delete(exercise.exerciseId);
    }
  }

  isSetPinned(key: string): boolean {
    return this.offlineSettings.tools.includes(key) || this.offlineSettings.programs.includes(key);
  }

  /** Bytes of the set's own saved files; a missing file counts 0. */
  async sizeOfSetOnDisk(key: string): Promise<number> {
    let total = 0;
    for (const exercise of this.uniqueExercisesToSet(key)) {
      if (!isFileSafeId(exercise.exerciseId)) continue;
      try {
        total += await this.deps.fileSystem.size(this.savedPath(exercise.exerciseId));
      } catch {
        // Missing or unreadable: nothing on disk.
      }
    }
    return total;
  }

  /** The set's exercises that no other pinned set holds. */
  uniqueExercisesToSet(key: string): Exercise[] {
    const others = [...this.offlineSettings.tools, ...this.offlineSettings.programs]
      .filter((other) => other !== key)
      .flatMap((other) => {
        const list = this.exercises.get(other);
        return list ? [list] : [];
      });
    return withoutShared(this.exercises.get(key) ?? [], others);
  }

  /** The workout's exercises whose videos must be fetched before it can play offline. */
  async unavailableExercisesForWorkout(workout: Workout): Promise<Exercise[]> {
    const unavailable: Exercise[] = [];
    for (const exercise of await workout.exercises.fetch()) {
      if ((await this.statusOf(exercise)) < Status.CACHED) unavailable.push(exercise);
    }
    return unavailable;
  }
}

export default new DownloadManager();
