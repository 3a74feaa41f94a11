import type { View } from 'react-native';

/**
 * Asks where `view` lies in the window, in the page coordinates that touches report; `report`
 * gets the page y of its top once the platform answers (later, on every platform).
 */
export function measureWindowTop(view: View | null, report: (top: number) => void): void {
  view?.measureInWindow((_x, y) => report(y));
}
