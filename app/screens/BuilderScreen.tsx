import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Component, createRef, type ComponentType, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { NavigationBar } from '../components/NavigationBar';
import { SideDrawer } from '../components/SideDrawer';
import KalmoTheme from '../KalmoTheme';
import {
  BuilderController,
  type DrawerName,
  type ExerciseGridTarget,
  type MuscleFilterTarget,
  type ShowMuscles,
} from '../lib/builder/builderController';
import type { DragMessage } from '../lib/builder/dragMessage';
import type { ProgramsListTarget, WorkoutEditorTarget } from '../lib/builder/dragRouter';
import { systemClock } from '../lib/clock';
import type Exercise from '../models/Exercise';
import type Muscle from '../models/Muscle';
import type {
  BuilderHost,
  DrawerHandle,
  DrawerScreenHost,
  HostedScreenCallback,
} from '../navigation/builderHost';
import {
  DrawerProgramsScreen,
  DrawerWorkoutsScreen,
  ExercisesScreen,
  loadLaterScreens,
  MuscleSelector,
  type MuscleSelectorHandle,
} from '../navigation/later';
import type {
  BuilderInnerParamList,
  BuilderStackParamList,
  ProgramsParams,
  WorkoutsParams,
} from '../navigation/types';
import { buildSettings } from '../settings';
import ToolsScreen from './ToolsScreen';

type Props = NativeStackScreenProps<BuilderStackParamList, 'Builder'>;

/** The routes of the programs drawer's own navigation. */
type ProgramsDrawerParamList = {
  Programs: ProgramsParams | undefined;
  Workouts: WorkoutsParams | undefined;
};

/** What the builder hands each screen of the programs drawer. */
type DrawerScreenProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  builder: DrawerScreenHost;
  callback: HostedScreenCallback;
};

// The drawer's screens take the builder's props beside their navigation's.
const ProgramsInDrawer = DrawerProgramsScreen as ComponentType<DrawerScreenProps>;
const WorkoutsInDrawer = DrawerWorkoutsScreen as ComponentType<DrawerScreenProps>;

const Inner = createNativeStackNavigator<BuilderInnerParamList>();
const DrawerStack = createNativeStackNavigator<ProgramsDrawerParamList>();

/** A swipe opens a drawer only when it starts this close to the drawer's edge. */
const SWIPE_EDGE_WIDTH = 16;
/** The programs drawer opens once a swipe from the right edge has run this far. */
const PROGRAMS_SWIPE_MIN_DISTANCE = 9;

const hasMethods = (screen: object, ...names: string[]): boolean =>
  names.every((name) => typeof (screen as Record<string, unknown>)[name] === 'function');

/**
 * The Build tab: the inner stack of the equipment and exercise grids between the muscle drawer
 * (left) and the programs drawer (right), which runs a navigation of its own. It is the registry
 * through which the four hosted screens reach each other, and routes the drags of exercises.
 */
export default class BuilderScreen extends Component<Props> implements BuilderHost {
  readonly muscleSelectorRef = createRef<MuscleSelectorHandle>();
  /** The selected muscle, as the inner stack's headers follow it. */
  readonly selectedMuscle = new BehaviorSubject<Muscle | null>(null);

  private readonly muscleDrawerRef = createRef<SideDrawer>();
  private readonly programsDrawerRef = createRef<SideDrawer>();
  private readonly controller: BuilderController<Exercise, Muscle>;
  private backHandler: NativeEventSubscription | undefined;
  private listeners: (() => void)[] = [];
  private tree: ReactElement | undefined;
  private musclesContent: ReactElement | undefined;
  private programsContent: ReactElement | undefined;

  readonly muscleDrawer: DrawerHandle = this.drawerHandle(this.muscleDrawerRef);
  readonly programsDrawer: DrawerHandle = this.drawerHandle(this.programsDrawerRef);

