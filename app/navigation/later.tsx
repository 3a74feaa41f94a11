import type { ComponentType, RefAttributes } from 'react';

import type { MuscleSelectorProps } from '../components/MuscleSelector';
import type { DrawerName } from '../lib/builder/builderController';
import * as laterScreens from './laterScreens';

// The phone loads every screen with the root; only the web build defers these (later.web.tsx).
export {
  ExerciseScreen,
  ExercisesScreen,
  OfflineSettingsScreen,
  ProfileScreen,
  QuickStartScreen,
  RegisterLoginScreen,
  SettingsScreen,
  SignUpScreen,
  Workout,
  WorkoutModeScreen,
  WorkoutSetupScreen,
} from './laterScreens';

/** What the builder asks of its muscle selector. */
export type MuscleSelectorHandle = { selectMuscleById(key?: string | null): void };

export const MuscleSelector: ComponentType<
  MuscleSelectorProps & RefAttributes<MuscleSelectorHandle>
> = laterScreens.MuscleSelector;

/** The programs drawer's screens: mounted with the builder, hidden until the drawer opens. */
export const DrawerProgramsScreen = laterScreens.ProgramsScreen;
export const DrawerWorkoutsScreen = laterScreens.WorkoutsScreen;

/** Loads the later screens now, where they are not loaded yet; `drawer` is the one opening. */
export function loadLaterScreens(_drawer?: DrawerName): void {}

/** Loads the later screens once the view being drawn has reached the screen. */
export function prefetchLaterScreens(): void {}
