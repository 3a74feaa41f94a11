import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import AuthLoadingScreen from '../screens/AuthLoadingScreen';
import {
  ExerciseScreen,
  OfflineSettingsScreen,
  QuickStartScreen,
  RegisterLoginScreen,
  SettingsScreen,
  SignUpScreen,
  WorkoutModeScreen,
  WorkoutSetupScreen,
} from './later';
import { TabNavigator } from './TabNavigator';
import type {
  QuickStartStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  SigninStackParamList,
} from './types';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens, losing their state.
 */
const RootNav = createNativeStackNavigator<RootStackParamList>();
const QSNav = createNativeStackNavigator<QuickStartStackParamList>();
const SigninNav = createNativeStackNavigator<SigninStackParamList>();
const SettingsNav = createNativeStackNavigator<SettingsStackParamList>();

/** Drawn over the current screen, which stays visible beneath it (on the web as well). */
const transparentModal: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The quick-start stack: the wizard, and its own exercise modal over it. */
export function QS() {
  // "Exercise" is also a root route. A navigate call from inside this stack finds this one first,
  // so closing it returns to the wizard.
  return (
    <QSNav.Navigator screenOptions={{ headerShown: false }}>
      <QSNav.Screen
        name="QuickStart1"
        component={QuickStartScreen}
        options={{ headerShown: true, title: 'Quickstart' }}
      />
      <QSNav.Group screenOptions={transparentModal}>
        <QSNav.Screen name="Exercise" component={ExerciseScreen} />
      </QSNav.Group>
    </QSNav.Navigator>
  );
}

/**
 * Opens on "SignUp", the first route listed. The other three share one component, so the route
 * itself is what tells register, login and reset apart.
 */
export function Signin() {
  return (
    <SigninNav.Navigator>
      <SigninNav.Screen name="SignUp" component={SignUpScreen} options={{ title: 'Sign in' }} />
      <SigninNav.Screen
        name="Register"
        component={RegisterLoginScreen}
        options={{ title: 'Register' }}
      />
      <SigninNav.Screen name="Login" component={RegisterLoginScreen} options={{ title: 'Login' }} />
      <SigninNav.Screen
        name="Reset"
        component={RegisterLoginScreen}
        options={{ title: 'Reset Password' }}
      />
    </SigninNav.Navigator>
  );
}

export function Settings() {
  return (
    <SettingsNav.Navigator>
      <SettingsNav.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={{ title: 'Settings' }}
      />
      <SettingsNav.Screen
        name="OfflineSettings"
        component={OfflineSettingsScreen}
        options={{ title: 'Offline Settings' }}
      />
    </SettingsNav.Navigator>
  );
}

export function RootNavigator() {
  // `tabsShown` in linking.ts compares the top route's name with "App", so a rename here must be
  // made there too, or held links would never open.
  return (
    <RootNav.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false }}>
      <RootNav.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <RootNav.Screen name="App" component={TabNavigator} />
      <RootNav.Screen name="QuickStart" component={QS} />
      <RootNav.Screen
        name="WorkoutSetup"
        component={WorkoutSetupScreen}
        options={{ headerShown: true }}
      />
      <RootNav.Screen name="WorkoutMode" component={WorkoutModeScreen} />
      <RootNav.Screen name="Settings" component={Settings} />
      <RootNav.Screen name="Sign In" component={Signin} />
      <RootNav.Group screenOptions={transparentModal}>
        <RootNav.Screen name="Exercise" component={ExerciseScreen} />
      </RootNav.Group>
    </RootNav.Navigator>
  );
}
