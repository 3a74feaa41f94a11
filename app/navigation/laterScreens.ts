// What the Build tab's first view does not draw: every other screen, the Workout tab's
// navigators, the builder's exercise grid and the contents of its two drawers. On the web these
// load after that view has drawn (later.web.tsx), as one chunk, so that no module they share
// is loaded with the first view.
export { default as MuscleSelector } from '../components/MuscleSelector';
export { default as ExerciseScreen } from '../screens/ExerciseScreen';
export { default as ExercisesScreen } from '../screens/ExercisesScreen';
export { default as OfflineSettingsScreen } from '../screens/OfflineSettingsScreen';
export { default as ProfileScreen } from '../screens/ProfileScreen';
export { default as ProgramsScreen } from '../screens/ProgramsScreen';
export { default as QuickStartScreen } from '../screens/QuickStartScreen';
export { default as RegisterLoginScreen } from '../screens/RegisterLoginScreen';
export { default as SettingsScreen } from '../screens/SettingsScreen';
export { default as SignUpScreen } from '../screens/SignUpScreen';
export { default as WorkoutModeScreen } from '../screens/WorkoutModeScreen';
export { default as WorkoutSetupScreen } from '../screens/WorkoutSetupScreen';
export { default as WorkoutsScreen } from '../screens/WorkoutsScreen2';
export { Workout } from './WorkoutTabNavigator';
