import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerProps, PagerScrollState } from './pagerTypes';

export type { PagerHandle, PagerProps, PagerScrollState } from './pagerTypes';

/** Without a scroll event for this long the pages have come to rest. */
const REST_AFTER_MS = 150;

/**
 * The browser's pager: a horizontal scroll view that snaps to whole pages, reporting its scroll,
 * selection and rest as the phone's native pager does (which does not run in a browser).
 */
export default function Pager({
  initialPage,
  scrollEnabled,
  children,
  style,
  onPageScroll,
  onPageSelected,
  onPageScrollStateChanged,
  ref,
}: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const count = children.length;
  const live = useRef({ width: 0, x: 0, selected: initialPage, gliding: false });
  const scrollState = useRef<PagerScrollState>('idle');
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reports = useRef({ onPageScroll, onPageSelected, onPageScrollStateChanged });
  useEffect(() => {
    reports.current = { onPageScroll, onPageSelected, onPageScrollStateChanged };
  });

  const changeState = (next: PagerScrollState) => {
    if (scrollState.current === next) return;
    scrollState.current = next;
    reports.current.onPageScrollStateChanged?.(next);
  };

  const select = (page: number) => {
    if (page === live.current.selected) return;
    live.current.selected = page;
    reports.current.onPageSelected?.(page);
  };

  const rest = () => {
    restTimer.current = null;
    const { width: w, x } = live.current;
    live.current.gliding = false;
    if (w > 0) select(Math.max(0, Math.min(count - 1, Math.round(x / w))));
    changeState('idle');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = live.current.width;
    if (w <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    live.current.x = x;
    const exact = Math.max(0, Math.min(count - 1, x / w));
    const position = Math.min(Math.floor(exact), count - 1);
    reports.current.onPageScroll?.(position, exact - position);
    if (scrollState.current === 'idle') changeState(live.current.gliding ? 'settling' : 'dragging');
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(rest, REST_AFTER_MS);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage(page) {
        const target = Math.max(0, Math.min(count - 1, page));
        const w = live.current.width;
        // Selected at once, as the native pager does when told to glide.
        select(target);
        if (w <= 0 || Math.abs(live.current.x - target * w) < 0.5) return;
        live.current.gliding = true;
        scroller.current?.scrollTo({ x: target * w, y: 0, animated: true });
      },
    }),
    [count],
  );

  // A new width (the first layout too) keeps the current page in view.
  useEffect(() => {
    if (width <= 0) return;
    live.current.gliding = true;
    scroller.current?.scrollTo({ x: live.current.selected * width, y: 0, animated: false });
  }, [width]);

  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  // The first scroll can land before the pages have their width (a busy start): once the content
  // is wide enough, a pager at rest off its selected page is put back on it.
  const onContentSizeChange = (contentWidth: number) => {
    const { width: w, x, selected } = live.current;
    if (w <= 0 || scrollState.current !== 'idle' || contentWidth < (selected + 1) * w) return;
    if (Math.abs(x - selected * w) < 0.5) return;
    live.current.gliding = true;
    scroller.current?.scrollTo({ x: selected * w, y: 0, animated: false });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    live.current.width = w;
    setWidth(w);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      style={[styles.pager, style]}
      contentContainerStyle={styles.content}
    >
      {children.map((page, index) => (
        <View key={index} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  content: { flexGrow: 1 },
  page: { alignSelf: 'stretch' },
});
