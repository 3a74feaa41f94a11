/*
 * Lists the settings in sections and runs the action of the entry that is pressed. The sections
 * are built from the current user, and a subscription rebuilds them whenever a user is published.
 * Each entry names its action, which is looked up in a table of handlers that navigate, open a
 * support mail or log out. Two refs, which cause no rendering, guard the asynchronous log-out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../components/icons/MaterialIcons';
import KalmoTheme from '../KalmoTheme';
import {
  settingsSections,
  type SettingsAction,
  type SettingsEntry,
} from '../lib/settings/settingsSections';
import { openRoute } from '../navigation/openRoute';
import type { SettingsStackParamList } from '../navigation/types';
import DeviceUtils from '../services/DeviceUtils';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsScreen'>;

/**
 * The row speaks for itself through its label and hint, so the icon is hidden from screen readers
 * on both platforms' terms.
 */
function Item({ entry, onPress }: { entry: SettingsEntry; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityHint={entry.description}
      android_ripple={{ color: KalmoTheme.colors.disabled }}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons
          name={entry.icon}
          size={40}
          color={KalmoTheme.colors.primary}
          style={styles.icon}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.description}>{entry.description}</Text>
      </View>
    </Pressable>
  );
}

export default function SettingsScreen({ navigation }: Props) {
  const [sections, setSections] = useState(() => settingsSections(null));
  // A ref changes at once, whereas state would still hold its old value for a second tap that
  // comes before the next render.
  const loggingOut = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup leaves false behind, and React may run an effect again
    // after its cleanup.
    mounted.current = true;
    // No user for a moment while signing out: the last account stays listed.
    const userSubscription = UserManager.observeCurrentUser().subscribe((user) => {
      if (user) setSections(settingsSections(user));
    });
    return () => {
      mounted.current = false;
      userSubscription.unsubscribe();
    };
  }, []);

  // The user is read at the moment of the tap, not taken from the list, which may still show the
  // last account when no user is published.
  const openSupportEmail = () => {
    const user = UserManager.observeCurrentUser().getValue();
    DeviceUtils.openSupportEmail(user ? { account: user.email } : {});
  };

  // Runs one log-out at a time. The flag is cleared on success and on failure alike, so a failed
  // attempt can be repeated.
  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    UserManager.logout().then(
      () => {
        loggingOut.current = false;
        // If the screen was left while the log-out ran, the user is already elsewhere and must not
        // be pulled to the profile.
        if (mounted.current) openRoute(navigation, 'Profile');
      },
      // The account stays signed in and the screen as it was.
      () => {
        loggingOut.current = false;
      },
    );
  };

  // The Record type demands a handler for every SettingsAction, so a new action without one does
  // not compile.
  const actions: Record<SettingsAction, () => void> = {
    offlineSettings: () => navigation.navigate('OfflineSettings'),
    supportEmail: openSupportEmail,
    logout,
  };

  // Entries are keyed by title, so titles must differ within a section.
  return (
    <SectionList
      style={styles.page}
      sections={sections}
      keyExtractor={(entry) => entry.title}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.header}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <Item entry={item} onPress={actions[item.action]} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.surface },
  header: {
    fontSize: 12,
    fontWeight: '600',
    color: KalmoTheme.colors.text,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
  item: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: KalmoTheme.colors.background },
  icon: { width: 40, height: 40, marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 14, color: KalmoTheme.colors.text },
  description: { fontSize: 11, color: KalmoTheme.colors.placeholder, marginTop: 2 },
});
