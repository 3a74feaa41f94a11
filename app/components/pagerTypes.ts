import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the pages move under a finger, glide to a page, or rest. */
export type PagerScrollState = 'idle' | 'dragging' | 'settling';

/** Turns the pager from the outside. */
export type PagerHandle = {
  /** Glides to `page`; the scroll, selection and rest are reported as for a swipe. */
  setPage(page: number): void;
};

/** A horizontal pager of whole-width pages, with the reports of the phone's native pager. */
export type PagerProps = {
  /** The page shown first. */
  initialPage: number;
  /** Whether a swipe turns the pages; `setPage` turns them in any case. */
  scrollEnabled: boolean;
  /** One element per page. */
  children: ReactElement[];
  style?: StyleProp<ViewStyle>;
  /** The page at the left edge and the share (0 to 1) of the next one that shows. */
  onPageScroll?: (position: number, offset: number) => void;
  /** A new page became the current one. */
  onPageSelected?: (position: number) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  ref?: Ref<PagerHandle>;
};
