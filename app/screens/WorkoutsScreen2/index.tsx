import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import type { FlatList } from 'react-native-gesture-handler';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { TitleDialog } from '../../components/TitleDialog';
import KalmoTheme from '../../KalmoTheme';
import { editorControls, startRoute } from '../../lib/editor/controls';
import { ownsProgram } from '../../lib/editor/ownership';
import { defaultWorkoutTitle } from '../../lib/editor/titles';
import { NORMAL_MODE, workoutViewState } from '../../lib/editor/workoutViewState';
import type Exercise from '../../models/Exercise';
import type Program from '../../models/Program';
import type Workout from '../../models/Workout';
import type { WorkoutClip } from '../../models/Workout';
import type WorkoutSet from '../../models/WorkoutSet';
import type {
  DragMessage,
  DrawerScreenHost,
  HostedScreenCallback,
} from '../../navigation/builderHost';
import { openRoute } from '../../navigation/openRoute';
import type { WorkoutsParams } from '../../navigation/types';
import { HeldTouchView } from '../../platform/TouchViews';
import DBService from '../../services/DBService';
import { ProgramWriter } from '../../services/programWrites';
import UserManager from '../../services/UserManager';
import { EditorBackKey } from './backKey';
import { EditorDrops } from './editorDrops';
import { headerOptions } from './headerOptions';
import { Item } from './Item';
import { ListedRows } from './ListedRows';
import { NewWorkoutFooter } from './NewWorkoutFooter';
import { ProgramFollower } from './programFollower';
import { QuickstartPanel } from './QuickstartPanel';
import { RowBuilder } from './RowBuilder';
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
  private readonly drops: EditorDrops;
  private readonly program = new ProgramFollower({
    source: () => ({
      quickstart: Boolean(this.props.quickstart),
      programId: this.props.programId ?? this.props.route.params?.programId,
    }),
    shown: (program) => this.showProgram(program),
    workoutsChanged: (workouts) => {
      this.workouts = workouts;
      void this.updateData(workouts);
    },
    gone: () => this.programGone(),
  });
  private readonly backKey = new EditorBackKey(() => this.props, this.forceCollapse);
  private readonly writes = new ProgramWriter(() => this.state.program);
  private readonly rows = new RowBuilder();
  private readonly listed = new ListedRows({
    rows: () => this.state.data,
    reorder: () => this.state.reorder,
    editable: () => this.state.editable,
    show: (data) => this.setState({ data }),
    rebuild: () => this.updateData(this.workouts),
  });
  private modeSubscription: Subscription | undefined;
  private listeners: (() => void)[] = [];
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private menuGeneration = 0;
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
    this.drops = new EditorDrops(
      {
        rows: () => this.state.data,
        collapsed: (workout) =>
          workoutViewState(workout, this, this.forceCollapse).collapsed.getValue(),
        workoutCount: () => this.workouts.length,
        canWrite: () => this.state.editable,
        leaveReorder: () => this.leaveReorder(),
        scrollTo: (offset) => this.list.current?.scrollToOffset({ offset, animated: false }),
        createWorkout: (title) => this.createWorkout(title),
        addSet: async (workout, exercise, afterSet) => {
          await this.writes.addSet(workout, exercise, afterSet);
        },
        rebuild: () => this.updateData(this.workouts),
        draggedItemChanged: (draggedItem) => {
          if (this.mounted) this.setState({ draggedItem });
        },
      },
      props.builder !== undefined,
    );
    props.callback?.(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { navigation, quickstart } = this.props;
    this.program.start();
    this.drops.measure();
    this.listeners.push(
      navigation.addListener('focus', () => this.backKey.install()),
      navigation.addListener('blur', () => this.backKey.remove()),
    );
    if (navigation.isFocused()) this.backKey.install();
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
    this.program.stop();
    this.rows.cancel();
    this.modeSubscription?.unsubscribe();
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.backKey.remove();
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.drops.controller.dispose();
    this.props.builder?.forgetScreen(this);
  }

  /** Follows an exercise dragged from the Build tab's grid: marks the row under the finger. */
  setDraggedItem(message: DragMessage): void {
    this.drops.controller.setDraggedItem(message);
  }

  /** The release: adds the exercise as a set below the marked row; resolves once written. */
  setDroppedItem(message: DragMessage): Promise<void> {
    return this.drops.controller.setDroppedItem(message);
  }

  /** The programs drawer opened around the editor: where its list lies is measured again. */
  programsDrawerOpened(): void {
    this.drops.measure();
  }

  /** The programs drawer closed around the editor: no drag goes on, and reorder mode ends. */
  programsDrawerClosed(): void {
    this.drops.controller.dispose();
    this.leaveReorder();
  }

  /** One auto-scroll step for the finger at `coords`; it repeats while a row is the target. */
  autoScroll(coords: { x: number; y: number }): void {
    this.drops.controller.autoScroll(coords);
  }

  /** START: the hub plays the workout at once, a program's workout is set up first. */
  navigateToWorkoutSetup(workout: Workout): void {
    const route = startRoute(Boolean(this.props.quickstart), workout);
    openRoute(this.routeNavigation(), route.name, route.params);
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

  /** Rebuilds the rows from `workouts` (by default those among the rows); the newest one wins. */
  updateData(workouts: readonly Workout[] = this.workoutsInRows()): Promise<void> {
    return this.rows.build(
      workouts,
      (workout) => workoutViewState(workout, this, this.forceCollapse),
      (data) => {
        if (this.mounted) this.setState({ data });
      },
    );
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
      onPaste: (clip) => this.paste(clip),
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

  private workoutsInRows(): Workout[] {
    return this.state.data.flatMap((row) => (row.kind === 'workout' ? [row.workout] : []));
  }

  private showProgram(program: Program | null): void {
    this.rows.cancel();
    this.workouts = [];
    if (!program) {
      this.setState({ program: null, editable: false, data: [] });
      return;
    }
    const editable = ownsProgram(program, UserManager.remoteUserId);
    this.setState({ program, editable }, () => this.applyHeaderOptions());
  }

  /**
   * The program was deleted, here or elsewhere: nothing more is written into it, and the editor
   * closes back to its list. The hub finds (or makes) the user's favourites again.
   */
  private programGone(): void {
    this.drops.controller.dispose();
    this.showProgram(null);
    this.setState({ showCreateWorkout: false });
    const { quickstart, navigation } = this.props;
    if (quickstart) this.program.reload();
    else if (this.mounted && navigation.canGoBack()) navigation.goBack();
  }

  private async paste(clip: WorkoutClip): Promise<void> {
    if (await this.writes.paste(clip).catch(() => false)) this.scrollToEnd();
  }

  private readonly onPreview = (exercise: Exercise): void => {
    openRoute(this.routeNavigation(), 'Exercise', { exerciseId: exercise.id });
  };

  private readonly onStart = (workout: Workout): void => this.navigateToWorkoutSetup(workout);

  private readonly onRemove = (record: Workout | WorkoutSet): void => {
    void this.removeItem(record);
  };

  /** A workout after the last one: from "Add Workout", or a drag resting on the footer. */
  private async createWorkout(title: string): Promise<void> {
    if (await this.writes.createWorkout(title).catch(() => false)) this.scrollToEnd();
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
      marker={this.drops.marker}
    />
  );

  render() {
    const { quickstart = false } = this.props;
    const { editable, reorder, showCreateWorkout, draggedItem } = this.state;
    const controls = editorControls({ editable, quickstart, reorder });
    return (
      <View style={styles.page} onLayout={this.drops.onLayout} testID="workouts-editor">
        {controls.quickstartPanel ? (
          <QuickstartPanel onOpen={() => openRoute(this.routeNavigation(), 'QuickStart')} />
        ) : null}
        <View
          style={styles.list}
          ref={this.drops.listTop.ref}
          onLayout={this.drops.onListLayout}
          testID="workouts-list"
        >
          <HeldTouchView style={styles.list} hold={this.listed.touchHold}>
            <DraggableFlatList
              ref={this.list}
              containerStyle={styles.list}
              data={this.listed.shown()}
              extraData={`${editable}/${draggedItem?.id ?? ''}`}
              keyExtractor={(row) => row.key}
              renderItem={this.renderItem}
              onDragBegin={this.listed.onDragBegin}
              onRelease={this.listed.onRelease}
              onDragEnd={this.listed.onDragEnd}
              onScrollOffsetChange={this.drops.onScrollOffsetChange}
              ListFooterComponent={
                controls.footer ? (
                  <NewWorkoutFooter
                    tint={this.drops.footerActive}
                    onPress={() => this.setState({ showCreateWorkout: true })}
                  />
                ) : null
              }
            />
          </HeldTouchView>
        </View>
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
});