  constructor(props: Props) {
    super(props);
    this.controller = new BuilderController<Exercise, Muscle>(
      {
        openDrawer: (name) => this.drawerRef(name).current?.openDrawer(),
        closeDrawer: (name) => this.drawerRef(name).current?.closeDrawer(),
        isFocused: () => this.props.navigation.isFocused(),
        selectMuscleById: (key) => this.muscleSelectorRef.current?.selectMuscleById(key),
        muscleChanged: () => this.selectedMuscle.next(this.controller.muscle),
      },
      systemClock,
      props.route.params,
    );
  }

  get muscleDrawerIsOpen(): boolean {
    return this.controller.flags.muscles;
  }

  get programsDrawerIsOpen(): boolean {
    return this.controller.flags.programs;
  }

  get muscle(): Muscle | null {
    return this.controller.muscle;
  }

  get showMuscles(): ShowMuscles {
    return this.controller.showMuscles;
  }

  get programsScreen() {
    return this.controller.screens.programsScreen;
  }

  get workoutsScreen() {
    return this.controller.screens.workoutsScreen;
  }

  get toolsScreen() {
    return this.controller.screens.toolsScreen;
  }

  get exercisesScreen() {
    return this.controller.screens.exercisesScreen;
  }

  componentDidMount(): void {
    const { navigation } = this.props;
    // Browser tests hand the screen drag messages faster than a finger could; only test builds
    // expose it.
    if (process.env.EXPO_PUBLIC_TEST_PAGES === '1') {
      (globalThis as { __kalmoBuilder?: BuilderScreen }).__kalmoBuilder = this;
    }
    this.listeners.push(
      navigation.addListener('focus', () => this.installBackHandler()),
      navigation.addListener('blur', () => {
        this.removeBackHandler();
        this.controller.blurred();
      }),
    );
    if (navigation.isFocused()) this.installBackHandler();
  }

  componentDidUpdate(previous: Props): void {
    if (previous.route.params !== this.props.route.params) {
      this.controller.paramsChanged(this.props.route.params);
    }
  }

  componentWillUnmount(): void {
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.removeBackHandler();
    this.selectedMuscle.complete();
  }

  setDraggedItem = (message: DragMessage<Exercise>, openFirstProgram = false): void => {
    this.controller.setDraggedItem(message, openFirstProgram);
  };

  setDroppedItem = (message: DragMessage<Exercise>): void => {
    this.controller.setDroppedItem(message);
  };

  /** The back key: true when it closed a drawer. */
  handleBack = (): boolean => this.controller.handleBack();

  togglePrograms = (): void => this.controller.toggle('programs');

  toggleMuscles = (): void => this.controller.toggle('muscles');

  /** The muscle selector's report; its state is not needed here. */
  filterByMuscle = (muscle: Muscle | null): void => {
    this.controller.filterByMuscle(muscle);
  };

  /** A hosted screen closed: it gets no more messages. */
  forgetScreen = (screen: object): void => {
    this.controller.forget(screen);
  };

  private registerPrograms = (screen: object): void => {
    if (hasMethods(screen, 'setDraggedItem', 'setDroppedItem', 'setSelectedProgram')) {
      this.controller.register('programsScreen', screen as ProgramsListTarget<Exercise>);
    }
  };

  private registerWorkouts = (screen: object): void => {
    if (hasMethods(screen, 'setDraggedItem', 'setDroppedItem')) {
      this.controller.register('workoutsScreen', screen as WorkoutEditorTarget<Exercise>);
    }
  };

  private registerTools = (screen: object): void => {
    if (hasMethods(screen, 'filterByMuscle')) {
      this.controller.register('toolsScreen', screen as MuscleFilterTarget<Muscle>);
    }
  };

  private registerExercises = (screen: object): void => {
    if (hasMethods(screen, 'filterByMuscle', 'abandonDrag')) {
      this.controller.register('exercisesScreen', screen as ExerciseGridTarget<Muscle>);
    }
  };

  private drawerChanged(name: DrawerName, open: boolean): void {
    // A drawer's content may not have come yet (the web build fetches it after the first view).
    if (open) loadLaterScreens(name);
    this.controller.drawerChanged(name, open);
  }

