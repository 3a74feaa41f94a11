import type { ReactNode } from 'react';
import { View } from 'react-native';

type Paper = typeof import('react-native-paper');

/**
 * react-native-paper with a plain `Menu`: the kit's menu shows itself only once it has measured
 * its anchor in the window, and under Jest nothing is ever measured. This one shows its items
 * right below the anchor while `visible`.
 */
export function paperWithPlainMenu(): Paper {
  const paper = jest.requireActual<Paper>('react-native-paper');
  function PlainMenu({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: ReactNode;
    onDismiss?: () => void;
    children?: ReactNode;
  }) {
    return (
      <View>
        {anchor}
        {visible ? <View>{children}</View> : null}
      </View>
    );
  }
  PlainMenu.Item = paper.Menu.Item;
  return { ...paper, Menu: PlainMenu as unknown as Paper['Menu'] };
}
