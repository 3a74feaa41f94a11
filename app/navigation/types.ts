import type { NavigatorScreenParams } from '@react-navigation/native';

import type Workout from '../models/Workout';
import type { WorkoutSettings } from '../models/Workout';

/** Which programs a programs list shows. */
export type ProgramQueryOptions = { user?: boolean; featured?: boolean; subscription?: boolean };

/** Params of the modal route "Exercise", in the root stack and in the quick-start stack. */
export type ExerciseParams = { exerciseId: string };

/** The builder's inner stack, run by `BuilderScreen`. */
export type BuilderInnerParamList = {
  Equipment: { showmuscles?: string | false } | undefined;
  Exercises: { toolId: string; muscleId?: string; mock?: unknown };
};

/** "Builder" takes `showmuscles` directly, or nested as the inner route "Equipment" gets it. */
export type BuilderStackParamList = {
  Builder: NavigatorScreenParams<BuilderInnerParamList> | undefined;
};

export type WorkoutsParams = { programId?: string; standalone?: boolean | string };

export type ProgramsParams = { standalone?: boolean | string; queryOptions?: ProgramQueryOptions };

export type WorkoutTabsParamList = {
  Discover: undefined;
  Programs: ProgramsParams | undefined;
  Featured: ProgramsParams | undefined;
  QuickstartHub: undefined;
};

export type WorkoutStackParamList = {
  Workout: NavigatorScreenParams<WorkoutTabsParamList> | undefined;
  Workouts: WorkoutsParams | undefined;
};

export type ProfileParams = { mock?: unknown };

export type ProfileStackParamList = {
  Profile: ProfileParams | undefined;
};

export type TabParamList = {
  Build: NavigatorScreenParams<BuilderStackParamList> | undefined;
  WorkoutTab: NavigatorScreenParams<WorkoutStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type QuickStartParams = { page?: number };

export type QuickStartStackParamList = {
  QuickStart1: QuickStartParams | undefined;
  Exercise: ExerciseParams;
};

export type LoginParams = {
  login?: boolean;
  resetPassword?: boolean;
  snack?: string;
  /** The address the login form starts with: the current account's, when it must sign in again. */
  email?: string;
};

export type SigninStackParamList = {
  SignUp: undefined;
  Register: LoginParams | undefined;
  Login: LoginParams | undefined;
  Reset: LoginParams | undefined;
};

export type SettingsStackParamList = {
  SettingsScreen: undefined;
  OfflineSettings: undefined;
};

export type WorkoutSetupParams = { workoutId: string };

export type WorkoutModeParams = {
  workout?: Workout;
  workoutSettings?: WorkoutSettings;
  /** A catalogue exercise id: a demonstration run of that exercise. */
  mock?: string;
};

export type RootStackParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
  QuickStart: NavigatorScreenParams<QuickStartStackParamList> | undefined;
  WorkoutSetup: WorkoutSetupParams;
  WorkoutMode: WorkoutModeParams | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  'Sign In': NavigatorScreenParams<SigninStackParamList> | undefined;
  Exercise: ExerciseParams;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
    interface RootParamList extends RootStackParamList {}
  }
}

/** Every route name of the app with its params, for moves that name a route of another navigator. */
export type AppRouteParamList = RootStackParamList &
  TabParamList &
  BuilderStackParamList &
  BuilderInnerParamList &
  WorkoutStackParamList &
  WorkoutTabsParamList &
  ProfileStackParamList &
  QuickStartStackParamList &
  SigninStackParamList &
  SettingsStackParamList;
