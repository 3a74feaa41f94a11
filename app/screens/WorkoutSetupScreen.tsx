import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { useRecordWhere } from '../navigation/catalogueLookups';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { RootStackParamList } from '../navigation/types';
import type Workout from '../models/Workout';
import { WORKOUTS } from '../models/schema';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkoutSetup'>;

export default function WorkoutSetupScreen({ navigation, route }: Props) {
  const { workoutId } = route.params;
  const workout = useRecordWhere<Workout>(WORKOUTS, 'id', workoutId);

  useLayoutEffect(() => {
    if (workout) navigation.setOptions({ title: workout.title });
  }, [navigation, workout]);

  return (
    <StubScreen
      name="Workout set-up"
      details={[paramText('workoutId', workoutId)]}
      links={[
        {
          label: 'WorkoutMode',
          disabled: !workout,
          onPress: () => workout && navigation.navigate('WorkoutMode', { workout }),
        },
      ]}
    />
  );
}
