import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import KalmoTheme from '../KalmoTheme';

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

/** Width of both of the Build tab's drawers. */
export const SIDE_DRAWER_WIDTH = 300;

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
        onOpen={this.openDrawer}
        onClose={this.closeDrawer}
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
  drawer: { width: SIDE_DRAWER_WIDTH, backgroundColor: KalmoTheme.colors.surface },
});
