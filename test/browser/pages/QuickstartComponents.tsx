/*
 * Places the wizard's controls in pairs, one wired to state and one left with a fixed value. The
 * dial and the slider feed their reports back through React state, while the step bars take shared
 * values, so a tap on the first bar has to set both the text's state and the bar's progress.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import KalmoTheme from '../../../app/KalmoTheme';
import Slider from '../../../app/components/Slider';
import Stepper from '../../../app/components/Stepper';

const STEPS = [
  { label: 'Equipment', color: KalmoTheme.colors.mediumYellow },
  { label: 'Time & intensity', color: KalmoTheme.colors.easyGreen },
  { label: 'Workout', color: KalmoTheme.colors.accent },
];

/**
 * The quick-start wizard's dial, slider and step bar, each at two values. The first of each pair
 * takes the value that it reports, as the wizard does, and the page shows the last report.
 */
export default function QuickstartComponents() {
  const [minutes, setMinutes] = useState(10);
  const [intensity, setIntensity] = useState(2);
  const [tapped, setTapped] = useState<number | null>(null);
  // A tap sets index / 3, so 1/3 is the value that tapping the second step gives.
  const progress = useSharedValue(1 / 3);
  // About 0.167, halfway between the values of the first and second steps, a position that no tap
  // sets.
  const between = useSharedValue(0.5 / 3);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <Slider.Circular
          width={200}
          height={200}
          startValue={minutes}
          onValueChanged={setMinutes}
        />
        <Slider.Circular width={200} height={200} startValue={45} />
      </View>
      <Text style={styles.report}>Minutes: {minutes}</Text>
      <Slider.Linear width={380} startValue={intensity} onValueChanged={setIntensity} />
      <Slider.Linear width={380} startValue={4} />
      <Text style={styles.report}>Intensity: {intensity}</Text>
      <View style={styles.steppers}>
        <Stepper
          width={396}
          steps={STEPS}
          progress={progress}
          stepCallback={(index) => {
            // Index 0 gives progress 0 and index 2 gives 2/3, so tapping one of the three steps
            // never sets the bar to 1. The text shows 0 for the first step, since `??` replaces
            // only a missing value.
            setTapped(index);
            progress.set(index / STEPS.length);
          }}
        />
        <Stepper width={396} steps={STEPS} progress={between} />
      </View>
      <Text style={styles.report}>Step: {tapped ?? 'none'}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  content: { alignItems: 'center', paddingVertical: 8, gap: 8 },
  row: { flexDirection: 'row' },
  steppers: { gap: 8 },
  report: { fontSize: 16, color: KalmoTheme.colors.text },
});
