/*
 * Shows a number between a minus and a plus button and keeps no state of its own. A press runs
 * `step`, which asks `stepValue` for the neighbouring value in the range and passes it to
 * `onChange`. The text changes only once the parent hands that number back as `value`, so a parent
 * that ignores the call leaves the display as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import KalmoTheme from '../KalmoTheme';
import { stepValue, type InputRange } from '../lib/setup/setupChoice';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type NumberInputProps = {
  /** What the number is; the buttons are named after it. */
  label: string;
  /**
   * Shown as given, without clamping to `range`; at or beyond one end only the button leading
   * further out is blocked. With `range.min` 1 and `value` 1, minus is off while plus still works
   * if `range.max` is above 1.
   */
  value: number;
  range: InputRange;
  disabled?: boolean;
  onChange: (value: number) => void;
};

/** A number between two buttons that step it through its range. */
export default function NumberInput({
  label,
  value,
  range,
  disabled = false,
  onChange,
}: NumberInputProps) {
  const step = (direction: 1 | -1) => {
    const next = stepValue(value, range, direction);
    // An unchanged result is not reported, so `onChange` fires only for a real change.
    if (next !== value) onChange(next);
  };
  // Follows the `disabled` prop alone, not the ends of the range.
  const color = disabled ? KalmoTheme.colors.disabled : KalmoTheme.colors.accent;
  return (
    <View style={[styles.input, disabled && styles.disabled]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Less ${label}`}
        accessibilityState={{ disabled: disabled || value <= range.min }}
        disabled={disabled || value <= range.min}
        hitSlop={6}
        style={styles.button}
        onPress={() => step(-1)}
      >
        <MaterialCommunityIcons name="minus" size={20} color={color} />
      </Pressable>
      <Text
        style={[styles.value, disabled && styles.disabledText]}
        accessibilityLabel={`${label} ${value}`}
      >
        {value}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`More ${label}`}
        accessibilityState={{ disabled: disabled || value >= range.max }}
        disabled={disabled || value >= range.max}
        hitSlop={6}
        style={styles.button}
        onPress={() => step(1)}
      >
        <MaterialCommunityIcons name="plus" size={20} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KalmoTheme.colors.placeholder,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.surface,
    height: 40,
  },
  disabled: { borderColor: KalmoTheme.colors.disabled },
  button: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  value: { flex: 1, textAlign: 'center', fontSize: 16, color: KalmoTheme.colors.text },
  disabledText: { color: KalmoTheme.colors.disabled },
});
