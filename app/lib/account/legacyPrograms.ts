import { numberValue, objectValue } from '../json/jsonValues';

/**
 * The older app's exported program list, when it may be merged: a non-empty JSON array whose
 * first program names its owner. Anything else (no JSON, an empty list, an ownerless one) is
 * null: it must neither be merged nor let the module delete the programs it came from.
 */
export function legacyProgramList(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: unknown[] = value;
  const first = list.map(objectValue).find((program) => program !== undefined);
  return first && numberValue(first.user_id) > 0 ? list : null;
}
