/**
 * Whether the web store has refused to save a change in this run. It then takes no more writes,
 * and the app says so in place of showing what it could not keep.
 */
let refused = false;
const listeners = new Set<() => void>();

export function reportRefusedSave(): void {
  if (refused) return;
  refused = true;
  for (const listener of [...listeners]) listener();
}

export function saveRefused(): boolean {
  return refused;
}

export function subscribeSaveRefused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
