import { BehaviorSubject } from 'rxjs';

import type User from '../models/User';

/**
 * The current-user state of the account manager: the current user's server id and the subject
 * that hands the current `User` to its followers. It holds null until the start-up check
 * publishes a user, and again for a moment during a sign-out. Services that the account manager
 * itself depends on read the state here, so they need not import it.
 */
export class CurrentUser {
  /** Server user id of the current user; 0 for the guest and while nobody is published. */
  remoteUserId = 0;

  readonly _userSubject = new BehaviorSubject<User | null>(null);

  /** The subject itself: a follower gets the current value at once, then every later one. */
  observeCurrentUser(): BehaviorSubject<User | null> {
    return this._userSubject;
  }

  /** The current user record, or null. */
  get user(): User | null {
    return this._userSubject.getValue();
  }

  /** Sets `remoteUserId` from `user` (0 for null), then publishes `user`. */
  publish(user: User | null): void {
    this.remoteUserId = user ? user.userId : 0;
    this._userSubject.next(user);
  }
}

export default new CurrentUser();
