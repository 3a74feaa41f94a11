/*
 * Adapts `PagerView` to the shared `PagerProps`, unpacking native events into plain positions,
 * offsets and states. The native view keeps the current page, which moves by swipe or through
 * `setPage` on the ref.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps, PagerScrollState } from './pagerTypes';

/** The phone's native pager. */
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
  const pager = useRef<PagerView>(null);
  // The empty dependency list is enough because `pager.current` is read at call time; without a
  // mounted view the call does nothing.
  useImperativeHandle(ref, () => ({ setPage: (page) => pager.current?.setPage(page) }), []);
  // `collapsable={false}` stops Android from flattening a wrapper away, as the pager needs a
  // native view per page.
  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      // Every page stays laid out, so that a jump over one shows no blank page.
      offscreenPageLimit={children.length}
      onPageScroll={(e) => onPageScroll?.(e.nativeEvent.position, e.nativeEvent.offset)}
      onPageSelected={(e) => onPageSelected?.(e.nativeEvent.position)}
      onPageScrollStateChanged={(e) => onPageScrollStateChanged?.(e.nativeEvent.pageScrollState)}
    >
      {children.map((page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
