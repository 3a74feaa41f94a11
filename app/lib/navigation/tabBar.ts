/**
 * Whether a tab's stack hides the tab bar: only while a route other than the stack's first one
 * is focused in it; a stack that has not built its own state yet keeps the bar.
 */
export function hidesTabBar(focusedRoute: string | undefined, firstRoute: string): boolean {
  return focusedRoute !== undefined && focusedRoute !== firstRoute;
}
