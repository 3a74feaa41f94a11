/**
 * A number kept as JSON text in the local key store. No value, text that is not JSON and JSON
 * that is not a finite number all count as 0, so a damaged key never stops the app.
 */
export function parseStoredNumber(text: string | null | undefined): number {
  if (!text) return 0;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 0;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The text that "appStarts" holds after one more start. */
export function nextAppStarts(stored: string | null | undefined): string {
  return JSON.stringify(parseStoredNumber(stored) + 1);
}
