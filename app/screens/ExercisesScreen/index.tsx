/*
 * Shows exercises as a list of difficulty sections, each holding one nested grid, and turns a long
 * press on a tile into a drag that the builder receives. Loading finds the tool and muscle, then
 * subscribes to a query whose results become the sections in state. Tile gestures pass through one
 * set of handlers to the drag object, which reports back through callbacks that update the
 * builder, the state and the drag image's position. Scroll offset, column sizes and the computed
 * layout must agree with what is drawn, because a lift derives the image's starting point from
 * them.
 */
import { Q, type Query } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import {
  BackHandler,
  Dimensions,
  FlatList,
  SectionList,
  StyleSheet,
  View,
  type EmitterSubscription,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScaledSize,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { makeMutable } from 'react-native-reanimated';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import KalmoTheme from '../../KalmoTheme';
import type { DragCoords } from '../../lib/builder/dragMessage';
import {
  DemoDrag,
  DEMO_EXERCISE_INDEX,
  ExerciseDrag,
  liftPosition,
  messageOffset,
  type Point,
} from '../../lib/builder/exerciseDrag';
import {
  difficultySections,
  gridColumns,
  gridRowLayout,
  sectionListLayout,
  type DifficultySection,
  type GridColumns,
  type ItemLayout,
} from '../../lib/builder/grid';
import { systemClock } from '../../lib/clock';
import type Exercise from '../../models/Exercise';
import { FLAG_SET, LocalKeys } from '../../models/localKeys';
import type Muscle from '../../models/Muscle';
import { EXERCISES, MUSCLES, TOOLS } from '../../models/schema';
import type Tool from '../../models/Tool';
import { openRoute } from '../../navigation/openRoute';
import type { BuilderHost, HostedScreenCallback } from '../../navigation/builderHost';
import type { BuilderInnerParamList } from '../../navigation/types';
import { HeldTouchView, type TouchHold } from '../../platform/TouchViews';
import DBService from '../../services/DBService';
import { DragItem } from './DragItem';
import { dragMove } from './dragMove';
import { ExerciseTile, pageOf, type DragHandlers } from './ExerciseTile';
import { HintBar } from './HintBar';
import { SectionHeader } from './SectionHeader';

/** What the exercise grid uses of the builder. */
export type ExerciseGridHost = Pick<
  BuilderHost,
  'setDraggedItem' | 'setDroppedItem' | 'programsDrawer' | 'muscleDrawer' | 'handleBack'
>;

/**
 * Both extra props are optional: without a builder the grid still lists and opens exercises, and
 * the drag's messages go nowhere.
 */
type Props = NativeStackScreenProps<BuilderInnerParamList, 'Exercises'> & {
  builder?: ExerciseGridHost;
  callback?: HostedScreenCallback;
};

type Section = DifficultySection<Exercise>;

type State = GridColumns & {
  /** What the grid shows, in ascending difficulty. */
  data: Section[];
  /** The lifted exercise; its drag image shows while it is set. */
  draggedItem: Exercise | null;
  /** The hint bar shows. */
  showMessage: boolean;
};

/**
 * Used when `gridColumns` gives nothing for the window's width at construction; a later layout or
 * window change with a usable width replaces it.
 */
const FALLBACK_COLUMNS: GridColumns = { numColumns: 1, columnWidth: 0 };

/**
 * The exercise grid of one tool, in sections by difficulty, optionally for one muscle. A tap opens
 * the exercise's video; a long press lifts it and drags it into a workout of the programs drawer.
 */
export default class ExercisesScreen extends Component<Props, State> {
  /** The tool found for `toolId`; none lists the whole catalogue. */
  tool: Tool | null = null;
  /** The muscle found for `muscleId` at load. */
  muscle: Muscle | null = null;
  /** The exercise list's vertical scroll offset. */
  scrollOffset = 0;

  /** Where the drag image is drawn: the message offset plus the pan value. */
  private readonly dragPosition = makeMutable<Point>({ x: 0, y: 0 });
  private readonly drag: ExerciseDrag<Exercise>;
  private readonly demo: DemoDrag;
  /**
   * Built once in the constructor, because the tiles memoize their gestures on this object and a
   * new one would rebuild them all.
   */
  private readonly handlers: DragHandlers;
  /** Whether a touch has lifted a tile: from then on it drags, and no longer scrolls the grid. */
  private readonly touchHold: TouchHold = { held: false };
  /** Where the finger of the drag came down, in page coordinates. */
  private gestureStart: DragCoords = { x: 0, y: 0 };
  /**
   * The one live query subscription; `observe` replaces it and unmounting ends it.
   */
  private exercisesSubscription: Subscription | undefined;
  private dimensionsSubscription: EmitterSubscription | undefined;
  private backHandler: NativeEventSubscription | undefined;
  private listeners: (() => void)[] = [];
  private layoutCache: { data: Section[]; numColumns: number; layout: ItemLayout[] } | undefined;
  /**
   * True between mounting and unmounting; awaited loads and drag callbacks check it before they
   * touch state.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      data: [],
      draggedItem: null,
      showMessage: false,
      ...(gridColumns(Dimensions.get('window').width) ?? FALLBACK_COLUMNS),
    };
    this.drag = new ExerciseDrag<Exercise>({
      // These callbacks read `this.props` when called, so they reach the current builder even if
      // the prop has changed since construction.
      setDraggedItem: (message, openFirstProgram) =>
        this.props.builder?.setDraggedItem(message, openFirstProgram),
      setDroppedItem: (message) => this.props.builder?.setDroppedItem(message),
      draggedItemChanged: (draggedItem) => {
        if (this.mounted) this.setState({ draggedItem });
      },
      // Writing the shared value moves the image without a `setState`. With an offset of (0, 40)
      // and a pan value of (25, 100), the image is drawn at (25, 140).
      panChanged: (value, offset) => {
        this.dragPosition.value = { x: offset.x + value.x, y: offset.y + value.y };
      },
      openProgramsDrawer: () => this.props.builder?.programsDrawer.openDrawer(),
    });
    this.demo = new DemoDrag(systemClock, {
      closeMuscleDrawer: () => this.props.builder?.muscleDrawer.closeDrawer(),
      stage: () => this.stageDemo(),
    });
    this.handlers = {
      open: (exercise) => openRoute(this.props.navigation, 'Exercise', { exerciseId: exercise.id }),
      lift: (exercise, section, index) => this.lift(exercise, section, index),
      // Runs when the finger comes down, before the long press activates, so movement is measured
      // from the first touch and not from the moment of lifting.
      touchDown: (page) => {
        this.gestureStart = page;
      },
      move: (event) => this.drag.move(dragMove(event, this.gestureStart)),
      // The hold is released first, so the next touch can scroll the grid again whatever the drag
      // makes of this ending.
      end: (event, released) => {
        this.touchHold.held = false;
        this.drag.end(pageOf(event), released);
      },
    };
    // The host gets the instance during construction, when the drag and handlers exist but no tool
    // is loaded, so a call to `filterByMuscle` at that point does nothing.
    props.callback?.(this);
  }

  get draggedItem(): Exercise | null {
    return this.drag.draggedItem;
  }

  componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.dimensionsSubscription = Dimensions.addEventListener('change', this.onDimensions);
    this.listeners.push(
      navigation.addListener('focus', () => this.installBackHandler()),
      navigation.addListener('blur', () => this.removeBackHandler()),
    );
    // Covers a screen that is already focused when it mounts. If a focus event follows, installing
    // again merely replaces the handler.
    if (navigation.isFocused()) this.installBackHandler();
    void this.load();
  }

  /**
   * Runs after each state change too, not just after new route parameters, so the demo is told the
   * current `mock` value repeatedly, including when the sections arrive.
   */
  componentDidUpdate(): void {
    this.demo.update(this.props.route.params.mock);
  }

  componentWillUnmount(): void {
    // Cleared first, so that if abandoning the drag below reports a cleared item, no state is set
    // on the way out.
    this.mounted = false;
    this.exercisesSubscription?.unsubscribe();
    this.dimensionsSubscription?.remove();
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.removeBackHandler();
    this.demo.stop();
    this.drag.abandon();
  }

  /** The builder's muscle selection; only the focused grid of a known tool follows it. */
  filterByMuscle(muscle: Muscle | null): void {
    // Before loading has found a tool this returns without remembering the muscle. A null muscle
    // is passed on to the tool's query like any other choice.
    if (!this.tool || !this.props.navigation.isFocused()) return;
    this.observe(this.tool.exercisesByMuscle(muscle));
  }

  /** Ends a lift that no gesture holds: its image goes and the receivers drop their highlight. */
  abandonDrag(): void {
    this.drag.abandon();
  }

  /**
   * Finds the records, starts the list, then settles the hint and the demo. An id that is missing
   * or matches no record gives null. Without a tool the whole catalogue is listed, even when a
   * muscle was found. Each wait is followed by a mounted check, since the screen may have closed
   * meanwhile.
   */
  private async load(): Promise<void> {
    const { toolId, muscleId } = this.props.route.params;
    const database = DBService.database;
    const [tool] = toolId
      ? await database.get<Tool>(TOOLS).query(Q.where('tool_id', toolId), Q.take(1)).fetch()
      : [];
    const [muscle] = muscleId
      ? await database.get<Muscle>(MUSCLES).query(Q.where('muscle_id', muscleId), Q.take(1)).fetch()
      : [];
    if (!this.mounted) return;
    this.tool = tool ?? null;
    this.muscle = muscle ?? null;
    if (this.tool) this.props.navigation.setOptions({ title: this.tool.label });
    this.observe(
      this.tool
        ? this.tool.exercisesByMuscle(this.muscle)
        : database.get<Exercise>(EXERCISES).query(),
    );
    const dismissed = await DBService.getLocal(LocalKeys.MESSAGE_BUILDER_EX_DND_DISMISSED);
    if (!this.mounted) return;
    // An undefined flag means that the hint has never been dismissed; any stored value keeps it
    // hidden.
    if (dismissed === undefined) this.showHint(true);
    this.demo.firstShow(this.props.route.params.mock);
  }

  private observe(query: Query<Exercise>): void {
    // The old subscription ends before the new one starts, so a late result for the previous
    // muscle cannot overwrite the new list.
    this.exercisesSubscription?.unsubscribe();
    this.exercisesSubscription = query.observe().subscribe((exercises) => {
      this.setState({ data: difficultySections(exercises) });
    });
  }

  /**
   * The bar and the drag's offset change together, because the bar pushes the grid down; changing
   * only one would draw the lifted image away from its tile.
   */
  private showHint(shown: boolean): void {
    this.setState({ showMessage: shown });
    this.drag.setMessageOffset(messageOffset(shown));
  }

  /**
   * The bar goes at once, without waiting for the flag to be stored.
   */
  private dismissHint = (): void => {
    this.showHint(false);
    void DBService.setLocal(LocalKeys.MESSAGE_BUILDER_EX_DND_DISMISSED, FLAG_SET);
  };

  /**
   * Computes where the tile is on screen from its index within the section, the columns, the
   * section's grid offset and the scroll, then lifts the exercise from there.
   */
  private lift(exercise: Exercise, section: number, index: number): void {
    const { numColumns, columnWidth } = this.state;
    // React Native's section list counts a header, the items and a footer for each section. With
    // one item per section that is three entries, so section 2 starts at 6 and its grid is entry
    // 7.
    const gridOffset = this.layout()[section * 3 + 1]?.offset ?? 0;
    const at = liftPosition({
      index,
      numColumns,
      columnWidth,
      gridOffset,
      scrollOffset: this.scrollOffset,
    });
    // The header grows by the status bar where the app draws beneath it.
    const top = initialWindowMetrics?.insets.top ?? 0;
    this.drag.lift(exercise, { x: at.x, y: at.y + top });
    this.touchHold.held = true;
    // The long press's own pan holds the gesture from here on.
    this.drag.grab();
  }

  private stageDemo(): void {
    // Takes the exercise from the first section; with no sections yet, or too few exercises in it,
    // the demo is staged with null.
    const demoExercise = this.state.data[0]?.data[0].list[DEMO_EXERCISE_INDEX] ?? null;
    this.drag.stage(demoExercise, Dimensions.get('window').width);
  }

  /**
   * The list asks for this layout entry by entry, so it is kept until the sections array or the
   * column count changes. Comparing `data` by identity works because each query result sets a new
   * array. Sections of 5 and 2 exercises are passed on as [5, 2].
   */
  private layout(): ItemLayout[] {
    const { data, numColumns } = this.state;
    const cache = this.layoutCache;
    if (cache && cache.data === data && cache.numColumns === numColumns) return cache.layout;
    const layout = sectionListLayout(
      data.map((section) => section.data[0].list.length),
      numColumns,
    );
    this.layoutCache = { data, numColumns, layout };
    return layout;
  }

  /**
   * A width that yields no columns leaves the present ones in place, and equal values skip
   * `setState`, so repeated layout events cause no extra renders.
   */
  private setColumns(width: number): void {
    const columns = gridColumns(width);
    if (!columns) return;
    if (
      columns.numColumns !== this.state.numColumns ||
      columns.columnWidth !== this.state.columnWidth
    ) {
      this.setState(columns);
    }
  }

  private onDimensions = ({ window }: { window: ScaledSize }): void =>
    this.setColumns(window.width);

  private onListLayout = ({ nativeEvent }: LayoutChangeEvent): void =>
    this.setColumns(nativeEvent.layout.width);

  /**
   * Kept in a field and not in state, so scrolling does not render the screen; `lift` reads the
   * latest value.
   */
  private onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollOffset = nativeEvent.contentOffset.y;
  };

  private installBackHandler(): void {
    // Removing first keeps at most one handler registered, so one press of the key cannot go back
    // twice.
    this.removeBackHandler();
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', this.onBack);
  }

  private removeBackHandler(): void {
    this.backHandler?.remove();
    this.backHandler = undefined;
  }

  /** The back key closes a drawer first, then goes back in the inner stack; it is always used. */
  private onBack = (): boolean => {
    if (this.props.builder?.handleBack()) return true;
    const { navigation } = this.props;
    // Only within the inner stack: on its first screen the key does nothing.
    if (navigation.getState().routes.length > 1) navigation.goBack();
    return true;
  };

  private renderSectionHeader = ({ section }: { section: Section }) => (
    <SectionHeader title={section.title} color={section.color} />
  );

  /**
   * Draws a section's single item as a whole grid. Scrolling is left to the outer list, and the
   * index given to each tile counts within its section, as `lift` expects. The column width is
   * passed as extra data because a change in it leaves the exercise list the same object.
   */
  private renderGrid = ({ item, section }: { item: Section['data'][0]; section: Section }) => {
    const { numColumns, columnWidth } = this.state;
    return (
      <FlatList
        // A change in the number of columns needs a new grid.
        key={numColumns}
        data={item.list}
        extraData={columnWidth}
        numColumns={numColumns}
        scrollEnabled={false}
        initialNumToRender={16}
        keyExtractor={(exercise) => exercise.id}
        getItemLayout={(_rows, row) => gridRowLayout(row)}
        renderItem={({ item: exercise, index }) => (
          <ExerciseTile
            exercise={exercise}
            section={section.index}
            index={index}
            width={columnWidth}
            handlers={this.handlers}
          />
        )}
      />
    );
  };

  /**
   * The section list's extra data joins both column values, such as `4/98`, so that a resize
   * redraws the grids although the sections are unchanged. The drag image goes through a portal to
   * lie above the surrounding screens, outside the list's clipping.
   */
  render() {
    const { data, draggedItem, showMessage, numColumns, columnWidth } = this.state;
    return (
      <View style={styles.page}>
        {showMessage ? <HintBar onDismiss={this.dismissHint} /> : null}
        <HeldTouchView style={styles.grid} hold={this.touchHold}>
          <SectionList
            sections={data}
            extraData={`${numColumns}/${columnWidth}`}
            keyExtractor={(entry) => entry.key}
            stickySectionHeadersEnabled={false}
            renderSectionHeader={this.renderSectionHeader}
            renderItem={this.renderGrid}
            getItemLayout={(_sections, index) =>
              this.layout()[index] ?? { length: 0, offset: 0, index }
            }
            onLayout={this.onListLayout}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
          />
        </HeldTouchView>
        {draggedItem ? (
          <Portal>
            <DragItem exercise={draggedItem} position={this.dragPosition} />
          </Portal>
        ) : null}
      </View>
    );
  }
}

/**
 * The grid flexes to fill whatever height the hint bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.surface },
  grid: { flex: 1 },
});
