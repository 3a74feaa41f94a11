/*
 * Shows two copies of the menu, each with its own open state, and one shared text line that
 * records the last outcome. Pressing an anchor opens its menu; choosing an item or dismissing
 * closes it and reports upward, so the text tells the two ways of closing apart.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Menu, type MenuItem } from '../../../app/components/Menu';
import KalmoTheme from '../../../app/KalmoTheme';

function AnchoredMenu({ name, report }: { name: string; report: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  // Returns the handler for one item. It closes the menu itself because `visible` follows the
  // state held here.
  const choose = (title: string) => () => {
    setOpen(false);
    report(`Chose ${title}`);
  };
  const items: MenuItem[] = [
    { icon: 'pencil', title: 'Edit', action: choose('Edit') },
    { icon: 'content-copy', title: 'Copy', action: choose('Copy') },
    { icon: 'delete', title: 'Delete', action: choose('Delete') },
  ];
  return (
    <Menu
      visible={open}
      items={items}
      dismiss={() => {
        setOpen(false);
        report('Dismissed');
      }}
      anchor={
        <Button mode="outlined" accessibilityLabel={name} onPress={() => setOpen(true)}>
          {name}
        </Button>
      }
    />
  );
}

/** The pop-up menu from an anchor near the top and from one near the bottom of the window. */
export default function MenuSheet() {
  const [last, setLast] = useState('Nothing yet');
  return (
    <View style={styles.page}>
      <View style={styles.anchor}>
        <AnchoredMenu name="Top anchor" report={setLast} />
      </View>
      <Text>{last}</Text>
      <View style={styles.anchor}>
        <AnchoredMenu name="Bottom anchor" report={setLast} />
      </View>
    </View>
  );
}

/**
 * `space-between` pushes the anchors to opposite ends, so one has its free room below and the
 * other above.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'space-between',
    padding: 24,
    backgroundColor: KalmoTheme.colors.background,
  },
  anchor: { width: 220, marginLeft: 40 },
});
