import { createRef } from 'react';
import type { View } from 'react-native';

import { measureWindowTop } from '../platform/WindowPlacement';

/**
 * Where a drop receiver's list lies in the window: the page y of its top as last measured, none
 * before the first answer. The view given `ref` is measured on each `measure` (its layout, its
 * drawer opening, a scroll), one question at a time.
 */
export class WindowTopProbe {
  readonly ref = createRef<View>();
  private measured: number | null = null;
  private asking = false;
  private askAgain = false;

  get top(): number | null {
    return this.measured;
  }

  readonly measure = (): void => {
    const view = this.ref.current;
    if (!view) return;
    if (this.asking) {
      this.askAgain = true;
      return;
    }
    this.asking = true;
    measureWindowTop(view, (top) => {
      this.asking = false;
      this.measured = top;
      if (this.askAgain) {
        this.askAgain = false;
        this.measure();
      }
    });
  };
}
