/*
 * Renders a workout's header row and turns touches on it into folding, starting, menu commands or
 * a drag. The title and set count follow the record, while the collapsed flag and reorder value
 * come from the row's view state. The count and mode go through workoutRowControls, whose answer
 * decides which parts appear and which are enabled. Folding goes through the view state, which the
 * workout's set rows are given too; starting, removing and dragging go to callbacks. The menu and
 * the rename dialog have separate open flags, because the dialog is opened from the menu.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import MaterialIcons from '../../components/icons/MaterialIcons';
import { MenuAction, MoreMenu } from '../../components/MoreMenu';
import { RenameDialog } from '../../components/TitleDialog';
import { useTitle } from '../../components/useTitle';
import KalmoTheme from '../../KalmoTheme';
import { workoutRowControls } from '../../lib/editor/controls';
import { ROW_HEIGHT } from '../../lib/editor/dnd/dropGeometry';
import { NORMAL_MODE } from '../../lib/editor/workoutViewState';
import type Workout from '../../models/Workout';
import ClipboardManager from '../../services/ClipboardManager';
import { DropMarker } from './DropMarker';
import { COLLAPSE_MS, rowStyles, setCollapsed, type ItemProps } from './rowParts';
import { useSubject } from './useSubject';

/**
 * The last two hex digits are the alpha: 61 is 97 of 255, about 38 percent, so the row's surface
 * shows through the disabled button. The disabled text colour has the same alpha.
 */
const START_DISABLED_BACKGROUND = '#99999961';
const START_DISABLED_TEXT = '#00000061';
const WHITE = '#ffffff';

/**
 * The initial value is the count that the row builder stored in the view state when it fetched the
 * sets, so the header has a number before the first emission. It is read on the first render only;
 * after that the subscription supplies the count.
 */
function useSetsCount(workout: Workout, initial: number): number {
  const [count, setCount] = useState(initial);
  useEffect(() => {
    // Passing false turns off the throttling of count updates, so an added or removed set shows in
    // the header without that delay.
    const subscription = workout.sets.observeCount(false).subscribe(setCount);
    return () => subscription.unsubscribe();
  }, [workout]);
  return count;
}

