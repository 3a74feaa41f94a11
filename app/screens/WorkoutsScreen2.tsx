/*
 * Draws a `StubScreen` with the route's parameters as text and two links that open other routes
 * with the first exercise and the first workout. The program looked up by id serves only to title
 * the header.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type Program from '../models/Program';
import { PROGRAMS } from '../models/schema';
import { useFirstExercise, useFirstWorkout, useRecordWhere } from '../navigation/catalogueLookups';
import { openRoute } from '../navigation/openRoute';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { WorkoutsParams } from '../navigation/types';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, WorkoutsParams | undefined>>;
  /** The quick-start hub: the favourites program, with the header left alone. */
  quickstart?: boolean;
  programId?: string;
};

export function WorkoutsScreen({ navigation, route, quickstart = false, programId }: Props) {
  // The prop wins over the route's parameter, which is used only when the prop is null or
  // undefined.
  const id = programId ?? route.params?.programId;
  // The hub passes no id here, so its header title is never set from a program.
  const program = useRecordWhere<Program>(PROGRAMS, 'id', quickstart ? undefined : id);
  const exercise = useFirstExercise();
  const workout = useFirstWorkout();

  useLayoutEffect(() => {
    // Until the program is found the header keeps its present title.
    if (!quickstart && program) navigation.setOptions({ title: program.title });
  }, [navigation, program, quickstart]);

  return (
    <StubScreen
      name={quickstart ? 'Quickstart favourites' : 'Workouts'}
      details={[paramText('programId', id), paramText('standalone', route.params?.standalone)]}
      links={[
        {
          label: 'Exercise',
          disabled: !exercise,
          onPress: () => exercise && openRoute(navigation, 'Exercise', { exerciseId: exercise.id }),
        },
        quickstart
          ? {
              label: 'WorkoutMode',
              disabled: !workout,
              // Passes the record itself, whereas "WorkoutSetup" below takes just the id. The
              // check repeats `disabled` because `workout` may be undefined.
              onPress: () => workout && openRoute(navigation, 'WorkoutMode', { workout }),
            }
          : {
              label: 'WorkoutSetup',
              disabled: !workout,
              onPress: () =>
                workout && openRoute(navigation, 'WorkoutSetup', { workoutId: workout.id }),
            },
      ]}
    />
  );
}

export default WorkoutsScreen;
