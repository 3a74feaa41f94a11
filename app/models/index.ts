import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import { newLocalId } from '../lib/ids/localId';
import Exercise from './Exercise';
import Muscle from './Muscle';
import MuscleExercise from './MuscleExercise';
import Program from './Program';
import Tool from './Tool';
import ToolExercise from './ToolExercise';
import User from './User';
import Workout from './Workout';
import WorkoutSession from './WorkoutSession';
import WorkoutSet from './WorkoutSet';

// Record ids are lower-case letters and digits; a program's colour is derived from the last two.
setGenerator(() => newLocalId());

/** The record classes, in the order the database registers them. */
export const modelClasses = [
  Tool,
  Muscle,
  Exercise,
  Program,
  Workout,
  WorkoutSet,
  ToolExercise,
  MuscleExercise,
  User,
  WorkoutSession,
];

export {
  Exercise,
  Muscle,
  MuscleExercise,
  Program,
  Tool,
  ToolExercise,
  User,
  Workout,
  WorkoutSession,
  WorkoutSet,
};