  private drawerRef(name: DrawerName) {
    return name === 'muscles' ? this.muscleDrawerRef : this.programsDrawerRef;
  }

  private drawerHandle(ref: { current: SideDrawer | null }): DrawerHandle {
    return {
      openDrawer: () => ref.current?.openDrawer(),
      closeDrawer: () => ref.current?.closeDrawer(),
    };
  }

  private installBackHandler(): void {
    this.removeBackHandler();
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.handleBack);
  }

  private removeBackHandler(): void {
    this.backHandler?.remove();
    this.backHandler = undefined;
  }

  private renderHeader = (props: NativeStackHeaderProps) => (
    <NavigationBar
      navigation={props.navigation}
      route={props.route}
      options={props.options}
      canGoBack={props.back !== undefined}
      muscle={this.selectedMuscle}
      onMuscles={this.toggleMuscles}
      onPrograms={this.togglePrograms}
    />
  );

  // A drawer re-renders itself as it opens and closes; its content stays as it was.
  private renderMuscles = () =>
    (this.musclesContent ??= (
      <View style={styles.drawerContent}>
        <MuscleSelector ref={this.muscleSelectorRef} onSelect={this.filterByMuscle} />
      </View>
    ));

  private renderPrograms = () =>
    (this.programsContent ??= (
      <NavigationIndependentTree>
        <NavigationContainer theme={KalmoTheme}>
          <DrawerStack.Navigator>
            <DrawerStack.Screen
              name="Programs"
              initialParams={{ standalone: 'true', queryOptions: { user: true } }}
            >
              {(props) => (
                <ProgramsInDrawer
                  navigation={props.navigation}
                  route={props.route}
                  builder={this}
                  callback={this.registerPrograms}
                />
              )}
            </DrawerStack.Screen>
            <DrawerStack.Screen name="Workouts">
              {(props) => (
                <WorkoutsInDrawer
                  navigation={props.navigation}
                  route={props.route}
                  builder={this}
                  callback={this.registerWorkouts}
                />
              )}
            </DrawerStack.Screen>
          </DrawerStack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    ));

  private renderInnerStack() {
    // A single-tool build has no equipment grid: the stack opens on that tool's exercises.
    const tool = buildSettings.TOOL;
    return (
      <Inner.Navigator screenOptions={{ header: this.renderHeader }}>
        {tool ? null : (
          <Inner.Screen name="Equipment">
            {(props) => <ToolsScreen {...props} builder={this} callback={this.registerTools} />}
          </Inner.Screen>
        )}
        <Inner.Screen name="Exercises" initialParams={tool ? { toolId: tool } : undefined}>
          {(props) => (
            <ExercisesScreen {...props} builder={this} callback={this.registerExercises} />
          )}
        </Inner.Screen>
      </Inner.Navigator>
    );
  }

  render() {
    // Drawn once: later changes reach the drawers through their handles, the hosted screens
    // through their own state and the headers through `selectedMuscle`, so the same tree is
    // handed back and nothing beneath re-renders for the builder.
    this.tree ??= (
      <SideDrawer
        ref={this.muscleDrawerRef}
        position="left"
        swipeEdgeWidth={SWIPE_EDGE_WIDTH}
        overlayLabel="Close the muscles"
        onDrawerStateChanged={(open) => this.drawerChanged('muscles', open)}
        renderContent={this.renderMuscles}
      >
        <SideDrawer
          ref={this.programsDrawerRef}
          position="right"
          swipeEdgeWidth={SWIPE_EDGE_WIDTH}
          swipeMinDistance={PROGRAMS_SWIPE_MIN_DISTANCE}
          overlayLabel="Close the programs"
          onDrawerStateChanged={(open) => this.drawerChanged('programs', open)}
          renderContent={this.renderPrograms}
        >
          {this.renderInnerStack()}
        </SideDrawer>
      </SideDrawer>
    );
    return this.tree;
  }
}

const styles = StyleSheet.create({
  drawerContent: { flex: 1, backgroundColor: KalmoTheme.colors.surface },
});
