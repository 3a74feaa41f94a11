import type { Observable, Subscription } from 'rxjs';

import {
  DEMO_STATS,
  EMPTY_STATS,
  statsForSessions,
  type ActivityStats,
  type LoggedSession,
} from './activityStats';
import {
  activityBounds,
  activityRanges,
  sameBounds,
  type ActivityBounds,
  type SessionRange,
} from './timeBounds';

/** What the profile shows of a user. */
export type ProfileUser = { userId: number; name: string };

export type Block = 'today' | 'thisWeek' | 'lastWeek';

export type ProfileState<U extends ProfileUser> = {
  /** The user last published, or null (none yet, or during a sign-out). */
  user: U | null;
} & Record<Block, ActivityStats>;

export type ProfileDependencies<U extends ProfileUser> = {
  /** The current-user subject: the current value at once, then every later one. */
  observeCurrentUser(): Observable<U | null>;
  /** The user's sessions in `range`: the whole list at once and whenever the set changes. */
  observeSessions(user: U, range: SessionRange): Observable<readonly LoggedSession[]>;
  requestReview(thresholds: { days: number; appStarts: number }): void;
  /** Milliseconds since the epoch. */
  now(): number;
};

/** Taps on the initials that ask for the review prompt. */
export const SECRET_TAPS = 7;

const BLOCKS: readonly Block[] = ['today', 'thisWeek', 'lastWeek'];

/**
 * The profile's figures: follows the current user, runs the three live session queries on the
 * week's bounds, and holds the demo mode and the hidden review trigger. The screen subscribes
 * to its state and hands it the route's `mock`, its focus and the app's return to the foreground.
 */
export class ProfileController<U extends ProfileUser> {
  private state: ProfileState<U>;
  private readonly listeners = new Set<() => void>();
  private mock: boolean;
  private secretTaps = 0;
  private userSubscription: Subscription | null = null;
  private readonly queries = new Map<Block, Subscription>();
  private bounds: ActivityBounds | null = null;

  constructor(
    private readonly deps: ProfileDependencies<U>,
    mock: unknown = false,
  ) {
    this.mock = !!mock;
    this.state = { user: null, ...(this.mock ? DEMO_STATS : emptyBlocks()) };
  }

  getState = (): ProfileState<U> => this.state;

  /** Calls `listener` after every change of the state until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Follows the current user; call once, when the screen mounts. */
  start(): void {
    if (this.userSubscription) return;
    this.userSubscription = this.deps.observeCurrentUser().subscribe((user) => {
      if (user && !this.mock) this.runQueries(user);
      this.setState({ user });
      if (this.mock) this.setState(DEMO_STATS);
    });
  }

  /** Ends every subscription; the screen unmounts. */
  stop(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    this.stopQueries();
  }

  /**
   * Takes over the route's `mock`. Turned on, the demo figures show at once and the queries stop,
   * so that no session replaces them; turned off, the user's own figures come back at once.
   */
  setMock(value: unknown): void {
    const mock = !!value;
    if (mock === this.mock) return;
    this.mock = mock;
    if (mock) {
      this.stopQueries();
      this.setState(DEMO_STATS);
    } else if (this.state.user) {
      this.runQueries(this.state.user);
    }
  }

  /**
   * Takes the bounds again (the screen gains focus, the app comes back): after midnight or into a
   * new week the queries start over on the new bounds.
   */
  refreshBounds(): void {
    const { user } = this.state;
    if (this.mock || !user || !this.userSubscription) return;
    if (this.bounds && sameBounds(this.bounds, activityBounds(this.deps.now()))) return;
    this.runQueries(user);
  }

  /** The tap handler of the initials: every seventh tap asks for the review prompt at once. */
  secretRate = (): void => {
    this.secretTaps += 1;
    if (this.secretTaps < SECRET_TAPS) return;
    this.secretTaps = 0;
    this.deps.requestReview({ days: 0, appStarts: 0 });
  };

  private runQueries(user: U): void {
    this.stopQueries();
    const bounds = activityBounds(this.deps.now());
    this.bounds = bounds;
    const ranges = activityRanges(bounds);
    for (const block of BLOCKS) {
      this.queries.set(
        block,
        this.deps.observeSessions(user, ranges[block]).subscribe((sessions) => {
          this.setState({ [block]: statsForSessions(sessions) });
        }),
      );
    }
  }

  private stopQueries(): void {
    for (const subscription of this.queries.values()) subscription.unsubscribe();
    this.queries.clear();
    this.bounds = null;
  }

  private setState(change: Partial<ProfileState<U>>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

function emptyBlocks(): Record<Block, ActivityStats> {
  return { today: EMPTY_STATS, thisWeek: EMPTY_STATS, lastWeek: EMPTY_STATS };
}
