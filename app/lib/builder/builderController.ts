import type { Clock } from '../clock';
import type { DragMessage } from './dragMessage';
import {
  routeDrag,
  routeDrop,
  type ProgramsListTarget,
  type WorkoutEditorTarget,
} from './dragRouter';

export type DrawerName = 'muscles' | 'programs';

/** Each drawer's state as last reported: whether it is (or will end up) shown. */
export type DrawerFlags = Readonly<Record<DrawerName, boolean>>;

/** A muscle key to select, false to clear, or nothing. */
export type ShowMuscles = string | false | undefined;

/** What a back press closes; none when the builder leaves the press to others. */
export type BackAction = DrawerName | null;

/** The builder's answer to the back key: the programs drawer first, then the muscle drawer. */
export function backAction(focused: boolean, flags: DrawerFlags): BackAction {
  if (!focused) return null;
  if (flags.programs) return 'programs';
  if (flags.muscles) return 'muscles';
  return null;
}

/** The builder's route params: `showmuscles` at the top or under the nested `params`. */
export type BuilderParams = object | undefined;

const field = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;

function asShowMuscles(value: unknown): ShowMuscles {
  if (value === false) return false;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * `showmuscles` of the builder's params: at the top, or else one level down under `params`, where
 * a move to the inner route "Equipment" (such as the link "builder") puts it.
 */
export function readShowMuscles(params: BuilderParams): ShowMuscles {
  return (
    asShowMuscles(field(params, 'showmuscles')) ??
    asShowMuscles(field(field(params, 'params'), 'showmuscles'))
  );
}

/** The top-level value only: what the builder's first params held, kept without acting on it. */
export function readFirstShowMuscles(params: BuilderParams): ShowMuscles {
  return asShowMuscles(field(params, 'showmuscles'));
}

export type ShowMusclesAction = { select: string } | 'clear' | null;

/**
 * What new params do: a key opens the muscle drawer on that muscle unless the drawer is open
 * already; losing the key clears the selection and closes the drawer.
 */
export function showMusclesAction(
  previous: ShowMuscles,
  next: ShowMuscles,
  muscleDrawerIsOpen: boolean,
): ShowMusclesAction {
  if (next) return muscleDrawerIsOpen ? null : { select: next };
  return previous ? 'clear' : null;
}

/** What the equipment and exercise grids offer the builder. */
export type MuscleFilterTarget<Muscle> = { filterByMuscle(muscle: Muscle | null): void };

/** The exercise grid, which also drops a lift that no gesture holds any more. */
export type ExerciseGridTarget<Muscle> = MuscleFilterTarget<Muscle> & { abandonDrag(): void };

/** The four screens the builder hosts, as registered now. */
export type HostedScreens<Item, Muscle> = {
  programsScreen: ProgramsListTarget<Item> | null;
  workoutsScreen: WorkoutEditorTarget<Item> | null;
  toolsScreen: MuscleFilterTarget<Muscle> | null;
  exercisesScreen: ExerciseGridTarget<Muscle> | null;
};

export type HostedKind = keyof HostedScreens<unknown, unknown>;

/** What the controller has the builder's screen do. */
export type BuilderEffects = {
  openDrawer(name: DrawerName): void;
  closeDrawer(name: DrawerName): void;
  /** The builder's route is the focused one of the app. */
  isFocused(): boolean;
  /** Selects the muscle of `key` in the selector (which reports it back); none clears. */
  selectMuscleById(key?: string): void;
  /** The selected muscle changed: the inner stack's headers draw it. */
  muscleChanged(): void;
};

const other = (name: DrawerName): DrawerName => (name === 'muscles' ? 'programs' : 'muscles');

/**
 * The Build tab's decisions: the drawer flags and toggles, the back key, the `showmuscles` param,
 * the muscle filter, and the registry through which drags reach the programs drawer.
 */
export class BuilderController<Item, Muscle> {
  private drawerFlags: DrawerFlags = { muscles: false, programs: false };
  private readonly hosted: HostedScreens<Item, Muscle> = {
    programsScreen: null,
    workoutsScreen: null,
    toolsScreen: null,
    exercisesScreen: null,
  };
  private selected: Muscle | null = null;
  /** The last `showmuscles` seen. */
  private shown: ShowMuscles;

  constructor(
    private readonly effects: BuilderEffects,
    private readonly clock: Clock,
    firstParams?: BuilderParams,
  ) {
    this.shown = readFirstShowMuscles(firstParams);
  }

  get flags(): DrawerFlags {
    return this.drawerFlags;
  }

  get muscle(): Muscle | null {
    return this.selected;
  }

  get showMuscles(): ShowMuscles {
    return this.shown;
  }

  get screens(): Readonly<HostedScreens<Item, Muscle>> {
    return this.hosted;
  }

  /** A hosted screen made itself known; it replaces the one of its kind. */
  register<Kind extends HostedKind>(kind: Kind, screen: HostedScreens<Item, Muscle>[Kind]): void {
    this.hosted[kind] = screen;
  }

  /** A hosted screen closed: no message reaches it any more. */
  forget(screen: object): void {
    for (const kind of Object.keys(this.hosted) as HostedKind[]) {
      if (this.hosted[kind] === screen) this.hosted[kind] = null;
    }
  }

  /** A drawer reported where its motion ends; at most one drawer is open. */
  drawerChanged(name: DrawerName, willShow: boolean): void {
    this.setFlag(name, willShow);
    if (willShow) {
      this.effects.closeDrawer(other(name));
      if (name === 'programs') {
        this.hosted.programsScreen?.programsDrawerOpened?.();
        this.hosted.workoutsScreen?.programsDrawerOpened?.();
      }
      return;
    }
    if (name === 'programs') {
      // Nothing can take up a lift once its drawer has gone, so it ends here.
      this.hosted.exercisesScreen?.abandonDrag();
      this.hosted.workoutsScreen?.programsDrawerClosed?.();
    }
  }

  toggle(name: DrawerName): void {
    if (this.drawerFlags[name]) {
      this.effects.closeDrawer(name);
      this.setFlag(name, false);
    } else {
      this.effects.openDrawer(name);
      this.setFlag(name, true);
    }
  }

  /** True when the press closed a drawer. */
  handleBack(): boolean {
    const action = backAction(this.effects.isFocused(), this.drawerFlags);
    if (!action) return false;
    this.effects.closeDrawer(action);
    this.setFlag(action, false);
    return true;
  }

  /** The builder's route left the focus: a lift left lying ends with it. */
  blurred(): void {
    this.hosted.exercisesScreen?.abandonDrag();
  }

  paramsChanged(params: BuilderParams): void {
    const previous = this.shown;
    this.shown = readShowMuscles(params);
    const action = showMusclesAction(previous, this.shown, this.drawerFlags.muscles);
    if (!action) return;
    if (action === 'clear') {
      this.effects.selectMuscleById();
      this.effects.closeDrawer('muscles');
      return;
    }
    this.effects.closeDrawer('programs');
    this.effects.openDrawer('muscles');
    this.effects.selectMuscleById(action.select);
  }

  filterByMuscle(muscle: Muscle | null): void {
    this.selected = muscle;
    this.effects.muscleChanged();
    this.hosted.toolsScreen?.filterByMuscle(muscle);
    this.hosted.exercisesScreen?.filterByMuscle(muscle);
  }

  setDraggedItem(message: DragMessage<Item>, openFirstProgram = false): void {
    routeDrag(() => this.hosted, message, openFirstProgram, this.clock);
  }

  setDroppedItem(message: DragMessage<Item>): void {
    routeDrop(() => this.hosted, message);
  }

  private setFlag(name: DrawerName, value: boolean): void {
    this.drawerFlags = { ...this.drawerFlags, [name]: value };
  }
}
