/*
 * Keeps the sheet mounted whether open or closed and slides it by its own height. `open` sets the
 * target of a shared value in an effect, and the animated style follows that value without a React
 * render for each frame. The rows only report taps; saving and leaving are the owner's work.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';
import { NOT_SAVED } from './texts';

/**
 * Both the height of the sheet and the distance it slides, so the closed sheet ends exactly below
 * the bottom edge.
 */
const SHEET_HEIGHT = 140;

export type QuitSheetProps = {
  open: boolean;
  notSaved: boolean;
  /** "Save result" waits for its write: both rows are held. */
  savingResult: boolean;
  onSaveResult: () => void;
  onDontSave: () => void;
};

/** The bottom sheet that asks whether to keep the sets done so far before leaving. */
export default function QuitSheet({
  open,
  notSaved,
  savingResult,
  onSaveResult,
  onDontSave,
}: QuitSheetProps) {
  // The argument counts only on the first render, so a sheet mounted open stands in place at once,
  // with no slide.
  const shift = useSharedValue(open ? 0 : SHEET_HEIGHT);
  useEffect(() => {
    // The animation starts from the current position, so a change of `open` halfway turns the
    // sheet round without a jump.
    shift.set(withTiming(open ? 0 : SHEET_HEIGHT, { duration: 200 }));
  }, [open, shift]);
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));
  // A closed sheet still exists below the edge, so touches and screen readers are turned off by
  // hand; the two accessibility props serve iOS and Android respectively.
  return (
    <Animated.View
      style={[styles.sheet, sheetStyle]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="quit-sheet"
    >
      {notSaved ? <Text style={styles.sheetNotice}>{NOT_SAVED}</Text> : null}
      <Pressable
        style={styles.sheetRow}
        onPress={onSaveResult}
        disabled={savingResult}
        accessibilityRole="button"
        accessibilityLabel="Save result"
      >
        {savingResult ? <ActivityIndicator color={KalmoTheme.colors.accent} /> : null}
        <Text style={styles.sheetText}>Save result</Text>
      </Pressable>
      <Pressable
        style={styles.sheetRow}
        onPress={onDontSave}
        disabled={savingResult}
        accessibilityRole="button"
        accessibilityLabel="Don't save"
      >
        <Text style={styles.sheetText}>Don&apos;t save</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Two rows of 54 make 108 of the 140, leaving 16 above and below. The notice is placed absolutely,
 * above the top edge, so its appearance does not shift the rows.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetNotice: {
    position: 'absolute',
    top: -28,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 14,
  },
  sheetRow: {
    height: 54,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  sheetText: { fontSize: 14, fontWeight: '500', color: '#000000DE' },
});
