import { StyleSheet, View } from 'react-native';

import SvgMuscleMap from '../../../app/components/SvgMuscleMap';

/** The small muscle map drawn large on black, with the muscles of the query's "lit" list lit. */
export default function MuscleMapPage() {
  const lit = new URLSearchParams(window.location.search).get('lit')?.split(',') ?? [];
  return (
    <View style={styles.page}>
      <SvgMuscleMap muscles={lit} size={360} />
      <SvgMuscleMap muscles={lit} size={60} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
