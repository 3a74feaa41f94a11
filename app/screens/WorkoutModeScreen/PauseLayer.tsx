/*
 * Covers the paused workout with a strip of tiles, one for each set, and a quit button, and
 * reports each tap to its owner. It keeps no state: which set is current, which tile is selected
 * and whether the sheet is open all come in as props. A full-size touch area lies beneath the
 * controls and catches the taps that miss them, and the quit sheet passed as `children` is drawn
 * last, on top.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../components/icons/MaterialIcons';
import KalmoTheme from '../../KalmoTheme';
import type { PlayedSet } from '../../lib/player/WorkoutModeController';

/** A tile's picture and the space on each side of it; the list scrolls by their sum. */
const TILE_PICTURE = 72;
/**
 * Applied on both sides, so neighbouring pictures stand 24 apart.
 */
const TILE_MARGIN = 12;
/**
 * 72 + 2 * 12 = 96, the exact step from one tile to the next. `getItemLayout` relies on it, so a
 * separator, list padding or other tile width must be reflected here, or the list scrolls to the
 * wrong place.
 */
const TILE_LENGTH = TILE_PICTURE + 2 * TILE_MARGIN;

/**
 * The callbacks only report; resuming, jumping and closing the sheet are up to the owner.
 */
export type PauseLayerProps = {
  sets: readonly PlayedSet[];
  /**
   * Compared as it is with each tile's index, so a value outside the list marks no tile as active.
   */
  currentSet: number;
  /**
   * Changes only the spoken label of the background; `onTap` is the same callback in both cases,
   * so the owner must tell them apart.
   */
  sheetOpen: boolean;
  /**
   * Null selects no tile. It is independent of `currentSet`.
   */
  selectedIndex: number | null;
  /**
   * The quit button takes this less 24, its left inset of 12 and the same on the right: 336 on a
   * width of 360.
   */
  screenWidth: number;
  /** A tap on the layer outside its controls: resume, or close the quit sheet. */
  onTap: () => void;
  /**
   * Gets the zero-based position in `sets`. A tap on the selected tile calls it too, with the same
   * index, so the owner decides what the second tap means.
   */
  onTilePress: (index: number) => void;
  onQuit: () => void;
  /** The quit sheet, drawn over the layer. */
  children: ReactNode;
};

/** Over the paused workout: the list of all sets to jump to, "QUIT" and the quit sheet. */
export default function PauseLayer({
  sets,
  currentSet,
  sheetOpen,
  selectedIndex,
  screenWidth,
  onTap,
  onTilePress,
  onQuit,
  children,
}: PauseLayerProps) {
  // Keeps the start position inside the list. With 5 sets, -1 becomes 0 and 7 becomes 4; with
  // none, the inner `Math.max` turns the upper bound of -1 into 0. The list uses it when it
  // mounts, so a later change of `currentSet` moves the white mark but does not scroll.
  const initialIndex = Math.min(Math.max(0, currentSet), Math.max(0, sets.length - 1));
  // The order of the children matters: the background touch area comes first, so that the band and
  // the quit button lie above it and keep their own taps. Tiles are keyed by position, which stays
  // unique even if the same set occurs twice.
  return (
    <View style={[StyleSheet.absoluteFill, styles.pauseLayer]} testID="pause-layer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessibilityLabel={sheetOpen ? 'Close the quit options' : 'Resume workout'}
      />
      <View style={styles.setBand}>
        <FlatList
          horizontal
          data={sets}
          keyExtractor={(_, index) => String(index)}
          initialScrollIndex={initialIndex}
          initialNumToRender={10}
          getItemLayout={(_, index) => ({
            length: TILE_LENGTH,
            offset: TILE_LENGTH * index,
            index,
          })}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <SetTile
              set={item}
              active={index === currentSet}
              selected={index === selectedIndex}
              onPress={() => onTilePress(index)}
            />
          )}
        />
      </View>
      <Pressable
        style={[styles.quitButton, { width: screenWidth - 24 }]}
        onPress={onQuit}
        accessibilityRole="button"
        accessibilityLabel="QUIT"
      >
        <Text style={styles.quitText}>QUIT</Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * `active` and `selected` are drawn by separate means, a white top line and a play sign over the
 * picture, so one tile can show both.
 */
function SetTile({
  set,
  active,
  selected,
  onPress,
}: {
  set: PlayedSet;
  active: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  // The play sign sits in the inner view with the picture, so it covers that and leaves the label
  // readable.
  return (
    <View style={[styles.tile, active ? styles.tileActive : null]}>
      <Pressable
        style={styles.tileTouch}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={selected ? `Play ${set.label}` : set.label}
        accessibilityState={{ selected }}
      >
        <View>
          <Image source={{ uri: set.picture }} style={styles.tilePicture} resizeMode="contain" />
          {selected ? (
            <View style={styles.tilePlay}>
              <MaterialIcons name="play-circle-outline" size={60} color="#ffffffde" />
            </View>
          ) : null}
        </View>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {set.label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The heights depend on each other. The quit button reaches from 12 to 66, so the band's `bottom`
 * of 78 leaves a gap of 12. In a tile, the 2 of border, 28 of margin and 108 of touch area make
 * 138 of the 148. The top border is there on every tile, black when not active, so that activation
 * changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  pauseLayer: { backgroundColor: '#000000a0' },
  setBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 78,
    height: 148,
    backgroundColor: '#000000',
  },
  tile: {
    width: TILE_PICTURE,
    marginHorizontal: TILE_MARGIN,
    height: 148,
    backgroundColor: '#000000',
    borderTopWidth: 2,
    borderTopColor: '#000000',
  },
  tileActive: { borderTopColor: '#ffffff' },
  tileTouch: { marginTop: 28, height: 108, alignItems: 'center' },
  tilePicture: {
    width: TILE_PICTURE,
    height: TILE_PICTURE,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ffffffde',
  },
  tilePlay: {
    position: 'absolute',
    left: 0.5,
    top: 0.5,
    width: 71,
    height: 71,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: '#00000099',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { color: '#ffffff', fontSize: 12, textAlign: 'center', marginTop: 4 },
  quitButton: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    height: 54,
    borderWidth: 2,
    borderColor: '#ffffff',
    borderRadius: KalmoTheme.roundness,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quitText: { color: '#ffffff', fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
