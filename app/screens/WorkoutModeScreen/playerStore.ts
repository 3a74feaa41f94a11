/*
 * Connects the player's controller to the database, the downloads and the favourites service
 * through one object. Reads come back as plain values or null, while the writes return their
 * promise, so a failure reaches the controller.
 */
import { Q } from '@nozbe/watermelondb';

import { favouriteTitle } from '../../lib/player/favouriteTitle';
import type { PlayerStore } from '../../lib/player/WorkoutModeController';
import type Exercise from '../../models/Exercise';
import { EXERCISES, WORKOUTS } from '../../models/schema';
import type User from '../../models/User';
import type Workout from '../../models/Workout';
import deviceInfo from '../../platform/DeviceInfo';
import DBService from '../../services/DBService';
import DownloadManager from '../../services/DownloadManager';
import { saveToQuickstartFavorites } from '../../services/quickstartFavorites';

/** The player's reads and writes, on the app's store and services. */
const playerStore: PlayerStore<Workout, Exercise, User> = {
  // An unknown key gives an empty result and so null, not an error.
  demoExercise: async (key) => {
    const [exercise] = await DBService.database
      .get<Exercise>(EXERCISES)
      .query(Q.where('exercise_id', key))
      .fetch();
    return exercise ?? null;
  },
  // A missing id makes find reject, which counts as not stored. A record can also be found while
  // it is marked as deleted, hence the status check.
  isStored: async (workout) => {
    try {
      const found = await DBService.database.get<Workout>(WORKOUTS).find(workout.id);
      return found._raw._status !== 'deleted';
    } catch {
      return false;
    }
  },
  configuredSets: (workout, settings) => workout.configuredSets(settings),
  videoURI: (exercise) => DownloadManager.videoURI(exercise),
  logSession: (workout, { sets, configured, settings }, user) =>
    workout.logWorkoutSession({ sets, configured, settings, user }),
  saveFavourite: (workout, user, at) =>
    saveToQuickstartFavorites(
      workout,
      user,
      favouriteTitle(new Date(at), deviceInfo.facts().preferredLocales[0]),
    ),
};

export default playerStore;
