import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { useFirstProgram } from '../navigation/catalogueLookups';
import { openRoute } from '../navigation/openRoute';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { ProgramsParams } from '../navigation/types';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, ProgramsParams | undefined>>;
};

export default function ProgramsScreen({ navigation, route }: Props) {
  const { standalone, queryOptions } = route.params ?? {};
  const program = useFirstProgram();
  return (
    <StubScreen
      name="Programs"
      details={[paramText('standalone', standalone), paramText('queryOptions', queryOptions)]}
      links={
        standalone
          ? [
              {
                label: 'Workouts',
                disabled: !program,
                onPress: () =>
                  openRoute(navigation, 'Workouts', { programId: program?.id, standalone: true }),
              },
            ]
          : []
      }
    />
  );
}
