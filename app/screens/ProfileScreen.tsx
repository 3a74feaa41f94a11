/*
 * Shows the current user and the activity figures of today, this week and last week, all read from
 * one ProfileController that lives as long as the mounted screen. The controller reaches the user,
 * the sessions, the review request and the clock only through the functions handed to it here.
 * Effects start and stop it, pass on the route's mock, and have it renew its time bounds when the
 * screen gains focus or the app becomes active. State comes back through useSyncExternalStore, so
 * the components below only lay it out.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../components/icons/MaterialIcons';
import { SvgFireIcon } from '../components/icons/SvgFireIcon';
import { SvgSvgTimerIcon } from '../components/icons/SvgSvgTimerIcon';
import { WeekCalendar } from '../components/WeekCalendar';
import KalmoTheme from '../KalmoTheme';
import type { ActivityStats } from '../lib/profile/activityStats';
import { initialsOf } from '../lib/profile/initials';
import { ProfileController, type ProfileDependencies } from '../lib/profile/profileController';
import { observeSessionsInRange } from '../models/sessionQueries';
import type User from '../models/User';
import { openRoute } from '../navigation/openRoute';
import type { ProfileStackParamList } from '../navigation/types';
import appState from '../platform/AppState';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<ProfileStackParamList, 'Profile'>;

const ICON_FILL = '#000';

/**
 * The UserManager calls are wrapped in arrows so that they run as methods of UserManager and keep
 * their this; observeSessionsInRange is a plain function and can be passed directly.
 */
const profileDependencies = (): ProfileDependencies<User> => ({
  observeCurrentUser: () => UserManager.observeCurrentUser(),
  observeSessions: observeSessionsInRange,
  requestReview: (thresholds) => UserManager.requestReview(thresholds),
  // Reads the time at each call, not once at creation, so bounds worked out later use the later
  // time.
  now: () => Date.now(),
});

/** The current user, a way to sign in or to the settings, and the sums of the logged sessions. */
export default function ProfileScreen({ navigation, route }: Props) {
  const mock = route.params?.mock;
  // The initialiser runs once per mount, so all renders share this controller. It sees only the
  // first mock; later values arrive through setMock in an effect below.
  const [controller] = useState(() => new ProfileController(profileDependencies(), mock));
  // Both functions are passed without their object, so they must work without this. getState also
  // has to return the same object until something changes, or React would keep rendering.
  const { user, today, thisWeek, lastWeek } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Effects run in the order written, so on mount the controller is started before setMock is
    // called on it.
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // A deep link may open the profile while it is already mounted.
  useEffect(() => controller.setMock(mock), [controller, mock]);

  // A profile left open past midnight or into a new week would keep counting from old bounds.
  useFocusEffect(useCallback(() => controller.refreshBounds(), [controller]));
  // Focus alone is not enough: an app left at 23:50 on this screen and reopened at 00:10 has a new
  // day but gets no focus event. What addChangeListener returns becomes the effect's cleanup.
  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'active') controller.refreshBounds();
      }),
    [controller],
  );

  // Without a user the disc is left out and the name is an empty text, while the figures are still
  // drawn. SIGN IN needs a userId of exactly 0; a missing user gives undefined, so the button does
  // not flash up before the user is known. secretRate is passed as a bare function, so it too must
  // work without this.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top }}>
      <View style={styles.topBar}>
        <Pressable
          style={styles.settingsButton}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={() => openRoute(navigation, 'Settings')}
        >
          <MaterialIcons name="settings" size={24} color="#000000DE" />
        </Pressable>
      </View>

      <View style={styles.header}>
        {user ? (
          <Pressable
            style={styles.disc}
            accessibilityLabel="Initials"
            onPress={controller.secretRate}
          >
            <Text style={styles.initials} numberOfLines={1} allowFontScaling={false}>
              {initialsOf(user.name)}
            </Text>
          </Pressable>
        ) : null}
        <Text style={styles.name}>{user?.name ?? ''}</Text>
        {user?.userId === 0 ? (
          <Pressable
            style={({ pressed }) => [styles.signIn, pressed && styles.signInPressed]}
            accessibilityRole="button"
            accessibilityLabel="SIGN IN"
            android_ripple={{ color: KalmoTheme.colors.surface }}
            onPress={() => openRoute(navigation, 'Sign In')}
          >
            <Text style={styles.signInText}>SIGN IN</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.divider} />
      <Text style={styles.heading}>Activity</Text>
      <View style={styles.divider} />

      <Text style={styles.blockTitle}>Today</Text>
      <View style={styles.todayRow} testID="today">
        <View style={styles.todayFigure}>
          <SvgSvgTimerIcon style={styles.todayIcon} fill={ICON_FILL} />
          <View>
            <Text style={styles.figureLabel}>Active time</Text>
            <Text style={styles.todayValue}>{today.activeTime}</Text>
          </View>
        </View>
        <View style={styles.todayFigure}>
          <SvgFireIcon style={styles.todayIcon} fill={ICON_FILL} />
          <View>
            <Text style={styles.figureLabel}>kcal</Text>
            <Text style={styles.todayValue}>{today.kcal}</Text>
          </View>
        </View>
      </View>

      <View style={styles.weeks}>
        <WeekBlock title="This Week" stats={thisWeek} testID="thisWeek" />
        <View style={styles.split} />
        <WeekBlock title="Last Week" stats={lastWeek} testID="lastWeek" past />
      </View>
    </ScrollView>
  );
}

