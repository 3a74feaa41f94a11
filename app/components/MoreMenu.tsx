import { useState, type ComponentProps, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import type MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import MaterialIcons from './icons/MaterialIcons';

function MoreIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="more-vert" size={size} color={color} />;
}

type Props = {
  /** What the button does, for assistive technology and tests. */
  label: string;
  visible: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  iconColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * The menu closes for something that takes the focus, such as a dialog's field: it goes at
   * once, since the kit's closing animation ends by handing the focus back to the menu's button.
   */
  yieldsFocus?: boolean;
  children: ReactNode;
};

/**
 * A menu behind a "more-vert" button. The kit's menu is made only once it is first opened: made
 * closed, it runs a closing animation whose end unmounts the menu, even one opened meanwhile (a
 * tap right after a list appeared), and every row of a long list would carry one.
 */
export function MoreMenu({
  label,
  visible,
  onOpen,
  onDismiss,
  iconColor,
  buttonStyle,
  yieldsFocus = false,
  children,
}: Props) {
  const [made, setMade] = useState(visible);
  if (visible && !made) setMade(true);
  if (!visible && made && yieldsFocus) setMade(false);
  const anchor = (
    <IconButton
      icon={MoreIcon}
      iconColor={iconColor}
      style={buttonStyle}
      accessibilityLabel={label}
      onPress={onOpen}
    />
  );
  if (!made) return anchor;
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      {children}
    </Menu>
  );
}

/** One item of such a menu: its icon and its text, which also names it for assistive technology. */
export function MenuAction({
  icon,
  title,
  disabled,
  onPress,
}: {
  /** A glyph of the community font, which the kit's menu items draw. */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Menu.Item
      leadingIcon={icon}
      title={title}
      accessibilityLabel={title}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
