/*
 * Shows a list of actions in a transparent modal, placed against an anchor that stays in the
 * normal layout. Opening takes two steps: the owner sets the visible flag, an effect measures the
 * anchor in window coordinates, and the stored frame then yields the card's position and size. The
 * owner holds the open state; the menu only asks to be closed through the dismiss callback.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import {
  MENU_ITEM_HEIGHT,
  MENU_PADDING,
  menuPlacement,
  type AnchorFrame,
} from '../lib/menu/menuPlacement';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type MenuItem = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Also the row's React key, so titles must differ within one menu.
   */
  title: string;
  /**
   * Pressing a row calls only this, not dismiss; the owner has to turn visible off itself if the
   * menu is to close.
   */
  action: () => void;
};

type Props = {
  /** What the menu opens from; the card takes its left edge and width. */
  anchor: ReactNode;
  visible: boolean;
  items: readonly MenuItem[];
  /** Closes the menu: a tap outside it, or the back key. */
  dismiss: () => void;
};

/** A pop-up menu over its anchor: a white card of items, below the anchor or, near the bottom, above it. */
export function Menu({ anchor, visible, items, dismiss }: Props) {
  const anchorRef = useRef<View>(null);
  // Null until the first measurement arrives. Closing does not clear it, so a later opening starts
  // from the last frame until the new one replaces it.
  const [frame, setFrame] = useState<AnchorFrame | null>(null);
  const window = useWindowDimensions();

  // The window's size is a dependency so that a rotation or resize while the menu is open measures
  // the anchor again.
  useEffect(() => {
    if (!visible) return;
    // Measured at each opening: the anchor may have moved since the last one.
    anchorRef.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, [visible, window.width, window.height]);

  // Null while closed or not yet measured, which also keeps the modal hidden: on the first opening
  // nothing shows until the frame is known.
  const card = visible && frame ? menuPlacement(frame, items.length, window.height) : null;
  // Without collapsable={false}, Android may flatten the wrapper out of the native tree, leaving
  // measureInWindow nothing to measure.
  return (
    <View ref={anchorRef} collapsable={false}>
      {anchor}
      <Modal transparent visible={card !== null} onRequestClose={dismiss}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close menu"
          onPress={dismiss}
        />
        {card ? (
          <View
            accessibilityRole="menu"
            style={[
              styles.card,
              { left: card.left, top: card.top, width: card.width, height: card.height },
            ]}
          >
            {items.map((item) => (
              <Pressable
                key={item.title}
                accessibilityRole="menuitem"
                accessibilityLabel={item.title}
                style={styles.item}
                onPress={item.action}
              >
                <MaterialCommunityIcons
                  name={item.icon}
                  size={24}
                  color={KalmoTheme.colors.placeholder}
                />
                <Text style={styles.title} numberOfLines={1}>
                  {item.title}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

export default Menu;

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    paddingVertical: MENU_PADDING / 2,
    backgroundColor: KalmoTheme.colors.surface,
    borderRadius: KalmoTheme.roundness,
    elevation: 8,
    shadowColor: KalmoTheme.colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { marginLeft: 16, fontSize: 16 },
});
