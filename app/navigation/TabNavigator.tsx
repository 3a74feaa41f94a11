/*
 * Builds the bottom tab bar and the stacks behind its Build and Profile tabs; the Workout tab's
 * stack comes from `./later`. Each tab's options run against its current route, so moving within a
 * nested stack recomputes whether the bar shows. Mounting the tabs also starts the prefetch of the
 * later screens, which does work only on the web.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { hidesTabBar } from '../lib/navigation/tabBar';
import BuilderScreen from '../screens/BuilderScreen';
import { prefetchLaterScreens, ProfileScreen, Workout } from './later';
import { BuildTabIcon, ProfileTabIcon, WorkoutTabIcon } from './TabIcons';
import type { BuilderStackParamList, ProfileStackParamList, TabParamList } from './types';

const BuilderNav = createNativeStackNavigator<BuilderStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** The Build tab's stack, with the kit's provider again so its portals draw above the tab. */
export function Builder() {
  return (
    <PaperProvider theme={KalmoTheme}>
      <BuilderNav.Navigator>
        <BuilderNav.Screen
          name="Builder"
          component={BuilderScreen}
          options={{ headerShown: false }}
        />
      </BuilderNav.Navigator>
    </PaperProvider>
  );
}

/** The Profile tab's stack. */
export function Profile() {
  return (
    <ProfileNav.Navigator>
      <ProfileNav.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ headerShown: false }}
      />
    </ProfileNav.Navigator>
  );
}

/** The tab bar hides while a tab's stack shows a route above its first. */
function tabBarStyle(route: RouteProp<TabParamList>, firstRoute: string) {
  // The lookup goes one level deep: switching the Workout tab's top tabs still yields "Workout"
  // and keeps the bar, while opening "Workouts" yields a route above the first and hides it. It
  // can yield undefined before the nested stack has state. Returning undefined leaves the bar's
  // default style.
  return hidesTabBar(getFocusedRouteNameFromRoute(route), firstRoute)
    ? { display: 'none' as const }
    : undefined;
}

export function TabNavigator() {
  // The tabs show the Build tab first; what it does not draw comes once it has drawn.
  useEffect(prefetchLaterScreens, []);
  // Build opens first because it is listed first. The name given to `tabBarStyle` must match the
  // first route of that tab's stack, not the tab's own name: "Workout" for "WorkoutTab".
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen
        name="Build"
        component={Builder}
        options={({ route }) => ({
          title: 'Build',
          tabBarIcon: BuildTabIcon,
          tabBarStyle: tabBarStyle(route, 'Builder'),
        })}
      />
      <Tabs.Screen
        name="WorkoutTab"
        component={Workout}
        options={({ route }) => ({
          title: 'Workout',
          tabBarIcon: WorkoutTabIcon,
          tabBarStyle: tabBarStyle(route, 'Workout'),
        })}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={Profile}
        options={({ route }) => ({
          title: 'Profile',
          tabBarIcon: ProfileTabIcon,
          tabBarStyle: tabBarStyle(route, 'Profile'),
        })}
      />
    </Tabs.Navigator>
  );
}
