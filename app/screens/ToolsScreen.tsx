import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useFirstTool } from '../navigation/catalogueLookups';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { BuilderInnerParamList } from '../navigation/types';

type Props = NativeStackScreenProps<BuilderInnerParamList, 'Equipment'>;

export default function ToolsScreen({ navigation, route }: Props) {
  const tool = useFirstTool();
  return (
    <StubScreen
      name="Equipment"
      details={[paramText('showmuscles', route.params?.showmuscles)]}
      links={[
        {
          label: 'Exercises',
          disabled: !tool,
          onPress: () => tool && navigation.navigate('Exercises', { toolId: tool.toolId }),
        },
      ]}
    />
  );
}
