/*
 * Looks up the tool named by the route and shows the route's three parameters in a stub screen,
 * using the tool's label as the navigation title.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import type Tool from '../models/Tool';
import { TOOLS } from '../models/schema';
import { useRecordWhere } from '../navigation/catalogueLookups';
import { paramText, StubScreen } from '../navigation/StubScreen';
import type { BuilderInnerParamList } from '../navigation/types';

type Props = NativeStackScreenProps<BuilderInnerParamList, 'Exercises'>;

export default function ExercisesScreen({ navigation, route }: Props) {
  const { toolId, muscleId, mock } = route.params;
  const tool = useRecordWhere<Tool>(TOOLS, 'tool_id', toolId);

  // The record may be absent at first; the title is set once it is found, in a layout effect so
  // that it changes before painting.
  useLayoutEffect(() => {
    if (tool) navigation.setOptions({ title: tool.label });
  }, [navigation, tool]);

  return (
    <StubScreen
      name="Exercises"
      details={[
        paramText('toolId', toolId),
        paramText('muscleId', muscleId),
        paramText('mock', mock),
      ]}
    />
  );
}
