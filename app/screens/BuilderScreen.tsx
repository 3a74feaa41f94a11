import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BuilderInnerParamList, BuilderStackParamList } from '../navigation/types';
import { buildSettings } from '../settings';
import ExercisesScreen from './ExercisesScreen';
import ToolsScreen from './ToolsScreen';

const Inner = createNativeStackNavigator<BuilderInnerParamList>();

type Props = NativeStackScreenProps<BuilderStackParamList, 'Builder'>;

// A single-tool build has no equipment grid: the stack opens on that tool's exercises.
const tool = buildSettings.TOOL;

export default function BuilderScreen(_props: Props) {
  return (
    <Inner.Navigator>
      {tool ? (
        <Inner.Screen
          name="Exercises"
          component={ExercisesScreen}
          initialParams={{ toolId: tool }}
        />
      ) : (
        <>
          <Inner.Screen name="Equipment" component={ToolsScreen} />
          <Inner.Screen name="Exercises" component={ExercisesScreen} />
        </>
      )}
    </Inner.Navigator>
  );
}
