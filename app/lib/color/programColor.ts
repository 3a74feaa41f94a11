import Color from 'color';

// The last two characters of a 16-character id pick one of 24 hue steps of 15 degrees.
const ID_TAIL_START = 14;
const HUE_STEPS = 24;
const HUE_STEP_DEGREES = 15;

/** The colour derived from a record id: `base` with its hue turned by a step the id picks. */
export function colorFromId(id: string, base: string): Color {
  const value = parseInt(id.slice(ID_TAIL_START), 36);
  const k = Number.isNaN(value) ? 0 : value % HUE_STEPS;
  return Color(base)
    .hsl()
    .rotate(HUE_STEP_DEGREES * k);
}

/** The colour a CSS colour text names, or undefined when it names none. */
export function parseColor(text: string | null | undefined): Color | undefined {
  if (!text) return undefined;
  try {
    return Color(text);
  } catch {
    return undefined;
  }
}

/** The stored colour when it parses, otherwise the one derived from the id. */
export function programColor(stored: string | null | undefined, id: string, base: string): Color {
  return parseColor(stored) ?? colorFromId(id, base);
}

/** The text a derived colour is stored and sent as. */
export function colorText(color: Color): string {
  return color.hsl().string();
}
