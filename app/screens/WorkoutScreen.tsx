import type { CompositeScreenProps } from '@react-navigation/native';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useFirstProgram } from '../navigation/catalogueLookups';
import { openRoute } from '../navigation/openRoute';
import { StubScreen } from '../navigation/StubScreen';
import type { WorkoutStackParamList, WorkoutTabsParamList } from '../navigation/types';

type Props = CompositeScreenProps<
  MaterialTopTabScreenProps<WorkoutTabsParamList, 'Discover'>,
  NativeStackScreenProps<WorkoutStackParamList>
>;

export default function WorkoutScreen({ navigation }: Props) {
  const program = useFirstProgram();
  return (
    <StubScreen
      name="Discover"
      links={[
        { label: 'QuickStart', onPress: () => openRoute(navigation, 'QuickStart') },
        {
          label: 'Programs',
          onPress: () =>
            navigation.navigate('Programs', { standalone: 'true', queryOptions: { user: true } }),
        },
        {
          label: 'Featured',
          onPress: () =>
            navigation.navigate('Featured', {
              standalone: 'true',
              queryOptions: { featured: true },
            }),
        },
        {
          label: 'Workouts',
          onPress: () =>
            navigation.navigate('Workouts', { programId: program?.id, standalone: true }),
        },
      ]}
    />
  );
}
