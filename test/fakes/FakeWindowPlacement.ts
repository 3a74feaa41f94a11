import type { View } from 'react-native';

/**
 * Where views lie in the window under React Native Testing Library, which lays nothing out: a
 * view's top is what a test placed for its `testID`, else 80 (a phone's 24-high status bar and a
 * 56-high header above the screen's content).
 */
const DEFAULT_TOP = 80;
const placed = new Map<string, number>();

export function placeInWindow(testID: string, top: number): void {
  placed.set(testID, top);
}

export function resetPlacements(): void {
  placed.clear();
}

export function measureWindowTop(view: View | null, report: (top: number) => void): void {
  if (!view) return;
  const testID = (view as unknown as { props?: { testID?: string } }).props?.testID;
  report((testID !== undefined ? placed.get(testID) : undefined) ?? DEFAULT_TOP);
}
