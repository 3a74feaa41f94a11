/**
 * Asks before the page is reloaded or closed while held; the answer releases it. The browser
 * words the question itself: a page can only ask for it.
 */
export function askBeforeUnload(): () => void {
  const ask = (event: BeforeUnloadEvent): void => {
    event.preventDefault();
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

/** Loads the page again: the app starts afresh on what the browser has kept. */
export function reloadPage(): void {
  window.location.reload();
}
