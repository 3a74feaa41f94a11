import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type PageEvent = { nativeEvent: { position: number } };
type ScrollEvent = { nativeEvent: { position: number; offset: number } };
type StateEvent = { nativeEvent: { pageScrollState: 'idle' | 'dragging' | 'settling' } };

type Props = {
  initialPage?: number;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPageScroll?: (event: ScrollEvent) => void;
  onPageSelected?: (event: PageEvent) => void;
  onPageScrollStateChanged?: (event: StateEvent) => void;
};

/** The pagers on screen, newest last. */
export const shownPagers: FakePagerView[] = [];

/**
 * The phone's native pager for screen tests: every page is rendered, and a turn, by `setPage` or
 * by a test's `swipeTo`, reports scroll, selection and rest in the native pager's order.
 */
export default class FakePagerView extends Component<Props> {
  page = this.props.initialPage ?? 0;

  componentDidMount(): void {
    shownPagers.push(this);
  }

  componentWillUnmount(): void {
    shownPagers.splice(shownPagers.indexOf(this), 1);
  }

  setPage(page: number): void {
    this.turn(page, 'settling');
  }

  setPageWithoutAnimation(page: number): void {
    this.turn(page, 'settling');
  }

  /** A finger's swipe to `page`; false, with nothing reported, while swiping is off. */
  swipeTo(page: number): boolean {
    if (this.props.scrollEnabled === false) return false;
    this.turn(page, 'dragging');
    return true;
  }

  private turn(page: number, moving: 'dragging' | 'settling'): void {
    const from = this.page;
    this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: moving } });
    if (page !== from) {
      this.props.onPageScroll?.({ nativeEvent: { position: Math.min(from, page), offset: 0.5 } });
      this.page = page;
      this.props.onPageSelected?.({ nativeEvent: { position: page } });
    }
    this.props.onPageScroll?.({ nativeEvent: { position: page, offset: 0 } });
    this.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
  }

  render() {
    return (
      <View testID="pager" style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}
