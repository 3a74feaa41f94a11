/**
 * Asks the user before the page itself goes (a reload, a closed tab) while `askBeforeUnload` is
 * held; the answer releases it. An app on a phone is left through its screens only, which ask
 * for themselves, so here it asks nothing.
 */
export function askBeforeUnload(): () => void {
  return () => undefined;
}

/** Loads the page again; an app on a phone has no page, and nothing there asks for it. */
export function reloadPage(): void {}
