// Readers for values of the server's JSON: a value of the wrong type, or none, reads as the
// column type's empty value, as the store would store it.

/** The value of a JSON text; undefined for no text, or text that is no JSON. */
export function parsedJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The members of `json`, or none when it is not an object. */
export function members(json: unknown): Readonly<Record<string, unknown>> {
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

/** A plain JSON object (not an array), or undefined. */
export function objectValue(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function numberValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function booleanValue(value: unknown): boolean {
  return value === true || value === 1;
}

/** Milliseconds since the epoch of a date-time text; 0 when missing or unparsable. */
export function dateValue(value: unknown): number {
  if (typeof value !== 'string' || value === '') return 0;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : 0;
}
