/** Height of one item of the pop-up menu. */
export const MENU_ITEM_HEIGHT = 48;
/** The menu card's padding above its first item and below its last together. */
export const MENU_PADDING = 16;

/** Where an anchor lies in the window. */
export type AnchorFrame = { x: number; y: number; width: number; height: number };

export type MenuFrame = { left: number; top: number; width: number; height: number };

/**
 * The menu card for `itemCount` items at `anchor`: its left edge and width, right below the
 * anchor, or above it when the card would pass the bottom of a window `windowHeight` high.
 */
export function menuPlacement(
  anchor: AnchorFrame,
  itemCount: number,
  windowHeight: number,
): MenuFrame {
  const height = itemCount * MENU_ITEM_HEIGHT + MENU_PADDING;
  const below = anchor.y + anchor.height;
  const top = below + height > windowHeight ? anchor.y - height : below;
  return { left: anchor.x, top, width: anchor.width, height };
}
