/*
 * The app's three bottom tabs each hold a stack of their own, and the Workout tab's stack has a
 * row of top tabs as its first screen. `TabNavigator` puts them together and works out for each
 * tab, from the route focused in its stack, whether the bottom bar shows. The programs and
 * workouts screens serve several routes, told apart by initial params or a prop.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { hidesTabBar } from '../lib/navigation/tabBar';
import BuilderScreen from '../screens/BuilderScreen';
import ProfileScreen from '../screens/ProfileScreen';
import ProgramsScreen from '../screens/ProgramsScreen';
import WorkoutScreen from '../screens/WorkoutScreen';
import { WorkoutsScreen } from '../screens/WorkoutsScreen2';
import { BuildTabIcon, ProfileTabIcon, WorkoutTabIcon } from './TabIcons';
import type {
  BuilderStackParamList,
  ProfileStackParamList,
  TabParamList,
  WorkoutStackParamList,
  WorkoutTabsParamList,
} from './types';

/**
 * Made once at module level, since a navigator created during a render would remount its screens
 * each time.
 */
const BuilderNav = createNativeStackNavigator<BuilderStackParamList>();
const WorkoutNav = createNativeStackNavigator<WorkoutStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();
const TopTabs = createMaterialTopTabNavigator<WorkoutTabsParamList>();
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

/**
 * The Workout tab's top tabs: only a tap on the bar changes tab, and the bar scrolls. Back leaves
 * the Workout tab rather than stepping through the top tabs seen before.
 */
export function WorkoutTabs() {
  // Programs and Featured render the same screen and differ in `queryOptions`. Params passed by a
  // navigate call are merged over the initial ones at the top level, so a new `queryOptions`
  // replaces the whole object while `standalone` stays. `standalone` is the text 'true', not a
  // boolean. QuickstartHub uses a render function because it has to hand its screen the extra
  // `quickstart` prop, which `component` cannot do.
  return (
    <TopTabs.Navigator
      backBehavior="none"
      screenOptions={{
        swipeEnabled: false,
        tabBarScrollEnabled: true,
        tabBarItemStyle: { width: 'auto' },
      }}
    >
      <TopTabs.Screen name="Discover" component={WorkoutScreen} options={{ title: 'Discover' }} />
      <TopTabs.Screen
        name="Programs"
        options={{ title: 'My Programs' }}
        initialParams={{ standalone: 'true', queryOptions: { user: true } }}
      >
        {(props) => <ProgramsScreen {...props} />}
      </TopTabs.Screen>
      <TopTabs.Screen
        name="Featured"
        initialParams={{ standalone: 'true', queryOptions: { featured: true } }}
      >
        {(props) => <ProgramsScreen {...props} />}
      </TopTabs.Screen>
      <TopTabs.Screen name="QuickstartHub" options={{ title: 'Quickstart' }}>
        {(props) => <WorkoutsScreen {...props} quickstart />}
      </TopTabs.Screen>
    </TopTabs.Navigator>
  );
}

/** The Workout tab's stack: the top tabs, and a program's workouts over them. */
export function Workout() {
  // The top tabs bring their own bar, so the stack's header is off for them; Workouts keeps it,
  // and with it the back button. The same `WorkoutsScreen` is rendered here without `quickstart`.
  return (
    <WorkoutNav.Navigator>
      <WorkoutNav.Screen name="Workout" component={WorkoutTabs} options={{ headerShown: false }} />
      <WorkoutNav.Screen name="Workouts">
        {(props) => <WorkoutsScreen {...props} />}
      </WorkoutNav.Screen>
    </WorkoutNav.Navigator>
  );
}

/** The Profile tab's stack. */
export function Profile() {
  // The screen is the stack's one route at present, so `tabBarStyle` has no deeper route to react
  // to in this tab.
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
  // The focused name is undefined until the nested stack has reported its state, so `hidesTabBar`
  // must cope with that. It names the tab's direct child: choosing Featured in the top tabs still
  // gives 'Workout' and leaves the bar, while opening 'Workouts' hides it. Returning undefined
  // keeps the bar's default style.
  return hidesTabBar(getFocusedRouteNameFromRoute(route), firstRoute)
    ? { display: 'none' as const }
    : undefined;
}

/**
 * The options are functions so that they run again when a nested stack moves. The second argument
 * of `tabBarStyle` must equal the name of the first screen in that tab's stack ('Builder',
 * 'Workout', 'Profile'); after a rename on one side alone, the tab's first screen would no longer
 * be recognised. The tab routes are called WorkoutTab and ProfileTab, which keeps them distinct
 * from the stack routes inside them.
 */
export function TabNavigator() {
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
