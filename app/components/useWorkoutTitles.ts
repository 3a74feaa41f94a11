import { useEffect, useState } from 'react';

import type Program from '../models/Program';
import type Workout from '../models/Workout';

/** The titles of a program's workouts, joined with commas, kept up to date. */
export function useWorkoutTitles(program: Program): string {
  const [titles, setTitles] = useState('');
  useEffect(() => {
    // With the title column observed, a renamed workout delivers the list again.
    const subscription = program.workouts
      .observeWithColumns(['title'])
      .subscribe((workouts: Workout[]) => setTitles(workouts.map((w) => w.title).join(', ')));
    return () => subscription.unsubscribe();
  }, [program]);
  return titles;
}
