/*
 * Shows a list of programs fed by a database query that follows the current user, and lets the
 * user open, rename, delete, add and refresh them. A published user starts the query, its results
 * go into state, and state drives the rows, so creating, renaming and deleting never edit the list
 * by hand. Hosted by the drawer, the screen also tracks its place in the window and its scroll
 * offset, which the drop zone reads to find the row under a dragged exercise. The drop zone
 * answers through callbacks that highlight a row, open a program or create one. Subscriptions
 * start on mount and end on unmount.
 */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Component, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import type { Subscription } from 'rxjs';

import { MenuAction, MoreMenu } from '../components/MoreMenu';
import { RenameDialog, TitleDialog } from '../components/TitleDialog';
import { useTitle } from '../components/useTitle';
import { useWorkoutTitles } from '../components/useWorkoutTitles';
import { WindowTopProbe } from '../components/WindowTopProbe';
import KalmoTheme from '../KalmoTheme';
import { systemClock, type Clock } from '../lib/clock';
import { colorText } from '../lib/color/programColor';
import { programRowMenu } from '../lib/editor/controls';
import { ownsProgram } from '../lib/editor/ownership';
import {
  LIST_INSET,
  PROGRAM_ROW_HEIGHT,
  ProgramsDropZone,
  type DropZoneState,
} from '../lib/editor/programsDropZone';
import { defaultProgramTitle } from '../lib/editor/titles';
import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import { newestFirst, queryProgramList, type ProgramListMode } from '../models/programQueries';
import type User from '../models/User';
import type {
  DragMessage,
  DrawerScreenHost,
  HostedScreenCallback,
} from '../navigation/builderHost';
import { openRoute } from '../navigation/openRoute';
import type { ProgramsParams } from '../navigation/types';
import DBService from '../services/DBService';
import LMAPIService from '../services/LMAPIService';
import UserManager from '../services/UserManager';
import { buildSettings } from '../settings';

type Navigation = NavigationProp<ParamListBase>;

export type ProgramsScreenProps = {
  navigation: Navigation;
  /**
   * The params may be missing altogether; the constructor then falls back to an empty object and
   * the screen lists the user's own programs.
   */
  route: RouteProp<Record<string, ProgramsParams | undefined>>;
  /** The Build screen, when the list is the programs drawer's. */
  builder?: DrawerScreenHost;
  /**
   * Called once, at the end of the constructor, with the screen itself, so that a host can call
   * its drag and drawer methods.
   */
  callback?: HostedScreenCallback;
  /** Test seam: the timers of the hover over a row. */
  clock?: Clock;
};

/**
 * The index and the dragged exercise change together with the drop zone, through its changed
 * callback. An activeIndex of -1 means no target, 0 to data.length - 1 is a row, and data.length
 * is the "New Program" button below the last row.
 */
type State = {
  data: Program[];
  activeIndex: number;
  draggedItem: Exercise | null;
  refreshing: boolean;
  showCreateProgram: boolean;
};

/** "New Program" takes a row's height, with its margin above and below. */
const FOOTER_MARGIN = 4;
/**
 * The button and its two margins must add up to one row, so that the drop target after the last
 * program is as high as the others. If a row were 100 high, the button would be 92, and 4 + 92 + 4
 * gives 100 again.
 */
const FOOTER_HEIGHT = PROGRAM_ROW_HEIGHT - 2 * FOOTER_MARGIN;

/** The first workout of every program made here. */
const FIRST_WORKOUT_TITLE = 'Workout 1';
/**
 * Text and menu icon take this colour on rows with a picture, whatever the theme says.
 */
const WHITE = '#ffffff';

/**
 * The row is the program's index in the list and is handed back through onOpen. When editable is
 * false the menu is not rendered at all.
 */
type ItemProps = {
  program: Program;
  row: number;
  editable: boolean;
  highlighted: boolean;
  onOpen: (program: Program, row: number) => void;
  onRemove: (program: Program) => void;
};