/** A workout's header: its title and set count, START, its menu, or its handle in reorder mode. */
export function WorkoutRow({
  row,
  workout,
  state,
  editable,
  onStart,
  onRemove,
  drag,
  isActive = false,
  marker,
}: ItemProps & { workout: Workout }) {
  const title = useTitle(workout);
  const count = useSetsCount(workout, state.setsCount);

  const collapsed = useSubject(state.collapsed);
  // Normal mode is -1, so 0 already counts as reorder mode. The back key and the screen's header
  // make the same comparison.
  const reorder = useSubject(state.forceCollapse) > NORMAL_MODE;
  const [menuOpen, setMenuOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const controls = workoutRowControls({ editable, reorder, setsCount: count });

  // The icon points up, so 0 degrees means open and 180 means folded. Reorder mode turns it
  // whatever the collapsed flag says: an open workout goes to 180 on entering and back to 0 on
  // leaving, with its own flag untouched.
  const turn = useSharedValue(collapsed || reorder ? 180 : 0);
  useEffect(() => {
    turn.value = withTiming(collapsed || reorder ? 180 : 0, {
      duration: COLLAPSE_MS,
      easing: Easing.linear,
    });
  }, [collapsed, reorder, turn]);
  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  const label = `${title} (${count})`;
  // The keys are typed by the names in controls.menuItems, so a name without an entry here fails
  // to compile. The entries are functions, so an item is built only when the controls list it, in
  // the order they give.
  const menuItem: Record<(typeof controls.menuItems)[number], () => ReactNode> = {
    'Edit Title': () => (
      <MenuAction
        key="edit"
        icon="pencil"
        title="Edit Title"
        onPress={() => {
          setMenuOpen(false);
          setEditing(true);
        }}
      />
    ),
    Copy: () => (
      <MenuAction
        key="copy"
        icon="content-copy"
        title="Copy"
        onPress={() => {
          // The copy is not awaited: the menu closes at once, and the catch keeps a failed copy
          // from becoming an unhandled rejection.
          void ClipboardManager.setWorkout(workout).catch(() => undefined);
          setMenuOpen(false);
        }}
      />
    ),
    // Returning an array ties the divider to Delete, so neither is drawn without the other. Both
    // need keys because they are rendered as list elements.
    Delete: () => [
      <Divider key="divider" />,
      <MenuAction
        key="delete"
        icon="delete"
        title="Delete"
        onPress={() => {
          setMenuOpen(false);
          onRemove(workout);
        }}
      />,
    ],
  };

  // In reorder mode a touch on the title lifts the workout at once, as its handle does.
  const titleLifts = controls.dragHandle && count > 0 && editable;
  // The title stays pressable if it can either toggle or lift. With a count of 0 it doesn't lift,
  // so an empty workout is moved by its handle alone.
  return (
    <View style={[styles.row, rowStyles.separator, isActive && rowStyles.lifted]}>
      <Pressable
        style={rowStyles.body}
        disabled={!controls.titleToggles && !titleLifts}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: !collapsed, disabled: !controls.titleToggles }}
        onPress={controls.titleToggles ? () => setCollapsed(state, !collapsed) : undefined}
        onPressIn={titleLifts ? drag : undefined}
      >
        <Animated.View style={chevron}>
          <MaterialIcons name="expand-less" size={24} color={KalmoTheme.colors.text} />
        </Animated.View>
        <View style={styles.label}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {/* The title is cut, never the count. */}
          <Text style={styles.count}>{` (${count})`}</Text>
        </View>
      </Pressable>
      {controls.start ? (
        <Pressable
          style={[
            styles.start,
            {
              backgroundColor: controls.startEnabled
                ? KalmoTheme.colors.accent
                : START_DISABLED_BACKGROUND,
            },
          ]}
          disabled={!controls.startEnabled}
          accessibilityRole="button"
          accessibilityLabel={`Start ${title}`}
          accessibilityState={{ disabled: !controls.startEnabled }}
          onPress={() => onStart(workout)}
        >
          <Text
            style={[
              styles.startText,
              { color: controls.startEnabled ? WHITE : START_DISABLED_TEXT },
            ]}
          >
            START
          </Text>
        </Pressable>
      ) : null}
      {controls.menu ? (
        <MoreMenu
          label={`Menu of ${title}`}
          visible={menuOpen}
          yieldsFocus={editing}
          onOpen={() => setMenuOpen(true)}
          onDismiss={() => setMenuOpen(false)}
        >
          {controls.menuItems.map((name) => menuItem[name]())}
        </MoreMenu>
      ) : null}
      {controls.dragHandle ? (
        <Pressable
          style={styles.handle}
          accessibilityRole="button"
          accessibilityLabel={`Move ${title}`}
          disabled={!editable}
          onPressIn={drag}
        >
          <MaterialIcons name="drag-handle" size={24} color={KalmoTheme.colors.text} />
        </Pressable>
      ) : null}
      {menuOpen ? <View style={styles.dim} pointerEvents="none" /> : null}
      <DropMarker rowKey={row.key} marker={marker} />
      {editing ? (
        <RenameDialog
          title="Edit Workout Title"
          record={workout}
          onClose={() => {
            // Closing the dialog clears the menu flag as well, so the row ends with both closed
            // and the dim layer gone.
            setEditing(false);
            setMenuOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The row height comes from the drop geometry's constant, so a different number here would part
 * the drawn row from the height used there. The dim layer fills the whole row, which is why it is
 * drawn with pointer events off.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KalmoTheme.colors.surface,
    paddingLeft: 8,
  },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  count: { flexShrink: 0, fontSize: 16, fontWeight: 'bold' },
  start: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: KalmoTheme.roundness,
    justifyContent: 'center',
    marginLeft: 8,
  },
  startText: { fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
  handle: { width: 48, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
