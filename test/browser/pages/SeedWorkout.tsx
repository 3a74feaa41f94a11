/*
 * Fills the page's local store on mount and puts the outcome in one text element for a test to
 * read: first "Seeding", then "Seeded" with ids, or "Failed" with the error. The records are
 * prepared in memory and stored together, linked by ids that exist before anything is written.
 */
import { Q } from '@nozbe/watermelondb';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type Exercise from '../../../app/models/Exercise';
import type Program from '../../../app/models/Program';
import { EXERCISES, PROGRAMS, SETS, WORKOUTS } from '../../../app/models/schema';
import type Workout from '../../../app/models/Workout';
import type WorkoutSet from '../../../app/models/WorkoutSet';
import DBService from '../../../app/services/DBService';

/**
 * Writes a guest's program with one Tabata workout of four sets (three catalogue exercises, the
 * first twice) and eight rounds into the page's store, and shows the workout's local id. The
 * catalogue must be in the store already: start the app once before.
 */
export default function SeedWorkout() {
  const [shown, setShown] = useState('Seeding');
  useEffect(() => {
    const { database } = DBService;
    (async () => {
      const exercises = await database.get<Exercise>(EXERCISES).query(Q.take(3)).fetch();
      // Thrown inside the async function, so it ends up as the "Failed" text through the catch
      // below.
      if (exercises.length < 3) throw new Error('The catalogue is not in the store');
      // Three exercises become four sets, at indexes 0 to 3, with sets 0 and 3 sharing one
      // exercise.
      const planned = [...exercises, exercises[0] as Exercise];
      const workoutId = await database.write(async () => {
        // Preparing already assigns the local id, so the workout can point at the program and the
        // sets at the workout before the batch runs.
        const program = database.get<Program>(PROGRAMS).prepareCreate((p) => {
          p.title = 'Set-up sample';
          p.userId = 0;
          p.programId = 0;
          p.featured = false;
          p.subscription = false;
        });
        const workout = database.get<Workout>(WORKOUTS).prepareCreate((w) => {
          w.title = 'Tabata sample';
          w.programId = program.id;
          w.index = 0;
          w.presetId = 'tabata';
          w.actionType = 0;
          w.actionTime = 20;
          w.restTime = 10;
          w.reps = 10;
          w.setRepetitions = 8;
          w.setType = 1;
        });
        const sets = planned.map((exercise, index) =>
          database.get<WorkoutSet>(SETS).prepareCreate((s) => {
            s.workoutId = workout.id;
            s.exerciseId = exercise.id;
            s.index = index;
          }),
        );
        // One batch stores all six records or none, so no workout is left without its program or
        // sets.
        await database.batch(program, workout, ...sets);
        return workout.id;
      }, 'seedWorkout');
      // The workout's id comes first, then the three exercise ids in query order, without the
      // repeat.
      setShown(`Seeded ${workoutId} ${exercises.map((e) => e.id).join(' ')}`);
    })().catch((error: unknown) => setShown(`Failed ${String(error)}`));
  }, []);
  return (
    <View style={styles.page}>
      <Text testID="seed">{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
