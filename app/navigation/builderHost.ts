import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { DragMessage as BuilderDragMessage } from '../lib/builder/dragMessage';
import type Exercise from '../models/Exercise';

/** One message of a drag of an exercise out of the exercise grid, routed by the Build screen. */
export type DragMessage = BuilderDragMessage<Exercise>;

/** Opens and closes one of the Build screen's drawers. */
export type DrawerHandle = { openDrawer(): void; closeDrawer(): void };

/**
 * What the Build screen offers the screens that it hosts in its drawers and inner stack (the
 * `builder` prop). Its navigation is the one of the "Builder" route: the programs drawer runs a
 * container of its own, so its screens open the app's routes through it.
 */
export type BuilderHost = {
  readonly props: { navigation: NavigationProp<ParamListBase> };
  /** The programs drawer's state as last reported. */
  readonly programsDrawerIsOpen: boolean;
  readonly programsDrawer: DrawerHandle;
  readonly muscleDrawer: DrawerHandle;
  /** The Build screen's answer to the back button; true when it closed a drawer. */
  handleBack(): boolean;
  setDraggedItem(message: DragMessage, openFirstProgram?: boolean): void;
  setDroppedItem(message: DragMessage): void;
  /** Forgets `screen` when it is the one registered: a closed editor gets no more messages. */
  forgetScreen(screen: object): void;
};

/** What the programs drawer's list and editor use of the Build screen. */
export type DrawerScreenHost = Pick<
  BuilderHost,
  | 'props'
  | 'programsDrawerIsOpen'
  | 'handleBack'
  | 'setDraggedItem'
  | 'setDroppedItem'
  | 'forgetScreen'
>;

/** The registration prop: each hosted screen calls it with itself once it is made. */
export type HostedScreenCallback = (screen: object) => void;