/**
 * One week's column. It calculates nothing: the time and kcal are printed as they come, and the
 * days go on to WeekCalendar together with past, which only the Last Week block sets.
 */
function WeekBlock({
  title,
  stats,
  past = false,
  testID,
}: {
  title: string;
  stats: ActivityStats;
  past?: boolean;
  /**
   * Placed on the outer view, so the figures of one week can be looked up apart from those of the
   * other, which has the same layout.
   */
  testID: string;
}) {
  return (
    <View style={styles.week} testID={testID}>
      <Text style={styles.blockTitle}>{title}</Text>
      <View style={styles.weekFigures}>
        <View style={styles.weekFigure}>
          <SvgSvgTimerIcon style={styles.weekIcon} fill={ICON_FILL} />
          <Text style={styles.weekValue}>{stats.activeTime}</Text>
        </View>
        <View style={styles.weekFigure}>
          <SvgFireIcon style={styles.weekIcon} fill={ICON_FILL} />
          <Text style={styles.weekValue}>{stats.kcal}</Text>
        </View>
      </View>
      <WeekCalendar daysCompleted={stats.days} past={past} style={styles.calendar} />
    </View>
  );
}

/**
 * Half of it, 28, is the corner radius that turns the square into a circle. The initials ignore
 * the system's font scaling, so enlarged text cannot outgrow this fixed size. It must be declared
 * before the styles, which read it as the module loads.
 */
const DISC_SIZE = 56;

/**
 * The two week columns both have flex 1 and share the width equally, while the calendar in them is
 * fixed at 124. On a screen 360 wide a column gets about 180, which leaves roughly 28 on either
 * side of the calendar. The split line sets no height and is stretched by its row to that of the
 * columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.surface },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end' },
  settingsButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 16,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: KalmoTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: KalmoTheme.colors.surface, fontSize: 28 },
  name: {
    flex: 1,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'left',
    color: KalmoTheme.colors.text,
  },
  signIn: {
    height: 48,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInPressed: { opacity: 0.85 },
  signInText: { color: KalmoTheme.colors.surface, fontWeight: '900', fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KalmoTheme.colors.border },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 18,
    fontWeight: '600',
    color: KalmoTheme.colors.text,
  },
  blockTitle: {
    marginTop: 16,
    marginBottom: 8,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    color: KalmoTheme.colors.text,
  },
  todayRow: { flexDirection: 'row', justifyContent: 'center', gap: 40, paddingBottom: 16 },
  todayFigure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  todayIcon: { height: 20 },
  figureLabel: { fontSize: 12, color: KalmoTheme.colors.text },
  todayValue: { fontSize: 28, fontWeight: 'bold', color: KalmoTheme.colors.text },
  weeks: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: KalmoTheme.colors.border,
    paddingBottom: 16,
  },
  week: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: KalmoTheme.colors.border },
  weekFigures: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  weekFigure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  weekIcon: { height: 16 },
  weekValue: { fontSize: 16, fontWeight: 'bold', color: KalmoTheme.colors.text },
  calendar: { width: 124, marginTop: 8 },
});
