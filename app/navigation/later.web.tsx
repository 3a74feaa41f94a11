import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type RefAttributes,
} from 'react';

import type { MuscleSelectorProps } from '../components/MuscleSelector';
import type { MuscleSelectorHandle } from './later';
import type * as LaterScreensModule from './laterScreens';

export type { MuscleSelectorHandle } from './later';

// The web build starts with the Build tab's first view alone and fetches the rest as one chunk
// (laterScreens.ts) once that view has drawn, or as soon as a screen of it is shown. Each screen
// here stands in for its own until the chunk has come, drawing nothing, and is its own after.

type LaterScreens = typeof LaterScreensModule;

let loaded: LaterScreens | undefined;
let request: Promise<LaterScreens> | undefined;
const waiting = new Set<() => void>();

function fetchLaterScreens(): Promise<LaterScreens> {
  request ??= import('./laterScreens').then(
    (screens) => {
      loaded = screens;
      for (const notify of waiting) notify();
      return screens;
    },
    (error: unknown) => {
      // The next screen that asks tries again.
      request = undefined;
      throw error;
    },
  );
  return request;
}

/** Loads the later screens now, where they are not loaded yet. */
export function loadLaterScreens(): void {
  if (!loaded) fetchLaterScreens().catch(() => undefined);
}

/** Loads the later screens once the view being drawn has reached the screen. */
export function prefetchLaterScreens(): void {
  if (loaded) return;
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  requestAnimationFrame(() => setTimeout(loadLaterScreens, 0));
}

function subscribe(notify: () => void): () => void {
  waiting.add(notify);
  return () => waiting.delete(notify);
}

const current = () => loaded;

/**
 * The later screens once they have come. `load` fetches them when they are wanted and not yet
 * there: a screen that is shown wants them; a drawer's content, hidden at first, waits for the
 * prefetch or for its drawer to open.
 */
function useLaterScreens(load: boolean): LaterScreens | undefined {
  const screens = useSyncExternalStore(subscribe, current);
  useEffect(() => {
    if (!screens && load) loadLaterScreens();
  }, [screens, load]);
  return screens;
}

type ScreenName = Exclude<keyof LaterScreens, 'MuscleSelector'>;

function later<Name extends ScreenName>(name: Name, load = true): LaterScreens[Name] {
  function Later(props: object) {
    const screens = useLaterScreens(load);
    if (!screens) return null;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  Later.displayName = `Later(${name})`;
  return Later as unknown as LaterScreens[Name];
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
export const DrawerProgramsScreen = later('ProgramsScreen', false);
export const DrawerWorkoutsScreen = later('WorkoutsScreen', false);

function LaterMuscleSelector({
  selectorRef,
  ...props
}: MuscleSelectorProps & { selectorRef: (selector: MuscleSelectorHandle | null) => void }) {
  const screens = useLaterScreens(false);
  if (!screens) return null;
  return <screens.MuscleSelector {...props} ref={selectorRef} />;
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
