import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Component, createRef } from 'react';
import {
  BackHandler,
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeEventSubscription,
} from 'react-native';
import DraggableFlatList, {
  type DragEndParams,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import type { FlatList } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';
import { makeMutable } from 'react-native-reanimated';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { SvgQtIconBorderless } from '../../components/SvgQtIconBorderless';
import { TitleDialog } from '../../components/TitleDialog';
import KalmoTheme from '../../KalmoTheme';
import { systemClock } from '../../lib/clock';
import { editorControls, startRoute } from '../../lib/editor/controls';
import { NO_TARGET } from '../../lib/editor/dnd/dropGeometry';
import {
  EditorDropController,
  type DropMarkers,
  type DropTargetRow,
} from '../../lib/editor/dnd/EditorDropController';
import { planRowMove } from '../../lib/editor/dnd/rowMoves';
import { editorBackAction } from '../../lib/editor/editorBack';
import { LatestWins } from '../../lib/editor/latestWins';
import { ownsProgram } from '../../lib/editor/ownership';
import { buildRows, collectSections } from '../../lib/editor/rows';
import { defaultWorkoutTitle } from '../../lib/editor/titles';
import { NORMAL_MODE, workoutViewState } from '../../lib/editor/workoutViewState';
import type Exercise from '../../models/Exercise';
import type Program from '../../models/Program';
import { writeSetMoves, writeWorkoutIndices } from '../../models/rowMoves';
import { PROGRAMS } from '../../models/schema';
import type User from '../../models/User';
import type Workout from '../../models/Workout';
import type WorkoutSet from '../../models/WorkoutSet';
import type {
  DragMessage,
  DrawerScreenHost,
  HostedScreenCallback,
} from '../../navigation/builderHost';
import { openRoute } from '../../navigation/openRoute';
import type { WorkoutsParams } from '../../navigation/types';
import DBService from '../../services/DBService';
import { findOrCreateQuickstartFavorites } from '../../services/quickstartFavorites';
import UserManager from '../../services/UserManager';
import { headerOptions } from './headerOptions';
import { Item } from './Item';
import { NewWorkoutFooter } from './NewWorkoutFooter';
import type { Row } from './rowParts';

type Navigation = NavigationProp<ParamListBase>;

export type WorkoutsScreenProps = {
  navigation: Navigation;
  route: RouteProp<Record<string, WorkoutsParams | undefined>>;
  /** The quick-start hub: the user's favourites, without header or footer. */
  quickstart?: boolean;
  /** The program to show, when the host hands it over in place of the route param. */
  programId?: string;
  /** The Build screen, when the editor is the programs drawer's. */
  builder?: DrawerScreenHost;
  callback?: HostedScreenCallback;
};

type State = {
  program: Program | null;
  editable: boolean;
  data: Row[];
  reorder: boolean;
  showCreateWorkout: boolean;
  /** The exercise dragged over the editor from the Build tab's grid; the rows redraw with it. */
  draggedItem: Exercise | null;
};

const SCROLL_TO_END_MS = 10;

/** Whether the Build tab is the one shown; true when the Build screen sits in no tabs at all. */
function buildTabSelected(navigation: Navigation): boolean {
  for (let at: Navigation | undefined = navigation; at; at = at.getParent()) {
    const state = at.getState();
    if (state?.routes.some((route) => route.name === 'Build')) {
      return state.routes[state.index]?.name === 'Build';
    }
  }
  return true;
}

/**
 * The workout editor: the workouts of one program, each followed by its sets. It serves the
 * Workout tab's "Workouts" route, the Build tab's programs drawer and the quick-start hub.
 */
export class WorkoutsScreen extends Component<WorkoutsScreenProps, State> {
  /** The reorder value shared with every row: -1 normal mode, 0 or more reorder mode. */
  readonly forceCollapse = new BehaviorSubject<number>(NORMAL_MODE);
  /** The program's workouts as the store delivered them last. */
  workouts: Workout[] = [];
  /** The route's `standalone`; kept for the hosts that pass it. */
  readonly standalone: boolean | string | undefined;

  private readonly list = createRef<FlatList<Row>>();
  /** Key of the row marked as the drop target; empty for none. */
  private readonly marker = makeMutable('');
  /** The accent's opacity behind the footer while it is the drop target. */
  private readonly footerActive = makeMutable(0);
  private layoutSize = { width: 0, height: 0 };
  private readonly drops = new EditorDropController<Exercise, Workout>({
    clock: systemClock,
    windowWidth: () => Dimensions.get('window').width,
    layout: () => this.layoutSize,
    scrollOffset: () => this.scrollOffset,
    rows: () => this.dropRows(),
    workoutCount: () => this.workouts.length,
    canWrite: () => this.state.editable,
    leaveReorder: () => this.leaveReorder(),
    scrollTo: (offset) => this.list.current?.scrollToOffset({ offset, animated: false }),
    scrollToEnd: () => this.scrollToEnd(),
    createWorkout: async (title) => {
      await this.state.program?.createWorkout(title);
    },
    addSet: (workout, exercise, after) => workout.addSet(exercise, after),
    rebuild: () => this.updateData(this.workouts),
    markersChanged: (markers) => this.showMarkers(markers),
    draggedItemChanged: (draggedItem) => {
      if (this.mounted) this.setState({ draggedItem });
    },
  });
  private readonly loads = new LatestWins();
  private readonly rebuilds = new LatestWins();
  private userSubscription: Subscription | undefined;
  private workoutsSubscription: Subscription | undefined;
  private modeSubscription: Subscription | undefined;
  private listeners: (() => void)[] = [];
  private backHandler: NativeEventSubscription | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private menuGeneration = 0;
  /** The list's scroll offset, for finding the row under a dragged exercise. */
  private scrollOffset = 0;
  private mounted = false;

  constructor(props: WorkoutsScreenProps) {
    super(props);
    this.standalone = props.route.params?.standalone;
    this.state = {
      program: null,
      editable: false,
      data: [],
      reorder: false,
      showCreateWorkout: false,
      draggedItem: null,
    };
    props.callback?.(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { navigation, quickstart } = this.props;
    this.userSubscription = UserManager.observeCurrentUser().subscribe((user) => {
      void this.loadProgram(user);
    });
    this.listeners.push(
      navigation.addListener('focus', () => this.installBackHandler()),
      navigation.addListener('blur', () => this.removeBackHandler()),
    );
    if (navigation.isFocused()) this.installBackHandler();
    if (!quickstart) {
      this.modeSubscription = this.forceCollapse.subscribe((value) => {
        const reorder = value > NORMAL_MODE;
        if (reorder !== this.state.reorder) this.setState({ reorder });
        this.applyHeaderOptions(reorder);
      });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.loads.cancel();
    this.rebuilds.cancel();
    this.userSubscription?.unsubscribe();
    this.workoutsSubscription?.unsubscribe();
    this.modeSubscription?.unsubscribe();
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.removeBackHandler();
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.drops.dispose();
    this.props.builder?.forgetScreen?.(this);
  }

  /** Follows an exercise dragged from the Build tab's grid: marks the row under the finger. */
  setDraggedItem(message: DragMessage): void {
    this.drops.setDraggedItem(message);
  }

  /** The release: adds the exercise as a set below the marked row; resolves once written. */
  setDroppedItem(message: DragMessage): Promise<void> {
    return this.drops.setDroppedItem(message);
  }

  /** The programs drawer closed around the editor: no drag goes on, and reorder mode ends. */
  programsDrawerClosed(): void {
    this.drops.dispose();
    this.leaveReorder();
  }

  /** One auto-scroll step for the finger at `coords`; it repeats while a row is the target. */
  autoScroll(coords: { x: number; y: number }): void {
    this.drops.autoScroll(coords);
  }

  /** START: the hub plays the workout at once, a program's workout is set up first. */
  navigateToWorkoutSetup(workout: Workout): void {
    const route = startRoute(Boolean(this.props.quickstart), workout);
    switch (route.name) {
      case 'WorkoutMode':
        openRoute(this.routeNavigation(), route.name, route.params);
        break;
      case 'WorkoutSetup':
        openRoute(this.routeNavigation(), route.name, route.params);
        break;
    }
  }

  /** Deletes a workout (its sets go for good) or removes a set (the others are renumbered). */
  async removeItem(record: Workout | WorkoutSet): Promise<void> {
    try {
      await DBService.database.write(async () => {
        await record.markAsDeleted();
      }, 'remove exercise from workout');
    } catch {
      // The rows follow the store: a failed write leaves them as they were.
    }
    await this.updateData(this.workouts);
  }

  /**
   * Rebuilds the rows from `workouts` (by default those among the rows). A rebuild that ends after
   * a newer one has started is dropped, so a deleted workout never comes back.
   */
  async updateData(workouts: readonly Workout[] = this.workoutsInRows()): Promise<void> {
    try {
      await this.rebuilds.run(
        async () =>
          buildRows(
            await collectSections(
              workouts,
              (workout) => workout.sets.fetch(),
              ({ workout, sets }) => {
                workoutViewState(workout, this, this.forceCollapse).setsCount = sets.length;
              },
            ),
          ),
        (data) => {
          if (this.mounted) this.setState({ data });
        },
      );
    } catch {
      // A failed fetch leaves the rows until the next change rebuilds them.
    }
  }

  scrollToEnd(): void {
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.list.current?.scrollToEnd();
    }, SCROLL_TO_END_MS);
  }

  /** The header of normal or reorder mode. */
  navigationOptions(reorder = false): Record<string, unknown> {
    this.menuGeneration += 1;
    return headerOptions({
      program: this.state.program,
      editable: this.state.editable,
      reorder,
      forceCollapse: this.forceCollapse,
      generation: this.menuGeneration,
      onPaste: () => this.scrollToEnd(),
    });
  }

  private applyHeaderOptions(reorder = this.forceCollapse.getValue() > NORMAL_MODE): void {
    if (this.props.quickstart) return;
    this.props.navigation.setOptions(this.navigationOptions(reorder));
  }

  /** Routes that leave the editor open on the Build screen's navigation inside the drawer. */
  private routeNavigation(): Navigation {
    return this.props.builder?.props.navigation ?? this.props.navigation;
  }

  private leaveReorder(): void {
    if (this.forceCollapse.getValue() !== NORMAL_MODE) this.forceCollapse.next(NORMAL_MODE);
  }

  /** The rows as the drop side's hit test sees them: a set of a collapsed workout is 0 high. */
  private dropRows(): DropTargetRow<Workout>[] {
    return this.state.data.map((row) => ({
      kind: row.kind,
      workout: row.workout,
      collapsed:
        row.kind === 'set' &&
        workoutViewState(row.workout, this, this.forceCollapse).collapsed.getValue(),
    }));
  }

  private showMarkers({ activeIndex, footerActive }: DropMarkers): void {
    this.marker.value = activeIndex === NO_TARGET ? '' : (this.state.data[activeIndex]?.key ?? '');
    this.footerActive.value = footerActive;
  }

  /**
   * A row put down in the list: workouts take their new positions, a set its workout and index
   * there, each in one write; a set put above the first workout goes back.
   */
  private readonly onDragEnd = ({ data, from, to }: DragEndParams<Row>): void => {
    const move = this.state.editable ? planRowMove(data, from, to) : ({ kind: 'refused' } as const);
    switch (move.kind) {
      case 'unchanged':
        return;
      case 'refused':
        this.setState(({ data: rows }) => ({ data: [...rows] }));
        return;
      case 'workouts':
        this.setState({ data });
        void this.storeMove(() => writeWorkoutIndices(DBService.database, move.updates));
        return;
      case 'sets':
        this.setState({ data: [...move.rows] });
        void this.storeMove(() => writeSetMoves(DBService.database, move.updates));
        return;
    }
  };

  private async storeMove(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // Not reported: the rows follow the store at the rebuild below.
    }
    await this.updateData(this.workouts);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.layoutSize = { width, height };
  };

  private workoutsInRows(): Workout[] {
    return this.state.data.flatMap((row) => (row.kind === 'workout' ? [row.workout] : []));
  }

  private async loadProgram(user: User | null): Promise<void> {
    this.workoutsSubscription?.unsubscribe();
    this.workoutsSubscription = undefined;
    try {
      await this.loads.run(
        () => this.findProgram(user),
        (program) => this.showProgram(program),
      );
    } catch {
      // No program to show: the rows stay empty.
    }
  }

  private async findProgram(user: User | null): Promise<Program | null> {
    const { quickstart, programId, route } = this.props;
    const favourites = quickstart && user ? await findOrCreateQuickstartFavorites(user) : null;
    const id = favourites?.id ?? programId ?? route.params?.programId;
    if (!id) return null;
    try {
      return await DBService.database.get<Program>(PROGRAMS).find(id);
    } catch {
      return null;
    }
  }

  private showProgram(program: Program | null): void {
    this.rebuilds.cancel();
    if (!program) {
      this.workouts = [];
      this.setState({ program: null, editable: false, data: [] });
      return;
    }
    const editable = ownsProgram(program, UserManager.remoteUserId);
    this.setState({ program, editable }, () => this.applyHeaderOptions());
    this.workoutsSubscription = program.workouts
      .observeWithColumns(['index', 'title'])
      .subscribe((workouts) => {
        this.workouts = workouts;
        void this.updateData(workouts);
      });
  }

  private installBackHandler(): void {
    this.removeBackHandler();
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
  }

  private removeBackHandler(): void {
    this.backHandler?.remove();
    this.backHandler = undefined;
  }

  private readonly onBackPress = (): boolean => {
    const { builder, navigation } = this.props;
    const builderNavigation = builder?.props.navigation;
    const action = editorBackAction({
      reorder: this.forceCollapse.getValue() > NORMAL_MODE,
      inDrawer: builder !== undefined,
      buildTabSelected: builderNavigation ? buildTabSelected(builderNavigation) : false,
      drawerOpen: builder?.programsDrawerIsOpen ?? false,
      builderFocused: builderNavigation?.isFocused() ?? false,
    });
    switch (action) {
      case 'leaveReorder':
        this.forceCollapse.next(NORMAL_MODE);
        return true;
      case 'drawerBack':
        navigation.goBack();
        return true;
      case 'builderBack':
        builderNavigation?.goBack();
        return true;
      case 'none':
        return false;
    }
  };

  private readonly onScrollOffsetChange = (offset: number): void => {
    this.scrollOffset = offset;
  };

  private readonly onPreview = (exercise: Exercise): void => {
    openRoute(this.routeNavigation(), 'Exercise', { exerciseId: exercise.id });
  };

  private readonly onStart = (workout: Workout): void => this.navigateToWorkoutSetup(workout);

  private readonly onRemove = (record: Workout | WorkoutSet): void => {
    void this.removeItem(record);
  };

  private async createWorkout(title: string): Promise<void> {
    const { program } = this.state;
    if (!program) return;
    try {
      await program.createWorkout(title);
    } catch {
      return;
    }
    this.scrollToEnd();
  }

  private renderItem = ({ item, drag, isActive }: RenderItemParams<Row>) => (
    <Item
      row={item}
      state={workoutViewState(item.workout, this, this.forceCollapse)}
      editable={this.state.editable}
      onStart={this.onStart}
      onRemove={this.onRemove}
      onPreview={this.onPreview}
      drag={drag}
      isActive={isActive}
      marker={this.marker}
    />
  );

  render() {
    const { quickstart = false } = this.props;
    const { editable, data, reorder, showCreateWorkout, draggedItem } = this.state;
    const controls = editorControls({ editable, quickstart, reorder });
    return (
      <View style={styles.page} onLayout={this.onLayout} testID="workouts-editor">
        {controls.quickstartPanel ? (
          <View style={styles.panel}>
            <Button
              mode="outlined"
              style={styles.openQuickstart}
              textColor={KalmoTheme.colors.primary}
              icon={({ size }) => <SvgQtIconBorderless size={size} />}
              accessibilityLabel="Open Quickstart"
              onPress={() => openRoute(this.routeNavigation(), 'QuickStart')}
            >
              Open Quickstart
            </Button>
            <Text style={styles.caption}>Saved workouts</Text>
          </View>
        ) : null}
        <DraggableFlatList
          ref={this.list}
          containerStyle={styles.list}
          data={data}
          extraData={`${editable}/${draggedItem?.id ?? ''}`}
          keyExtractor={(row) => row.key}
          renderItem={this.renderItem}
          onDragEnd={this.onDragEnd}
          onScrollOffsetChange={this.onScrollOffsetChange}
          ListFooterComponent={
            controls.footer ? (
              <NewWorkoutFooter
                tint={this.footerActive}
                onPress={() => this.setState({ showCreateWorkout: true })}
              />
            ) : null
          }
        />
        {showCreateWorkout ? (
          <TitleDialog
            title="Add Workout"
            initialText={defaultWorkoutTitle(this.workouts.length)}
            onCancel={() => this.setState({ showCreateWorkout: false })}
            onSave={(text) => {
              this.setState({ showCreateWorkout: false });
              void this.createWorkout(text);
            }}
          />
        ) : null}
      </View>
    );
  }
}

export default WorkoutsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  list: { flex: 1 },
  panel: { padding: 16, paddingBottom: 8, backgroundColor: KalmoTheme.colors.background },
  openQuickstart: {
    borderWidth: 2,
    borderColor: KalmoTheme.colors.primary,
    borderRadius: KalmoTheme.roundness,
  },
  caption: { marginTop: 16, fontSize: 14, color: KalmoTheme.colors.placeholder },
});
