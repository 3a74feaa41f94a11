/*
 * Shows one page of the quick start as a stub, with a link that opens the first exercise once the
 * lookup yields one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useFirstExercise } from '../navigation/catalogueLookups';
import { StubScreen } from '../navigation/StubScreen';
import type { QuickStartStackParamList } from '../navigation/types';

type Props = NativeStackScreenProps<QuickStartStackParamList, 'QuickStart1'>;

export default function QuickStartScreen({ navigation, route }: Props) {
  // Pages count from zero: without params the page is 0 and the text reads "Page 1 of 3".
  const page = route.params?.page ?? 0;
  const exercise = useFirstExercise();
  return (
    <StubScreen
      name="Quick start"
      details={[`Page ${page + 1} of 3`]}
      links={[
        {
          label: 'Exercise',
          disabled: !exercise,
          onPress: () => exercise && navigation.navigate('Exercise', { exerciseId: exercise.id }),
        },
      ]}
    />
  );
}
