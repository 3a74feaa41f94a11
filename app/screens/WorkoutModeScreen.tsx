import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { openRoute } from '../navigation/openRoute';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { RootStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkoutMode'>;

export default function WorkoutModeScreen({ navigation, route }: Props) {
  const { workout, workoutSettings, mock } = route.params ?? {};
  return (
    <StubScreen
      name="Workout player"
      details={[
        paramText('workout', workout?.title),
        paramText('workoutSettings', workoutSettings),
        paramText('mock', mock),
      ]}
      links={[
        { label: 'QuickstartHub', onPress: () => openRoute(navigation, 'QuickstartHub') },
        { label: 'Back', onPress: () => navigation.goBack() },
      ]}
    />
  );
}
