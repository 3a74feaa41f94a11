/**
 * Why the web store takes nothing more: it could not be opened where it keeps its data (no
 * IndexedDB, no room, a set-up that failed), or it refused to save a change.
 */
export type StoreUnavailableReason = 'open' | 'save';

function described(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, message } = value as { name?: unknown; message?: unknown };
  if (typeof name !== 'string' || typeof message !== 'string') return null;
  return message ? `${name}: ${message}` : name;
}

/** What a failure of the store says: an error's name and message, an IndexedDB event's error's. */
export function storeFailureText(cause: unknown): string {
  const target =
    typeof cause === 'object' && cause !== null
      ? (cause as { target?: { error?: unknown } | null }).target
      : undefined;
  return described(target?.error) ?? described(cause) ?? String(cause);
}

/** The web store cannot keep what the app writes: the calls it refuses fail with this. */
export class StoreUnavailableError extends Error {
  readonly reason: StoreUnavailableReason;

  constructor(reason: StoreUnavailableReason, cause: unknown) {
    super(
      `${reason === 'open' ? 'The store could not be opened' : 'The store could not save'}: ` +
        storeFailureText(cause),
    );
    this.name = 'StoreUnavailableError';
    this.reason = reason;
  }
}
