import { combineLatest, Subscription } from 'rxjs';

import { LatestWins } from '../../lib/editor/latestWins';
import type Program from '../../models/Program';
import { observeProgramSets } from '../../models/programQueries';
import { PROGRAMS } from '../../models/schema';
import type User from '../../models/User';
import type Workout from '../../models/Workout';
import DBService from '../../services/DBService';
import { findOrCreateQuickstartFavorites } from '../../services/quickstartFavorites';
import UserManager from '../../services/UserManager';

export type FollowedProgram = {
  /** Which program: the hub's is the user's favourites, any other editor's that of an id. */
  source(): { quickstart: boolean; programId: string | undefined };
  /** The program found, or none. */
  shown(program: Program | null): void;
  /**
   * The program's workouts, again on each workout added, deleted, re-indexed or retitled, and on
   * each of their sets added, removed or moved, here or in another editor of the program.
   */
  workoutsChanged(workouts: Workout[]): void;
  /** The program shown was deleted: here, in another screen, or by a merge. */
  gone(): void;
};

/**
 * The editor's program: found again for each current user, then followed as a record, which ends
 * when the program is deleted, and through its workouts.
 */
export class ProgramFollower {
  private readonly loads = new LatestWins();
  private userSubscription: Subscription | undefined;
  private programSubscription: Subscription | undefined;
  private user: User | null = null;

  constructor(private readonly host: FollowedProgram) {}

  start(): void {
    this.userSubscription = UserManager.observeCurrentUser().subscribe((user) => {
      this.user = user;
      void this.load();
    });
  }

  /** Finds the program again for the current user. */
  reload(): void {
    void this.load();
  }

  stop(): void {
    this.loads.cancel();
    this.userSubscription?.unsubscribe();
    this.programSubscription?.unsubscribe();
  }

  private async load(): Promise<void> {
    this.programSubscription?.unsubscribe();
    this.programSubscription = undefined;
    const user = this.user;
    try {
      await this.loads.run(
        () => this.find(user),
        (program) => this.follow(program),
      );
    } catch {
      // No program to show: the rows stay empty.
    }
  }

  /** The program to show for `user`; none leaves the editor empty. */
  private async find(user: User | null): Promise<Program | null> {
    const { quickstart, programId } = this.host.source();
    const favourites = quickstart && user ? await findOrCreateQuickstartFavorites(user) : null;
    const id = favourites?.id ?? programId;
    if (!id) return null;
    try {
      return await DBService.database.get<Program>(PROGRAMS).find(id);
    } catch {
      return null;
    }
  }

  private follow(program: Program | null): void {
    // A link may still name a program deleted meanwhile.
    if (program?.syncStatus === 'deleted') {
      this.host.gone();
      return;
    }
    this.host.shown(program);
    if (!program) return;
    const followed = new Subscription();
    followed.add(
      // The record's changes end once it is deleted, marked or for good.
      program.observe().subscribe({
        complete: () => {
          followed.unsubscribe();
          this.host.gone();
        },
      }),
    );
    followed.add(
      combineLatest([
        program.workouts.observeWithColumns(['index', 'title']),
        observeProgramSets(program),
      ]).subscribe(([workouts]) => this.host.workoutsChanged(workouts)),
    );
    this.programSubscription = followed;
  }
}
