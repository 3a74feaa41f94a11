/*
 * Drives the drawer from both sides: through its ref, as its holder does, and by calling the
 * callbacks it passes to the library's `Drawer`, as a swipe or a late report would. The collected
 * reports show which calls counted as a change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { SideDrawer } from './SideDrawer';

/**
 * `reports` is the live array, so it goes on filling after this returns.
 */
function renderDrawer() {
  const ref = createRef<SideDrawer>();
  const reports: boolean[] = [];
  render(
    <SideDrawer
      ref={ref}
      position="right"
      swipeEdgeWidth={16}
      overlayLabel="Close"
      onDrawerStateChanged={(open) => reports.push(open)}
      renderContent={() => <Text>Content</Text>}
    >
      <Text>Main</Text>
    </SideDrawer>,
  );
  // A function, not a value, so that it reads the props of the latest render.
  const drawer = () => screen.UNSAFE_getByType(Drawer).props;
  return { ref, reports, drawer };
}

describe('SideDrawer', () => {
  it('builds its content while closed and reports each move of its handle once', async () => {
    const { ref, reports } = renderDrawer();
    expect(screen.getByText('Content', { includeHiddenElements: true })).toBeTruthy();
    act(() => ref.current?.openDrawer());
    // The drawer is already open in its state, so this call adds no second `true` to the reports.
    act(() => ref.current?.openDrawer());
    act(() => ref.current?.closeDrawer());
    await act(() => Promise.resolve());
    expect(reports).toEqual([true, false]);
    expect(ref.current?.isOpen).toBe(false);
  });

  it('takes a late report of opening only during a swipe', () => {
    const { ref, reports, drawer } = renderDrawer();
    // The echo of an opening already undone by the handle.
    act(() => drawer().onOpen());
    expect(ref.current?.isOpen).toBe(false);

    // The order matters: `onOpen` counts because it falls between the gesture's start and its end.
    act(() => {
      drawer().onGestureStart();
      drawer().onOpen();
      drawer().onGestureEnd();
    });
    expect(ref.current?.isOpen).toBe(true);
    // A tap beside the open drawer closes it.
    act(() => drawer().onClose());
    expect(ref.current?.isOpen).toBe(false);
    expect(reports).toEqual([true, false]);
  });
});
