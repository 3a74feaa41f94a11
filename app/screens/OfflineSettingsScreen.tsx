/*
 * Lists the sets that can be kept on the device: two fixed program sets, then one for each tool
 * that is not an accessory. The tools come from a database query that starts once a user is
 * present. Each row has its own OfflineSetRow, tied to DownloadManager by the item's key; that
 * object holds the state, while the component draws what view() reports and sends presses back to
 * it. The same key identifies the item in the list, so it has to differ across both sections.
 */
import { Q } from '@nozbe/watermelondb';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { filter, switchMap } from 'rxjs';

import MaterialIcons from '../components/icons/MaterialIcons';
import { ProgressRing } from '../components/ProgressRing';
import KalmoTheme from '../KalmoTheme';
import { sizeSuffix } from '../lib/settings/offlineSetSize';
import { OfflineSetRow } from '../lib/settings/offlineSetRow';
import { TOOLS } from '../models/schema';
import type Tool from '../models/Tool';
import User from '../models/User';
import DBService from '../services/DBService';
import DownloadManager from '../services/DownloadManager';
import UserManager from '../services/UserManager';

/** One offline set as a row shows it. */
type SetItem = { key: string; title: string; picture?: string };

type SetSection = { title: string; data: SetItem[] };

/**
 * These items have no picture field, which SetRow treats differently from an empty picture: no
 * space is kept for them.
 */
const PROGRAMS: SetSection = {
  title: 'Programs',
  data: [
    { key: User.OFFLINE_USERS_PROGRAMS, title: 'My Programs' },
    { key: User.OFFLINE_FEATURED_PROGRAMS, title: 'Featured Programs' },
  ],
};

/**
 * The key is toolId, not the record's own id. An empty thumbnailURL is passed on as it is, because
 * the row reserves the picture's space for it.
 */
const toolItem = (tool: Tool): SetItem => ({
  key: tool.toolId,
  title: tool.label,
  picture: tool.thumbnailURL,
});

/**
 * Frame shared by the delete and download buttons. A progress of 0.256 is given to screen readers
 * as 26 of 100; without progress the button has no accessibility value.
 */
function SetButton({
  label,
  progress,
  onPress,
  children,
}: {
  label: string;
  /** The fraction its ring shows, if it shows one. */
  progress?: number;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={
        progress === undefined ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
      }
      android_ripple={{ color: KalmoTheme.colors.disabled, borderless: true }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function SetRow({ item }: { item: SetItem }) {
  // One object serves one key, so a changed key makes a new one, and the memo keeps its state
  // across renders.
  const row = useMemo(() => new OfflineSetRow(item.key, DownloadManager), [item.key]);
  useEffect(() => {
    // Paired with close() on the same object. The list may unmount rows scrolled far away, so
    // close() can run while the screen stays open.
    row.show();
    return () => row.close();
  }, [row]);
  const { progress } = useSyncExternalStore(row.subscribe, row.getState);
  // A null size drops the suffix and a falsy button value drops that button. The ring replaces
  // only the icon, so pressing it during progress still calls row.delete().
  const view = row.view();

  return (
    <View style={styles.row}>
      {item.picture ? (
        <Image
          source={item.picture}
          contentFit="contain"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {/* A tool without a picture keeps its title in line with the others. */}
      {item.picture === '' ? <View style={styles.picture} /> : null}
      <Text testID="offline-set-title" style={styles.title} numberOfLines={2}>
        {item.title}
        {view.size !== null ? <Text style={styles.size}>{sizeSuffix(view.size)}</Text> : null}
      </Text>
      {view.deleteButton ? (
        <SetButton
          label={`Delete ${item.title}`}
          progress={view.deleteButton === 'ring' ? progress : undefined}
          onPress={() => row.delete()}
        >
          {view.deleteButton === 'ring' ? (
            <ProgressRing progress={progress} />
          ) : (
            <MaterialIcons name="delete" size={24} color={KalmoTheme.colors.primary} />
          )}
        </SetButton>
      ) : null}
      {view.downloadButton ? (
        <SetButton label={`Download ${item.title}`} onPress={() => row.download()}>
          <MaterialIcons name="file-download" size={24} color={KalmoTheme.colors.primary} />
        </SetButton>
      ) : null}
    </View>
  );
}

export default function OfflineSettingsScreen() {
  const [tools, setTools] = useState<SetItem[] | null>(null);

  useEffect(() => {
    // A null user never reaches switchMap, so it neither starts a query nor stops a running one. A
    // further user replaces the old query, so two never feed the list at once. The columns are
    // named because a plain observe() reports records entering or leaving, not a changed label.
    const following = UserManager.observeCurrentUser()
      .pipe(
        filter((user) => user !== null),
        switchMap(() =>
          DBService.database
            .get<Tool>(TOOLS)
            .query(Q.where('accessory', false))
            .observeWithColumns(['label', 'thumbnail_url', 'tool_id']),
        ),
      )
      .subscribe((found) => {
        // An empty result is ignored: 5 tools followed by 0 leave the 5 rows standing, and 0 at
        // first leaves the Equipment section out.
        if (found.length > 0) setTools(found.map(toolItem));
      });
    return () => following.unsubscribe();
  }, []);

  const sections = useMemo(
    () => (tools ? [PROGRAMS, { title: 'Equipment', data: tools }] : [PROGRAMS]),
    [tools],
  );

  return (
    <SectionList
      style={styles.page}
      sections={sections}
      keyExtractor={(item) => item.key}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.header}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <SetRow item={item} />}
    />
  );
}

/**
 * Picture width and margin add 40 + 16 = 56, so tool titles start 72 from the edge and program
 * titles 16.
 */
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
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  picture: { width: 40, height: 40, marginRight: 16 },
  title: { flex: 1, fontSize: 14, color: KalmoTheme.colors.text },
  size: { color: KalmoTheme.colors.placeholder },
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: KalmoTheme.colors.background },
});
