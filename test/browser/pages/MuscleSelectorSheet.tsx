/*
 * Shows the muscle selector's two sides next to each other, fed with records from the page's local
 * store. On mount the store is read, and filled first if it holds no muscles; until then a loading
 * text stands in. The query's key picks the record that both selectors get as chosen, and a
 * selection changes only the report text, not that record.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MuscleSelector from '../../../app/components/MuscleSelector';
import KalmoTheme from '../../../app/KalmoTheme';
import type Muscle from '../../../app/models/Muscle';
import { MUSCLES } from '../../../app/models/schema';
import DBService from '../../../app/services/DBService';

/** The catalogue's thirteen muscles, as a fresh profile's store lacks them. */
const SAMPLE_MUSCLES: Record<string, string> = {
  traps: 'Trapezius',
  axlar: 'Shoulders',
  bröst: 'Chest',
  biceps: 'Biceps',
  mage: 'Abdominals',
  underarmar: 'Forearms',
  flår: 'Quadriceps',
  vader: 'Calves',
  triceps: 'Triceps',
  lats: 'Lats',
  längdrygg: 'Lower back',
  rumpa: 'Glutes',
  blår: 'Hamstrings',
};

/**
 * Seeds only an empty table, so a reload with stored muscles adds no duplicates; a table with even
 * one record is left as it is. The thirteen records go in as one batch, then a fresh query returns
 * whatever the store holds.
 */
async function loadMuscles(): Promise<Muscle[]> {
  const { database } = DBService;
  const muscles = database.get<Muscle>(MUSCLES);
  if ((await muscles.query().fetchCount()) === 0) {
    await database.write(async () => {
      await database.batch(
        Object.entries(SAMPLE_MUSCLES).map(([muscleId, label]) =>
          muscles.prepareCreate((muscle) => {
            muscle.muscleId = muscleId;
            muscle.label = label;
          }),
        ),
      );
    }, 'seedMuscles');
  }
  return muscles.query().fetch();
}

/**
 * Two selectors, the front and the back, with the muscle of `?muscle=` (a key; "axlar" unless
 * given) chosen on both; each reports its choices under it.
 */
export default function MuscleSelectorSheet() {
  const key = new URLSearchParams(window.location.search).get('muscle') ?? 'axlar';
  const [muscles, setMuscles] = useState<Muscle[] | undefined>();
  // Keyed by side; a missing key reads "nothing", while a selection reported without a muscle
  // reads "none".
  const [reports, setReports] = useState<Record<string, string>>({});
  useEffect(() => {
    // A failed load ends in an empty list, so the selectors still appear, with a null muscle,
    // instead of the loading text staying for good.
    loadMuscles().then(setMuscles, () => setMuscles([]));
  }, []);
  if (!muscles) return <Text>Loading muscles</Text>;
  const muscle = muscles.find((m) => m.muscleId === key) ?? null;
  return (
    <View style={styles.sheet}>
      {(['front', 'back'] as const).map((side) => (
        <View key={side} style={styles.column}>
          <View style={styles.selector}>
            <MuscleSelector
              state={{ muscleName: key, muscle, backSide: side === 'back' }}
              onSelect={(chosen) =>
                setReports((shown) => ({ ...shown, [side]: chosen?.label ?? 'none' }))
              }
            />
          </View>
          <Text style={styles.report}>
            {side} reported: {reports[side] ?? 'nothing'}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'row', backgroundColor: KalmoTheme.colors.background },
  column: { flex: 1 },
  selector: { flex: 1, backgroundColor: KalmoTheme.colors.surface, margin: 4 },
  report: { padding: 8, color: KalmoTheme.colors.text },
});
