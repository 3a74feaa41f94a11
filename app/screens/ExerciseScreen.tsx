import type { RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type Exercise from '../models/Exercise';
import { EXERCISES } from '../models/schema';
import { useRecordWhere } from '../navigation/catalogueLookups';
import type { ExerciseParams } from '../navigation/types';

type Props = {
  navigation: { goBack(): void };
  route: RouteProp<{ Exercise: ExerciseParams }, 'Exercise'>;
};

export default function ExerciseScreen({ navigation, route }: Props) {
  const exercise = useRecordWhere<Exercise>(EXERCISES, 'id', route.params.exerciseId);
  return (
    <Pressable
      style={styles.backdrop}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.goBack()}
    >
      <Text style={styles.label}>{exercise?.label ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: '#000000bf' },
  label: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
