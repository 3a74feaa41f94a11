import type { Clock, TimerHandle } from '../../app/lib/clock';
import type { RunDownloadOptions, RunManager } from '../../app/lib/download/videoDownloadRun';

type Item = { id: string };

/** One call of `download`, driven by the test. */
export type FakeBatch<E extends Item> = {
  exercises: E[];
  options: RunDownloadOptions<E>;
  /** Reports stopped: by a cancel, or after the report of 1. */
  stopped: boolean;
};

/**
 * The download manager as a run sees it: a workout's videos are missing until the test lets them
 * arrive; each batch reports its finished fraction every 500 ms until 1, as the real one does,
 * and a failure is whatever the test says. Cancelling stops the reports and keeps what arrived.
 */
export class FakeVideoManager<E extends Item> implements RunManager<unknown, E> {
  /** The exercises of each workout, as the store would give them. */
  readonly workouts = new Map<unknown, E[]>();
  /** Where a workout's exercises come from; the `workouts` map unless set. */
  exercisesOf: (workout: unknown) => E[] | Promise<E[]> = (workout) =>
    this.workouts.get(workout) ?? [];
  /** Ids of the videos on the phone. */
  readonly stored = new Set<string>();
  readonly batches: FakeBatch<E>[] = [];
  readonly cancelled: string[][] = [];
  /** Answers of `unavailableExercisesForWorkout` wait for `answerLookups` while set. */
  holdLookups = false;
  private heldLookups: (() => void)[] = [];
  private readonly timers = new Map<FakeBatch<E>, TimerHandle>();

  constructor(private readonly clock: Clock) {}

  async unavailableExercisesForWorkout(workout: unknown): Promise<E[]> {
    const exercises = await this.exercisesOf(workout);
    const missing = exercises.filter((e) => !this.stored.has(e.id));
    if (!this.holdLookups) return missing;
    return new Promise((resolve) => this.heldLookups.push(() => resolve(missing)));
  }

  answerLookups(): void {
    const held = this.heldLookups;
    this.heldLookups = [];
    for (const answer of held) answer();
  }

  download(exercises: E[], options: RunDownloadOptions<E>): void {
    const batch: FakeBatch<E> = { exercises: [...exercises], options, stopped: false };
    this.batches.push(batch);
    const timer = this.clock.setInterval(() => {
      const done = batch.exercises.filter((e) => this.stored.has(e.id)).length;
      const fraction = done >= batch.exercises.length ? 1 : done / batch.exercises.length;
      batch.options.onProgress(fraction);
      if (fraction === 1) this.stop(batch);
    }, 500);
    this.timers.set(batch, timer);
  }

  cancelDownload(exercises: E[]): void {
    this.cancelled.push(exercises.map((e) => e.id));
    const ids = new Set(exercises.map((e) => e.id));
    for (const batch of this.batches) {
      if (!batch.stopped && batch.exercises.every((e) => ids.has(e.id))) this.stop(batch);
    }
  }

  /** The video of `id` has arrived. */
  arrive(id: string): void {
    this.stored.add(id);
  }

  /** The latest batch reports a failure of the exercise `id`. */
  fail(id: string, error: unknown, batch: FakeBatch<E> | undefined = this.latest): void {
    const exercise = batch?.exercises.find((e) => e.id === id);
    if (!batch || !exercise) throw new Error(`No batch fetches ${id}`);
    batch.options.onError(error, exercise);
  }

  get latest(): FakeBatch<E> | undefined {
    return this.batches[this.batches.length - 1];
  }

  private stop(batch: FakeBatch<E>): void {
    batch.stopped = true;
    this.clock.clearInterval(this.timers.get(batch));
    this.timers.delete(batch);
  }
}
