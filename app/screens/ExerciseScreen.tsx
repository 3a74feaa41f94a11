import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';

import ExerciseVideoView, { useVideoAddress } from '../components/ExerciseVideoView';
import type Exercise from '../models/Exercise';
import { EXERCISES } from '../models/schema';
import type { ExerciseParams } from '../navigation/types';
import DBService from '../services/DBService';

type Props = {
  navigation: { goBack(): void };
  route: RouteProp<{ Exercise: ExerciseParams }, 'Exercise'>;
};

/** One exercise's video, looping and silent, in a see-through modal over the screen beneath. */
export default function ExerciseScreen({ navigation, route }: Props) {
  const { exerciseId } = route.params;
  const [exercise, setExercise] = useState<Exercise | null>(null);
  const uri = useVideoAddress(exercise);
  const window = useWindowDimensions();

  useEffect(() => {
    let open = true;
    DBService.database
      .get<Exercise>(EXERCISES)
      .find(exerciseId)
      .then((found) => {
        if (open) setExercise(found);
      })
      // An id with no record leaves the backdrop alone; a tap still closes it.
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [exerciseId]);

  // Consumed here, so that the screen beneath never sees the press.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  return (
    <ExerciseVideoView
      label={exercise?.label ?? ''}
      uri={uri}
      window={window}
      onClose={() => navigation.goBack()}
    />
  );
}
