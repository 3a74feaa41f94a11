const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Length of a local record id. */
export const LOCAL_ID_LENGTH = 16;

const LOCAL_ID_PATTERN = /^[0-9a-z]{16}$/;

// One draw gives this many characters: 36^8 is well inside a draw's 53 bits, so each character
// is still a fair pick of the 36, for an eighth of the draws (a catalogue merge makes thousands).
const DRAWN_CHARACTERS = 8;
const DRAW_SPAN = ALPHABET.length ** DRAWN_CHARACTERS;

/** A new local record id: 16 characters, each a digit or a lower-case letter. */
export function newLocalId(random: () => number = Math.random): string {
  let id = '';
  while (id.length < LOCAL_ID_LENGTH) {
    const drawn = Math.min(Math.floor(random() * DRAW_SPAN), DRAW_SPAN - 1);
    id += drawn.toString(ALPHABET.length).padStart(DRAWN_CHARACTERS, '0');
  }
  return id;
}

/** Whether `value` has the form of a local record id. */
export function isLocalId(value: unknown): value is string {
  return typeof value === 'string' && LOCAL_ID_PATTERN.test(value);
}
