const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Length of a local record id. */
export const LOCAL_ID_LENGTH = 16;

const LOCAL_ID_PATTERN = /^[0-9a-z]{16}$/;

/** A new local record id: 16 characters, each a digit or a lower-case letter. */
export function newLocalId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < LOCAL_ID_LENGTH; i += 1) {
    id += ALPHABET[Math.floor(random() * ALPHABET.length) % ALPHABET.length];
  }
  return id;
}

/** Whether `value` has the form of a local record id. */
export function isLocalId(value: unknown): value is string {
  return typeof value === 'string' && LOCAL_ID_PATTERN.test(value);
}
