import { useIsFocused } from '@react-navigation/native';
import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefAttributes,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../components/LoadingSpinner';
import type { MuscleSelectorProps } from '../components/MuscleSelector';
import { StartupDialog } from '../components/StartupDialog';
import KalmoTheme from '../KalmoTheme';
import { NetworkError } from '../lib/api/problems';
import type { DrawerName } from '../lib/builder/builderController';
import { OnDemand, type OnDemandState } from '../lib/navigation/onDemand';
import { startupError } from '../lib/startup/startupError';
import { buildSettings } from '../settings';
import type { MuscleSelectorHandle } from './later';
import type * as LaterScreensModule from './laterScreens';

export type { MuscleSelectorHandle } from './later';

// The web build starts with the Build tab's first view alone and fetches the rest as one chunk
// (laterScreens.ts) once that view has drawn, or as soon as a screen of it is shown or a drawer
// opens; after a failed fetch, each of those asks again. Each screen here stands in for its own
// until the chunk has come, with the loading screen's spinner, and its dialog when the fetch
// failed; it is its own after.

type LaterScreens = typeof LaterScreensModule;

/** Who asks for the chunk: a screen being shown, the prefetch, or one of the Build tab's drawers. */
type Asker = 'screen' | 'prefetch' | DrawerName;

const laterScreens = new OnDemand<LaterScreens>(() => import('./laterScreens'));

/** Loads the later screens now, where they are not loaded yet; `drawer` is the one opening. */
export function loadLaterScreens(drawer?: DrawerName): void {
  const asker: Asker = drawer ?? 'screen';
  laterScreens.request(asker);
}

/** Loads the later screens once the view being drawn has reached the screen. */
export function prefetchLaterScreens(): void {
  if (laterScreens.state.status === 'loaded') return;
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  const asker: Asker = 'prefetch';
  requestAnimationFrame(() => setTimeout(() => laterScreens.request(asker), 0));
}

const subscribe = (notify: () => void) => laterScreens.subscribe(notify);
const current = () => laterScreens.state;

function useLaterScreens(): OnDemandState<LaterScreens> {
  return useSyncExternalStore(subscribe, current);
}

const NETWORK_ERROR = startupError(
  { status: null, problem: NetworkError.NETWORK_ERROR, originalError: null },
  buildSettings.DISPLAY_NAME,
);

/**
 * What stands in for a screen that has not come: the spinner, and the dialog of a failure, whose
 * Retry asks again for `asker`.
 */
function Waiting({ failed, asker }: { failed: boolean; asker: Asker }) {
  return (
    <View style={styles.waiting}>
      <LoadingSpinner />
      <StartupDialog
        error={failed ? NETWORK_ERROR : null}
        onRetry={() => laterScreens.request(asker)}
      />
    </View>
  );
}

type ScreenName = Exclude<keyof LaterScreens, 'MuscleSelector'>;

/** A screen of the chunk: shown, it asks for the chunk, and again each time it is shown anew. */
function later<Name extends ScreenName>(name: Name): LaterScreens[Name] {
  function Later(props: object) {
    const state = useLaterScreens();
    const focused = useIsFocused();
    useEffect(() => {
      if (focused) laterScreens.request('screen');
    }, [focused]);
    if (state.status !== 'loaded') {
      return <Waiting failed={focused && state.status === 'failed'} asker="screen" />;
    }
    const Screen = state.value[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as unknown as LaterScreens[Name];
}

/**
 * What a drawer shows of the chunk: mounted with the builder and hidden until its drawer opens,
 * which asks for the chunk; the spinner while it is on its way, the dialog when that ask failed.
 */
function InDrawer({
  drawer,
  children,
}: {
  drawer: DrawerName;
  children: (screens: LaterScreens) => ReactNode;
}) {
  const state = useLaterScreens();
  if (state.status === 'loaded') return children(state.value);
  if (state.status === 'idle') return null;
  return <Waiting failed={state.status === 'failed' && state.asker === drawer} asker={drawer} />;
}

function laterInDrawer<Name extends 'ProgramsScreen' | 'WorkoutsScreen'>(
  name: Name,
): LaterScreens[Name] {
  function LaterInDrawer(props: object) {
    return (
      <InDrawer drawer="programs">
        {(screens) => {
          const Screen = screens[name] as ComponentType<object>;
          return <Screen {...props} />;
        }}
      </InDrawer>
    );
  }
  LaterInDrawer.displayName = `Later(${name})`;
  return LaterInDrawer as unknown as LaterScreens[Name];
}

export const ExerciseScreen = later('ExerciseScreen');
export const ExercisesScreen = later('ExercisesScreen');
export const OfflineSettingsScreen = later('OfflineSettingsScreen');
export const ProfileScreen = later('ProfileScreen');
export const QuickStartScreen = later('QuickStartScreen');
export const RegisterLoginScreen = later('RegisterLoginScreen');
export const SettingsScreen = later('SettingsScreen');
export const SignUpScreen = later('SignUpScreen');
export const WorkoutModeScreen = later('WorkoutModeScreen');
export const WorkoutSetupScreen = later('WorkoutSetupScreen');
export const Workout = later('Workout');

/** The programs drawer's screens: mounted with the builder, hidden until the drawer opens. */
export const DrawerProgramsScreen = laterInDrawer('ProgramsScreen');
export const DrawerWorkoutsScreen = laterInDrawer('WorkoutsScreen');

function LaterMuscleSelector({
  selectorRef,
  ...props
}: MuscleSelectorProps & { selectorRef: (selector: MuscleSelectorHandle | null) => void }) {
  return (
    <InDrawer drawer="muscles">
      {(screens) => <screens.MuscleSelector {...props} ref={selectorRef} />}
    </InDrawer>
  );
}

/** The muscle drawer's selector: a choice asked of it before it has come waits for it. */
class DeferredMuscleSelector
  extends Component<MuscleSelectorProps & RefAttributes<MuscleSelectorHandle>>
  implements MuscleSelectorHandle
{
  private selector: MuscleSelectorHandle | null = null;
  private asked: { key?: string | null } | undefined;

  selectMuscleById(key?: string | null): void {
    if (this.selector) this.selector.selectMuscleById(key);
    else this.asked = { key };
  }

  private attach = (selector: MuscleSelectorHandle | null): void => {
    this.selector = selector;
    const asked = this.asked;
    if (!selector || !asked) return;
    this.asked = undefined;
    selector.selectMuscleById(asked.key);
  };

  render() {
    return <LaterMuscleSelector {...this.props} selectorRef={this.attach} />;
  }
}

export const MuscleSelector: ComponentType<
  MuscleSelectorProps & RefAttributes<MuscleSelectorHandle>
> = DeferredMuscleSelector;

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KalmoTheme.colors.surface,
  },
});
