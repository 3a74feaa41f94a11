/*
 * Draws the end of a workout from its props alone and keeps no state. The calorie counts run one
 * after the other: the first counter reports its end through `onCalorieCountDone`, the owner
 * answers by setting `calorieCountDone`, and that starts the second. The notice and the buttons do
 * not depend on the counts, so the user can leave before they end.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Counter from '../../components/Counter';
import KalmoTheme from '../../KalmoTheme';
import { burnedBefore } from '../../lib/player/calories';
import { NOT_SAVED } from './texts';

/**
 * The owner holds all the progress flags; a callback changes nothing on screen until new props
 * come back.
 */
export type FinishedViewProps = {
  /** Calories of the logged session; none until its write has answered. */
  calories: number | null;
  /**
   * The value the second counter ends at, not the one it starts from; the start is derived from it
   * with `burnedBefore`.
   */
  burnedToday: number;
  /**
   * Shows the notice whether or not there are calories to count; it holds back neither button.
   */
  notSaved: boolean;
  /**
   * Adds the favourites button; "done" is there either way.
   */
  isQuickstart: boolean;
  /** "Save to quickstart favourites" waits for its write. */
  savingFavourite: boolean;
  /**
   * Must stay false until `onCalorieCountDone` has been called, or both counters run at once.
   */
  calorieCountDone: boolean;
  /**
   * Comes only from the first counter, which is not mounted at 0 calories, so nothing needed for
   * leaving may wait for it.
   */
  onCalorieCountDone: () => void;
  /**
   * Not called again while `savingFavourite` is true, because the button is disabled then.
   */
  onSaveToQuickstart: () => void;
  /**
   * Can come while `savingFavourite` is still true: this button is not held by that write.
   */
  onDone: () => void;
};

/** "Well Done!" with the calories of the workout and of today, and the buttons that leave. */
export default function FinishedView({
  calories,
  burnedToday,
  notSaved,
  isQuickstart,
  savingFavourite,
  calorieCountDone,
  onCalorieCountDone,
  onSaveToQuickstart,
  onDone,
}: FinishedViewProps) {
  // No answer yet (null) and a workout of 0 calories look the same: the whole calorie block is
  // left out. When null turns into 120, the block mounts at that moment and the first counter runs
  // from 0 to 120. With `burnedToday` at 300, the second then runs from `burnedBefore(300, 120)`
  // to 300.
  const burned = calories ?? 0;
  return (
    <View style={styles.finished} testID="finished-view">
      <Text style={styles.wellDone}>Well Done!</Text>
      {burned > 0 ? (
        <View style={styles.calories}>
          <Text style={styles.caloriesTitle}>Calories burned</Text>
          <View style={styles.calorieRow}>
            <Text style={styles.calorieText}>+</Text>
            <Counter
              values={[0, burned]}
              counting
              onFinish={onCalorieCountDone}
              style={styles.calorieNumber}
              accessibilityLabel="Calories of this workout"
            />
          </View>
          <View style={styles.calorieRow}>
            <Text style={styles.calorieText}>Today:</Text>
            <Counter
              values={[burnedBefore(burnedToday, burned), burnedToday]}
              counting={calorieCountDone}
              style={styles.calorieNumber}
              accessibilityLabel="Calories of today"
            />
          </View>
        </View>
      ) : null}
      {notSaved ? <Text style={styles.finishedNotice}>{NOT_SAVED}</Text> : null}
      {isQuickstart ? (
        <Pressable
          style={[styles.containedButton, savingFavourite ? styles.busyButton : null]}
          onPress={onSaveToQuickstart}
          disabled={savingFavourite}
          accessibilityRole="button"
          accessibilityLabel="Save to quickstart favourites"
          accessibilityState={{ busy: savingFavourite, disabled: savingFavourite }}
        >
          {savingFavourite ? <ActivityIndicator color="#ffffff" style={styles.busy} /> : null}
          <Text style={styles.containedText}>Save to quickstart favourites</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.containedButton}
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="done"
      >
        <Text style={styles.containedText}>done</Text>
      </Pressable>
    </View>
  );
}

/**
 * Right alignment and the `minWidth` of 96 keep the right edge of a number in place while counting
 * adds digits.
 */
const styles = StyleSheet.create({
  finished: {
    flex: 1,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  wellDone: { fontSize: 48, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  calories: { gap: 8, alignItems: 'stretch' },
  caloriesTitle: { fontSize: 26, textAlign: 'center', color: '#000000' },
  calorieRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 48,
  },
  calorieText: { fontSize: 26, color: '#000000' },
  calorieNumber: { fontSize: 26, fontWeight: 'bold', textAlign: 'right', minWidth: 96 },
  finishedNotice: { fontSize: 14, textAlign: 'center', color: KalmoTheme.colors.error },
  containedButton: {
    minHeight: 48,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  busyButton: { opacity: 0.8 },
  busy: { marginRight: 8 },
  containedText: { color: '#ffffff', fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
