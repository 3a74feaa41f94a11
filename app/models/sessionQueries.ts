import { Q } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';

import type { SessionRange } from '../lib/profile/timeBounds';
import type User from './User';
import type WorkoutSession from './WorkoutSession';

/** The user's sessions dated in `range`: the whole list at once and whenever the set changes. */
export function observeSessionsInRange(
  user: User,
  { from, before }: SessionRange,
): Observable<WorkoutSession[]> {
  const conditions = [Q.where('date', Q.gte(from))];
  if (before !== undefined) conditions.push(Q.where('date', Q.lt(before)));
  return user.workoutSessions.extend(...conditions).observe();
}
