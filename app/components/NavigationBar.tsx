import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import KalmoTheme from '../KalmoTheme';
import { HEADER_HEIGHT } from '../lib/builder/exerciseDrag';
import MaterialIcons from './icons/MaterialIcons';

const anatomyOn = require('../images/anatomy_button_on_blck.png');
const anatomyOff = require('../images/anatomy_button_off_blck.png');

/** The part of a muscle record that the header shows. */
export type HeaderMuscle = { label: string };

export type NavigationBarProps = Pick<
  NativeStackHeaderProps,
  'navigation' | 'route' | 'options'
> & {
  /** Whether the stack has a screen beneath this one to go back to. */
  canGoBack: boolean;
  /** The muscle chosen in the muscle drawer, as it changes. */
  muscle: Observable<HeaderMuscle | null>;
  onMuscles(): void;
  onPrograms(): void;
};

function useLatest<T>(values: Observable<T | null>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    const subscription = values.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [values]);
  return value;
}

/**
 * The header of the Build tab's inner stack: the screen's title, the chosen muscle beside the
 * button of the muscle drawer, and the button of the programs drawer. Its height is fixed, since
 * the drag image is placed from it without measuring.
 */
export function NavigationBar({
  navigation,
  route,
  options,
  canGoBack,
  muscle: muscles,
  onMuscles,
  onPrograms,
}: NavigationBarProps) {
  const muscle = useLatest(muscles);
  const title = typeof options.title === 'string' ? options.title : route.name;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]}>
      {canGoBack ? (
        <Pressable
          style={styles.icon}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <MaterialIcons name="arrow-back" size={24} color={KalmoTheme.colors.text} />
        </Pressable>
      ) : (
        <View style={styles.inset} />
      )}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.muscle}
        onPress={onMuscles}
        accessibilityRole="button"
        accessibilityLabel={muscle ? `Muscles: ${muscle.label}` : 'Muscles'}
      >
        {muscle ? (
          <Text style={styles.muscleLabel} numberOfLines={1}>
            {muscle.label}
          </Text>
        ) : null}
        <Image
          testID={muscle ? 'anatomy-button-on' : 'anatomy-button-off'}
          source={muscle ? anatomyOn : anatomyOff}
          style={styles.anatomy}
        />
      </Pressable>
      <Pressable
        style={styles.icon}
        onPress={onPrograms}
        accessibilityRole="button"
        accessibilityLabel="Programs"
      >
        <MaterialIcons name="menu" size={24} color={KalmoTheme.colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KalmoTheme.colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KalmoTheme.colors.border,
    paddingRight: 4,
  },
  inset: { width: 16 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: KalmoTheme.colors.text },
  muscle: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 8,
    maxWidth: 180,
  },
  muscleLabel: { fontSize: 16, color: KalmoTheme.colors.text, marginRight: 6, flexShrink: 1 },
  anatomy: { width: 24, height: 24 },
});
