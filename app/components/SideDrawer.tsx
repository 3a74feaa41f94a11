import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import KalmoTheme from '../KalmoTheme';
import { DRAWER_WIDTH } from '../lib/builder/drawers';

export type SideDrawerProps = {
  position: 'left' | 'right';
  /** How far from its edge a swipe may start and still open the drawer. */
  swipeEdgeWidth: number;
  swipeMinDistance?: number;
  /** Every change of where the drawer is going: shown (true) or hidden. */
  onDrawerStateChanged(willShow: boolean): void;
  renderContent(): ReactNode;
  /** Names the area beside the open drawer, whose tap closes it. */
  overlayLabel: string;
  children: ReactNode;
};

type State = { open: boolean };

/**
 * A side drawer opened and closed through its handle as well as by a swipe or a tap beside it;
 * it re-renders itself alone, and reports where it is going.
 */
export class SideDrawer extends Component<SideDrawerProps, State> {
  state: State = { open: false };

  get isOpen(): boolean {
    return this.state.open;
  }

  openDrawer = (): void => this.move(true);

  closeDrawer = (): void => this.move(false);

  /** A swipe is under way: the drawer's next report of where it goes is the user's doing. */
  private swiping = false;

  // On the phone the drawer reports every move, also those its `open` prop made, and a report
  // arrives a moment late: one of a move already undone would undo the later one. A drawer opens
  // only by a swipe or through its handle, so a report of opening counts only during a swipe.
  private onOpen = (): void => {
    if (this.swiping) this.move(true);
  };

  private onSwipe = (): void => {
    this.swiping = true;
  };

  private onSwipeOver = (): void => {
    this.swiping = false;
  };

  private move(open: boolean): void {
    if (open === this.state.open) return;
    this.setState({ open });
    this.props.onDrawerStateChanged(open);
  }

  render() {
    const { position, swipeEdgeWidth, swipeMinDistance, renderContent, overlayLabel, children } =
      this.props;
    return (
      <Drawer
        open={this.state.open}
        onOpen={this.onOpen}
        onClose={this.closeDrawer}
        onGestureStart={this.onSwipe}
        onGestureEnd={this.onSwipeOver}
        onGestureCancel={this.onSwipeOver}
        drawerPosition={position}
        drawerType="front"
        swipeEdgeWidth={swipeEdgeWidth}
        swipeMinDistance={swipeMinDistance}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={overlayLabel}
        renderDrawerContent={renderContent}
      >
        {children}
      </Drawer>
    );
  }
}

const styles = StyleSheet.create({
  drawer: { width: DRAWER_WIDTH, backgroundColor: KalmoTheme.colors.surface },
});
