import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import KalmoTheme from '../KalmoTheme';
import { isoWeekday } from '../lib/profile/activityStats';
import { narrowWeekdayNames, weekCalendarCells } from '../lib/profile/weekCalendar';
import deviceInfo from '../platform/DeviceInfo';

export type WeekCalendarProps = {
  /** Weekdays with a disc, 1 = Monday … 7 = Sunday. */
  daysCompleted?: readonly number[];
  /** A week gone by: nothing lies ahead of today. */
  past?: boolean;
  /** Applied to the row after its own layout. */
  style?: StyleProp<ViewStyle>;
};

// A completed day still to come keeps its disc, unseen.
const HIDDEN_DISC = '#90909000';

const lettersByLocale = new Map<string, readonly string[]>();

// Formatting the names is slow on the phone's engine; a locale's letters never change.
function weekdayLetters(): readonly string[] {
  const locale = deviceInfo.facts().preferredLocales[0];
  const key = locale ?? '';
  let letters = lettersByLocale.get(key);
  if (!letters) {
    letters = narrowWeekdayNames(locale);
    lettersByLocale.set(key, letters);
  }
  return letters;
}

/** A row of the seven weekdays, Monday first, with a disc on each completed day. */
export function WeekCalendar({ daysCompleted, past = false, style }: WeekCalendarProps) {
  const letters = weekdayLetters();
  const cells = weekCalendarCells({ daysCompleted, past, today: isoWeekday(new Date()) });
  return (
    <View style={[styles.row, style]}>
      {cells.map((cell) => (
        <View key={cell.day} style={styles.cell} testID={`weekday-${cell.day}`}>
          {cell.disc ? (
            <Svg
              width="100%"
              height="100%"
              viewBox="0 0 100 100"
              style={StyleSheet.absoluteFill}
              testID={`weekday-${cell.day}-disc`}
            >
              <Circle
                cx={50}
                cy={50}
                r={46}
                fill={cell.discHidden ? HIDDEN_DISC : KalmoTheme.colors.easyGreen}
                opacity={0.3}
              />
            </Svg>
          ) : null}
          <View style={cell.underlined ? styles.underline : undefined}>
            <Text style={[styles.letter, { opacity: cell.letterOpacity }]}>
              {letters[cell.day - 1]}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 10, fontWeight: '900', color: KalmoTheme.colors.text, textAlign: 'center' },
  underline: { borderBottomWidth: 1, borderBottomColor: KalmoTheme.colors.text },
});
