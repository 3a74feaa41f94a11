// Size and colour rules of the logos and icons: a missing, empty or zero value falls back to the
// default where the logos say so; the icons fall back only when a value is missing.

/** A side as a style may give it; only numbers and texts count. */
type Dimension = unknown;

export const EQUIPMENT_LOGO_DEFAULTS = { color: '#ff00ff', size: 42 } as const;
export const WORD_MARK_DEFAULTS = { color: '#fff', width: 270, height: 80 } as const;
export const ICON_DEFAULTS = { color: '#ff00ff', tabSize: 42, figureSize: 24 } as const;

/** Width divided by height of the word mark's 270 by 80 view box. */
export const WORD_MARK_RATIO = 270 / 80;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const side = (value: Dimension): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

const given = (value: Dimension): value is number | string =>
  side(value) !== undefined && value !== 0 && value !== '';

export type EquipmentLogoLook = { color: string; toolColor: string; size: number };

/** Colours and size of an equipment logo; `toolColor` follows `color` unless it is set. */
export function equipmentLogoLook(props: {
  color?: unknown;
  toolColor?: unknown;
  size?: unknown;
}): EquipmentLogoLook {
  const color = text(props.color) ?? EQUIPMENT_LOGO_DEFAULTS.color;
  const size =
    typeof props.size === 'number' && props.size !== 0 ? props.size : EQUIPMENT_LOGO_DEFAULTS.size;
  return { color, toolColor: text(props.toolColor) ?? color, size };
}

/** Colour of the word mark. */
export function wordMarkColor(color: unknown): string {
  return text(color) ?? WORD_MARK_DEFAULTS.color;
}

/**
 * Size of the word mark from its caller's style: a missing side follows the other one in the
 * mark's proportions, and without either the mark has its own size.
 */
export function wordMarkSize(
  width: Dimension,
  height: Dimension,
): { width: number | string; height: number | string } {
  const fromHeight = typeof height === 'number' && given(height) ? height * WORD_MARK_RATIO : null;
  const fromWidth = typeof width === 'number' && given(width) ? width / WORD_MARK_RATIO : null;
  return {
    width: given(width) ? width : (fromHeight ?? WORD_MARK_DEFAULTS.width),
    height: given(height) ? height : (fromWidth ?? WORD_MARK_DEFAULTS.height),
  };
}

/** Size of a figure icon: square from whichever side the style gives, else 24. */
export function figureIconSize(
  width: Dimension,
  height: Dimension,
): { width: number | string; height: number | string } {
  return {
    width: side(width) ?? side(height) ?? ICON_DEFAULTS.figureSize,
    height: side(height) ?? side(width) ?? ICON_DEFAULTS.figureSize,
  };
}
