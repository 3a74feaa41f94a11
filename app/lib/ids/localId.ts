const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Length of a local record id. */
export const LOCAL_ID_LENGTH = 16;

const LOCAL_ID_PATTERN = /^[0-9a-z]{16}$/;

// Every pair of characters, so that one draw picks two: each character is still a fair pick of
// the 36, with half the draws and no number turned into text (a catalogue merge makes thousands).
const PAIRS = Array.from(
  { length: ALPHABET.length ** 2 },
  (_, n) => ALPHABET.charAt(Math.floor(n / ALPHABET.length)) + ALPHABET.charAt(n % ALPHABET.length),
);
const PAIRS_PER_ID = LOCAL_ID_LENGTH / 2;

/** A new local record id: 16 characters, each a digit or a lower-case letter. */
export function newLocalId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < PAIRS_PER_ID; i += 1) {
    id += PAIRS[Math.floor(random() * PAIRS.length) % PAIRS.length];
  }
  return id;
}

/** Whether `value` has the form of a local record id. */
export function isLocalId(value: unknown): value is string {
  return typeof value === 'string' && LOCAL_ID_PATTERN.test(value);
}
