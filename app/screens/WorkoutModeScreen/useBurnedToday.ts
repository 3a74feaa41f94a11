/*
 * Keeps a running calorie total by nesting two subscriptions: the outer follows the user, the
 * inner that user's sessions since local midnight.
 */
import { Q } from '@nozbe/watermelondb';
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';

import { caloriesFor, startOfLocalDay } from '../../lib/player/calories';
import type WorkoutSession from '../../models/WorkoutSession';
import UserManager from '../../services/UserManager';

/** The calories of the current user's sessions of today, followed across sign-ins. */
export default function useBurnedToday(): number {
  const [burnedToday, setBurnedToday] = useState(0);
  useEffect(() => {
    let sessions: Subscription | undefined;
    const users = UserManager.observeCurrentUser().subscribe((user) => {
      if (!user) return;
      // The previous user's sessions are dropped first, or both lists would keep setting the
      // total.
      sessions?.unsubscribe();
      sessions = user.workoutSessions
        .extend(Q.where('date', Q.gte(startOfLocalDay(Date.now()))))
        .observe()
        .subscribe((list: WorkoutSession[]) => {
          // Durations are added up before the conversion, so it runs once on the whole sum.
          setBurnedToday(caloriesFor(list.reduce((sum, s) => sum + s.duration, 0)));
        });
    });
    return () => {
      users.unsubscribe();
      sessions?.unsubscribe();
    };
  }, []);
  return burnedToday;
}
