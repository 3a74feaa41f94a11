import type { Database } from '@nozbe/watermelondb';

/** An adapter that keeps its writes in memory until it is told to save them. */
export type SavingAdapter = { saveNow(): Promise<void> };

function isSaving(adapter: unknown): adapter is SavingAdapter {
  return (
    typeof adapter === 'object' &&
    adapter !== null &&
    typeof (adapter as Partial<SavingAdapter>).saveNow === 'function'
  );
}

/**
 * Resolves once the writes made so far are kept on disk: at once on SQLite, which commits each
 * write; the web store saves on a timer and is saved now.
 */
export async function persisted(database: Database): Promise<void> {
  const { underlyingAdapter } = database.adapter as { underlyingAdapter?: unknown };
  if (isSaving(underlyingAdapter)) await underlyingAdapter.saveNow();
}
