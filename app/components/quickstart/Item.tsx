/*
 * Draws one tile with a picture, a border around it and a label, and hands its item to onSelect
 * when pressed. The tile keeps no selection of its own: a press shows once the parent passes a new
 * preselected value. The effect then fades the shared highlight value, which the animated style
 * maps to the border colour.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';
import type Tool from '../../models/Tool';

export const ITEM_WIDTH = 80;
/**
 * The parts fill this height: 2 of padding, 72 + 2 * 2 = 76 for the framed picture, 2 of margin
 * and two label lines of 14 make 108.
 */
export const ITEM_HEIGHT = 108;
const PICTURE_SIZE = 72;
const FRAME_WIDTH = 2;
const HIGHLIGHT_MS = 150;
const ACCENT = KalmoTheme.colors.accent;
/**
 * With alpha zero the border is unseen but keeps its width, so the picture does not shift when the
 * frame appears.
 */
const CLEAR = 'rgba(17, 112, 245, 0)';

export type ItemProps = {
  item: Tool;
  onSelect: (tool: Tool) => void;
  /** Whether the tool is selected. */
  preselected: boolean;
};

/** A tile of the equipment page: the tool's picture, framed while selected, and its name. */
export default function Item({ item, onSelect, preselected }: ItemProps) {
  const highlight = useSharedValue(preselected ? 1 : 0);
  // Holds the selection state last applied; it starts equal to preselected, so the effect returns
  // early on mount.
  const shownAs = useRef(preselected);
  useEffect(() => {
    // A tile drawn as it is needs no animation; a tap fades its frame in or out.
    if (shownAs.current === preselected) return;
    shownAs.current = preselected;
    highlight.set(withTiming(preselected ? 1 : 0, { duration: HIGHLIGHT_MS }));
  }, [preselected, highlight]);
  const frameStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(highlight.get(), [0, 1], [CLEAR, ACCENT]),
  }));

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={item.label}
      aria-checked={preselected}
      onPress={() => onSelect(item)}
      style={styles.cell}
    >
      <Animated.View style={[styles.frame, frameStyle]}>
        <Image
          source={{ uri: item.thumbnailURL }}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
      <Text style={styles.label} numberOfLines={2}>
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: ITEM_WIDTH, height: ITEM_HEIGHT, alignItems: 'center', paddingTop: 2 },
  frame: {
    borderWidth: FRAME_WIDTH,
    borderRadius: 2 * KalmoTheme.roundness + FRAME_WIDTH,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 2 * KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.surface,
  },
  label: {
    marginTop: 2,
    fontSize: 12,
    lineHeight: 14,
    textAlign: 'center',
    color: KalmoTheme.colors.primary,
  },
});
