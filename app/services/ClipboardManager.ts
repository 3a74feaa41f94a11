import { BehaviorSubject, type Subscription } from 'rxjs';

import { LatestWins } from '../lib/editor/latestWins';
import type Program from '../models/Program';
import type Workout from '../models/Workout';
import type { WorkoutClip } from '../models/Workout';

/**
 * The workout editor's clipboard: one copied workout (or program) in memory, never the system
 * clipboard and never stored. A new copy replaces the old one.
 */
export class ClipboardManager {
  readonly _workoutSubject = new BehaviorSubject<WorkoutClip | null>(null);
  readonly _programSubject = new BehaviorSubject<Program | null>(null);
  // Copies read the store first: a copy that started earlier must not land after a later one.
  private readonly copies = new LatestWins();

  /** Copies a snapshot of `workout` and its sets; later edits of the workout leave it alone. */
  async setWorkout(workout: Workout): Promise<void> {
    this._programSubject.next(null);
    await this.copies.run(
      () => workout.toJson(),
      (clip) => this._workoutSubject.next(clip),
    );
  }

  setProgram(program: Program): void {
    this.copies.cancel();
    this._workoutSubject.next(null);
    this._programSubject.next(program);
  }

  /** The listener gets the current clip at once, then each new one; the caller ends it. */
  subscribeToWorkoutClip(listener: (clip: WorkoutClip | null) => void): Subscription {
    return this._workoutSubject.subscribe(listener);
  }

  subscribeToProgramClip(listener: (program: Program | null) => void): Subscription {
    return this._programSubject.subscribe(listener);
  }
}

export default new ClipboardManager();
