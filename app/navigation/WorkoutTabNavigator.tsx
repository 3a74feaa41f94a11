import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ProgramsScreen from '../screens/ProgramsScreen';
import WorkoutScreen from '../screens/WorkoutScreen';
import { WorkoutsScreen } from '../screens/WorkoutsScreen2';
import type { WorkoutStackParamList, WorkoutTabsParamList } from './types';

const WorkoutNav = createNativeStackNavigator<WorkoutStackParamList>();
const TopTabs = createMaterialTopTabNavigator<WorkoutTabsParamList>();

/**
 * The Workout tab's top tabs: only a tap on the bar changes tab, and the bar scrolls. Back leaves
 * the Workout tab rather than stepping through the top tabs seen before.
 */
export function WorkoutTabs() {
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
  return (
    <WorkoutNav.Navigator>
      <WorkoutNav.Screen name="Workout" component={WorkoutTabs} options={{ headerShown: false }} />
      <WorkoutNav.Screen name="Workouts">
        {(props) => <WorkoutsScreen {...props} />}
      </WorkoutNav.Screen>
    </WorkoutNav.Navigator>
  );
}
