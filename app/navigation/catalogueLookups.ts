/*
 * React hooks that each keep one WatermelonDB record in component state. An effect subscribes to a
 * query, every emission puts its first row into the state, and the cleanup ends the subscription.
 * Callers get undefined before the first emission, and again when an emission comes with no rows.
 */
import { Q, type Model } from '@nozbe/watermelondb';
import { useEffect, useState } from 'react';

import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import type Tool from '../models/Tool';
import type Workout from '../models/Workout';
import { EXERCISES, PROGRAMS, TOOLS, WORKOUTS } from '../models/schema';
import DBService from '../services/DBService';

type Table = typeof EXERCISES | typeof PROGRAMS | typeof TOOLS | typeof WORKOUTS;

/** The first record of a table, for the stand-in screens' buttons; undefined until it arrives. */
function useFirstRecord<T extends Model>(table: Table): T | undefined {
  const [record, setRecord] = useState<T>();
  useEffect(() => {
    const subscription = DBService.database
      .get<T>(table)
      .query(Q.take(1))
      .observe()
      .subscribe((records) => setRecord(records[0]));
    // Runs on unmount and before the effect subscribes for another table, so an outdated query
    // cannot write into the state.
    return () => subscription.unsubscribe();
  }, [table]);
  return record;
}

export const useFirstExercise = () => useFirstRecord<Exercise>(EXERCISES);
export const useFirstProgram = () => useFirstRecord<Program>(PROGRAMS);
export const useFirstWorkout = () => useFirstRecord<Workout>(WORKOUTS);
export const useFirstTool = () => useFirstRecord<Tool>(TOOLS);

/** The record whose `column` holds `value` (a local id, a catalogue key), for a screen's route. */
export function useRecordWhere<T extends Model>(
  table: Table,
  column: string,
  value: string | undefined,
): T | undefined {
  const [record, setRecord] = useState<T>();
  useEffect(() => {
    if (!value) return undefined;
    // Several rows may match, but only the first is kept. The query stays observed, so a row
    // created after mounting still reaches the screen.
    const subscription = DBService.database
      .get<T>(table)
      .query(Q.where(column, value))
      .observe()
      .subscribe((records) => setRecord(records[0]));
    return () => subscription.unsubscribe();
  }, [table, column, value]);
  return record;
}