/** One program: its picture or colour, its title and the titles of its workouts. */
export function Item({ program, row, editable, highlighted, onOpen, onRemove }: ItemProps) {
  const title = useTitle(program);
  const workouts = useWorkoutTitles(program);
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept apart from menuOpen because the dialog is rendered beside the menu, not inside it. A
  // rename in progress therefore survives the menu closing, and also the menu disappearing when
  // editable turns false.
  const [editing, setEditing] = useState(false);
  // This one value picks the look of the row. With a picture come the scrim, white shadowed text
  // and a white icon; null, undefined or an empty string gives the stripe in the program's colour
  // and the theme's text colours.
  const picture = program.backgroundImageWide;
  return (
    <View style={styles.row}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          priority="normal"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {picture ? (
        <View style={styles.scrim} pointerEvents="none" />
      ) : (
        <View style={[styles.stripe, { backgroundColor: colorText(program.color) }]} />
      )}
      <Pressable
        style={[styles.text, highlighted && styles.highlighted]}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onOpen(program, row)}
      >
        <Text style={[styles.title, picture ? styles.onPicture : null]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.workouts, picture ? styles.onPicture : null]} numberOfLines={2}>
          {workouts}
        </Text>
      </Pressable>
      {editable ? (
        <MoreMenu
          label={`Menu of ${title}`}
          visible={menuOpen}
          yieldsFocus={editing}
          onOpen={() => setMenuOpen(true)}
          onDismiss={() => setMenuOpen(false)}
          iconColor={picture ? WHITE : KalmoTheme.colors.text}
          buttonStyle={styles.menuButton}
        >
          <MenuAction
            icon="pencil"
            title="Edit Title"
            onPress={() => {
              setMenuOpen(false);
              // Closing the menu and setting this flag happen in the same press; the flag also
              // reaches the menu as yieldsFocus while the dialog is up.
              setEditing(true);
            }}
          />
          <Divider />
          <MenuAction
            icon="delete"
            title="Delete"
            onPress={() => {
              // The menu closes first because the row may outlive the press: a failed delete is
              // swallowed in removeItem, and the row then stays with its menu shut.
              setMenuOpen(false);
              onRemove(program);
            }}
          />
        </MoreMenu>
      ) : null}
      {editing ? (
        <RenameDialog
          title="Edit Program Title"
          record={program}
          onClose={() => setEditing(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The programs list, newest first: the user's own ("My Programs", and the Build tab's programs
 * drawer) or the featured ones. Inside the drawer it is also where a dragged exercise can open a
 * program, or make one, by resting on its row.
 */
export class ProgramsScreen extends Component<ProgramsScreenProps, State> {
  /** The route's `standalone`; every host passes it. */
  readonly standalone: boolean | string | undefined;
  /**
   * Decides which query runs and whether the "New Program" button is rendered. It is read from the
   * params once, so later changes of the params do not switch the list.
   */
  readonly mode: ProgramListMode;
  /** The current user, once one is published. */
  user: User | null = null;

  private readonly dropZone: ProgramsDropZone<Exercise, Program>;
  /** Where the list lies in the window, for finding the row under a dragged exercise. */
  private readonly listTop = new WindowTopProbe();
  /**
   * A plain field rather than state, so scrolling does not render the list again. The drop zone
   * reads it when it needs it.
   */
  private scrollOffset = 0;
  private userSubscription: Subscription | undefined;
  private querySubscription: Subscription | undefined;
  private listeners: (() => void)[] = [];
  private backHandler: NativeEventSubscription | undefined;
  /**
   * Lets onRefresh skip its last setState when the screen has gone away during the network calls.
   */
  private mounted = false;

  constructor(props: ProgramsScreenProps) {
    super(props);
    const { standalone, queryOptions } = props.route.params ?? {};
    this.standalone = standalone;
    // Featured programs are listed only when featured is set and no user is given. With both set,
    // or with no query options, the mode is 'own'.
    this.mode = queryOptions?.featured && !queryOptions.user ? 'featured' : 'own';
    this.state = {
      data: [],
      activeIndex: -1,
      draggedItem: null,
      refreshing: false,
      showCreateProgram: false,
    };
    // The drop zone gets functions instead of values, so each call reads the list, offset and
    // window width of that moment. Plain values would freeze the empty list and zero offset of
    // construction time.
    this.dropZone = new ProgramsDropZone<Exercise, Program>({
      clock: props.clock ?? systemClock,
      windowWidth: () => Dimensions.get('window').width,
      listTop: () => this.listTop.top,
      scrollOffset: () => this.scrollOffset,
      isFocused: () => this.props.navigation.isFocused(),
      programs: () => this.state.data,
      open: (program, row) => this.setSelectedProgram(program, row),
      createAndOpen: (row) => void this.createAndOpen(row),
      changed: (drag: DropZoneState<Exercise>) => this.setState(drag),
    });
    // Must stay last: the host may use the instance at once, and its drag methods need the drop
    // zone created above.
    props.callback?.(this);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { navigation, builder } = this.props;
    // A null user is ignored, so the user and list already held stay in place until another user
    // is published.
    this.userSubscription = UserManager.observeCurrentUser().subscribe((user) => {
      if (user) this.followUser(user);
    });
    if (builder) {
      this.listeners.push(
        navigation.addListener('focus', () => {
          this.installBackHandler();
          // Back in front of the drawer's stack, where it lay hidden beneath the editor.
          this.listTop.measure();
        }),
        navigation.addListener('blur', () => this.removeBackHandler()),
      );
      // The screen can already be in focus when it mounts, with no focus event to follow. If one
      // does come, installBackHandler replaces the earlier handler, so the key is not handled
      // twice.
      if (navigation.isFocused()) this.installBackHandler();
    }
    this.measureInDrawer();
  }

  componentWillUnmount(): void {
    // Cleared before the teardown, so a refresh still waiting on the network finds it false and
    // leaves the state alone.
    this.mounted = false;
    this.dropZone.dispose();
    this.userSubscription?.unsubscribe();
    this.querySubscription?.unsubscribe();
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.removeBackHandler();
  }

  /** Follows a drag; false while the drawer shows the editor, which then takes the messages. */
  setDraggedItem(message: DragMessage): boolean {
    return this.dropZone.setDraggedItem(message);
  }

  /**
   * The return type is the literal false, so a host never learns from this call that a drop was
   * taken here.
   */
  setDroppedItem(message: DragMessage): false {
    return this.dropZone.setDroppedItem(message);
  }

  /** The programs drawer opened around the list: where the list lies is measured again. */
  programsDrawerOpened(): void {
    this.listTop.measure();
  }

  /** Opens `program`, or the first listed one; with none listed nothing opens. */
  setSelectedProgram(program?: Program | null, _index?: number): void {
    // The index argument plays no part in the choice. Without a program the first entry of the
    // sorted list is taken, and an empty list gives undefined, which ends the method on the next
    // line.
    const target = program ?? this.state.data[0];
    if (!target) return;
    openRoute(this.props.navigation, 'Workouts', { programId: target.id, standalone: true });
  }

  /** A program of the held user with its first workout, "Workout 1"; none before a user is held. */
  async createProgram(title: string): Promise<Program | null> {
    // Failures of the store are not caught here. Both callers deal with them: createAndOpen in its
    // try block, the dialog's save with its own catch.
    if (!this.user) return null;
    return this.user.createProgramWithWorkout(title, FIRST_WORKOUT_TITLE);
  }

  /**
   * Nothing updates the list on success, because the observed query emits again without the
   * deleted program.
   */
  async removeItem(program: Program): Promise<void> {
    try {
      await program.markAsDeletedDestroyDependant();
    } catch {
      // The list shows what the store holds.
    }
  }

  /** Pull to refresh: push the user's programs, then fetch the user with their programs again. */
  readonly onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      // The push comes first so that local changes are sent before the user is fetched. If it
      // throws, the fetch is skipped and the indicator still ends in the finally block.
      await DBService.pushPrograms();
      await LMAPIService.fetchAndSyncUser();
    } catch {
      // Neither should throw; whatever happened, the indicator must end.
    } finally {
      if (this.mounted) this.setState({ refreshing: false });
    }
  };

  /** The drawer's back key: the Build screen closes its drawers. */
  onGoBack(): boolean {
    // Returning false, as happens without a builder, passes the key press on to the next back
    // handler.
    return this.props.builder?.handleBack() ?? false;
  }

  /**
   * Counts the programs now in the list, so the suggestion can change as the list does. With three
   * listed programs, 3 is passed on. An empty name stands in until a user is held.
   */
  private defaultTitle(): string {
    return defaultProgramTitle({
      userName: this.user?.name ?? '',
      programCount: this.state.data.length,
      tool: buildSettings.TOOL,
    });
  }

  private async createAndOpen(row: number): Promise<void> {
    try {
      // A null result means that no user is held yet, and then nothing opens. The new program is
      // opened directly from the result, without waiting for the list to show it.
      const program = await this.createProgram(this.defaultTitle());
      if (program) this.setSelectedProgram(program, row);
    } catch {
      // Nothing was written, so nothing opens.
    }
  }

  /**
   * Runs for each published user, even the same one again. The earlier query is dropped first,
   * since two live queries would overwrite each other's results in state.
   */
  private followUser(user: User): void {
    this.user = user;
    this.querySubscription?.unsubscribe();
    // Naming the title column makes a rename emit again; otherwise only programs entering or
    // leaving the result would. Sorting happens on each emission, before the state is set.
    this.querySubscription = queryProgramList(DBService.database, this.mode, user.userId ?? 0)
      .observeWithColumns(['title'])
      .subscribe((programs) => this.setState({ data: newestFirst(programs) }));
  }

  private installBackHandler(): void {
    // Removing any earlier handler first keeps at most one registered, however often focus and
    // mount call this.
    this.removeBackHandler();
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => this.onGoBack());
  }

  private removeBackHandler(): void {
    this.backHandler?.remove();
    // Forgetting the subscription makes a second call harmless, as when a blur is followed by
    // unmounting.
    this.backHandler = undefined;
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The offset is stored in both hosts, while the position in the window is measured again only
    // in the drawer.
    this.scrollOffset = event.nativeEvent.contentOffset.y;
    this.measureInDrawer();
  };

  /** Only the drawer's list takes drags, and so needs to know where it lies. */
  private readonly measureInDrawer = (): void => {
    if (this.props.builder) this.listTop.measure();
  };

  private readonly onOpen = (program: Program, row: number) =>
    this.setSelectedProgram(program, row);

  private readonly onRemove = (program: Program) => void this.removeItem(program);

  /**
   * The function keeps its identity between renders, so the list cannot tell from it that the
   * highlight or the drag changed. That is why both are packed into extraData, without which the
   * rows could stay as they were.
   */
  private readonly renderItem = ({ item, index }: { item: Program; index: number }) => (
    <Item
      program={item}
      row={index}
      editable={programRowMenu({
        owned: ownsProgram(item, UserManager.remoteUserId),
        dragging: this.state.draggedItem !== null,
      })}
      highlighted={this.state.activeIndex === index}
      onOpen={this.onOpen}
      onRemove={this.onRemove}
    />
  );

  /**
   * Row positions are computed, not measured: row 2 starts at LIST_INSET plus twice
   * PROGRAM_ROW_HEIGHT. The list's top padding and the row style must keep using the same
   * constants, or scrolling would work with wrong offsets.
   */
  render() {
    const { data, activeIndex, draggedItem, refreshing, showCreateProgram } = this.state;
    // With three programs the rows are 0 to 2 and the button is 3. In an empty list the button is
    // 0, and the resting value -1 matches neither.
    const footerTargeted = activeIndex === data.length;
    return (
      <View
        style={styles.page}
        ref={this.listTop.ref}
        onLayout={this.measureInDrawer}
        testID="programs-list"
      >
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={data}
          extraData={`${activeIndex}/${draggedItem?.id ?? ''}`}
          keyExtractor={(program) => program.id}
          renderItem={this.renderItem}
          getItemLayout={(_data, index) => ({
            length: PROGRAM_ROW_HEIGHT,
            offset: LIST_INSET + PROGRAM_ROW_HEIGHT * index,
            index,
          })}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void this.onRefresh()} />
          }
          ListFooterComponent={
            this.mode === 'own' ? (
              <Button
                mode="outlined"
                style={[styles.footer, footerTargeted && styles.footerTargeted]}
                contentStyle={styles.footerContent}
                textColor={KalmoTheme.colors.accent}
                accessibilityLabel="New Program"
                onPress={() => {
                  // Without a user createProgram would return null and the typed title would be
                  // lost, so the dialog does not open.
                  if (this.user) this.setState({ showCreateProgram: true });
                }}
              >
                New Program
              </Button>
            ) : null
          }
        />
        {showCreateProgram ? (
          <TitleDialog
            title="Add Program"
            initialText={this.defaultTitle()}
            onCancel={() => this.setState({ showCreateProgram: false })}
            onSave={(text) => {
              // The dialog closes before the program is written, and the observed query brings the
              // new row. Unlike a drop on the button, saving here does not open the program, and a
              // failed write leaves the list unchanged.
              this.setState({ showCreateProgram: false });
              void this.createProgram(text).catch(() => undefined);
            }}
          />
        ) : null}
      </View>
    );
  }
}

export default ProgramsScreen;

/**
 * The inset, row height and button height here repeat the figures used for the row offsets and the
 * drop targets, so they have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  list: { flex: 1 },
  content: { paddingTop: LIST_INSET },
  row: {
    height: PROGRAM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KalmoTheme.colors.surface,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KalmoTheme.colors.disabled,
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  // Keeps the white text readable on light pictures.
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  text: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 16 },
  highlighted: { backgroundColor: KalmoTheme.colors.accent_a26 },
  title: { fontSize: 18, fontWeight: 'bold' },
  workouts: { marginTop: 4, fontSize: 14, color: KalmoTheme.colors.placeholder },
  onPicture: {
    color: WHITE,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  menuButton: { width: 48, height: 48, margin: 0 },
  footer: {
    height: FOOTER_HEIGHT,
    margin: FOOTER_MARGIN,
    justifyContent: 'center',
    borderRadius: KalmoTheme.roundness,
    borderColor: KalmoTheme.colors.accent,
    backgroundColor: 'transparent',
  },
  footerTargeted: { backgroundColor: KalmoTheme.colors.accent_a26 },
  footerContent: { height: FOOTER_HEIGHT },
});
