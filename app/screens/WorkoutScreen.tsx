/*
 * Shows the Discover tab and keeps its two rows of featured programs in step with the database and
 * the current user. On mount it subscribes to the current user; each user starts a fresh query for
 * featured programs, whose results go through the classifier and come back as component state.
 * `userId` ties these together: it must be set before the query is subscribed, because the
 * classifier reads it to recognise the user's own programs. Rendering draws only from that state,
 * while each card follows its workouts' titles by itself, and taps end in a navigation call.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Component } from 'react';
import { Dimensions, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Subscription } from 'rxjs';

import { useWorkoutTitles } from '../components/useWorkoutTitles';
import KalmoTheme from '../KalmoTheme';
import { ownsProgram } from '../lib/editor/ownership';
import { FeaturedClassifier, cardWidth, type DiscoverRows } from '../lib/discover/featuredRows';
import type Program from '../models/Program';
import { queryFeaturedPrograms } from '../models/programQueries';
import type User from '../models/User';
import { openRoute } from '../navigation/openRoute';
import type { WorkoutStackParamList, WorkoutTabsParamList } from '../navigation/types';
import DBService from '../services/DBService';
import UserManager from '../services/UserManager';

/**
 * Joins the tab's props with those of the stack around it, so `navigation` is typed for the routes
 * of both.
 */
export type WorkoutScreenProps = CompositeScreenProps<
  MaterialTopTabScreenProps<WorkoutTabsParamList, 'Discover'>,
  NativeStackScreenProps<WorkoutStackParamList>
>;

type State = DiscoverRows<Program>;

/** Card width, taken once when the app starts. */
const W = cardWidth(Dimensions.get('window').width);
/**
 * Width of the separator between cards, and also part of the snap step. With W at 300, the rows
 * would snap at 0, 308 and 616, so a change here must reach both uses.
 */
const GAP = 8;
const EDGE = 24;
/**
 * Two of these with the 16 margin between them take 188, which fits the featured row's 196. The
 * large card's 140 fits the bodyweight row's 152. Change a card height and its row's height
 * together.
 */
const CARD_HEIGHT = 86;
const LARGE_CARD_HEIGHT = 140;
const WHITE = '#ffffff';

// Ownership can change with a merge (a guest's programs given the signed-in user's id).
const OWNERSHIP_COLUMNS = ['user_id', 'featured', 'subscription', 'program_id'];

const quickstartPicture = require('../images/feature_quickstart_bg.jpg');

/**
 * `large` picks the taller card with up to three lines of workout titles instead of one.
 */
type ItemProps = { program: Program; large?: boolean; onOpen: (program: Program) => void };

/** A program's card: its wide picture or white, its title and its workouts' titles. */
export function Item({ program, large = false, onOpen }: ItemProps) {
  // A hook, so it has to run on every render, before anything conditional. It also lets one card
  // refresh its line, say from 'Body 1' to 'Body 1, Stretch out', without new rows from the
  // screen.
  const workouts = useWorkoutTitles(program);
  // Null and an empty string both count as no picture: the card then has neither image nor scrim,
  // and its text keeps the ordinary colours.
  const picture = program.backgroundImageWide;
  // Order matters here: image and scrim fill the card absolutely and come first, so the texts are
  // drawn over them.
  return (
    <Pressable
      style={[styles.card, { height: large ? LARGE_CARD_HEIGHT : CARD_HEIGHT }]}
      accessibilityRole="button"
      accessibilityLabel={program.title}
      onPress={() => onOpen(program)}
    >
      {picture ? (
        <>
          <Image
            source={{ uri: picture }}
            priority="normal"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.scrim} pointerEvents="none" />
        </>
      ) : null}
      <Text style={[styles.cardTitle, picture ? styles.onPicture : null]} numberOfLines={1}>
        {program.title}
      </Text>
      <Text
        style={[styles.cardWorkouts, picture ? styles.onPicture : null]}
        numberOfLines={large ? 3 : 1}
      >
        {workouts}
      </Text>
    </Pressable>
  );
}

/** One column of the featured row: one or two cards, one above the other. */
export function PairItem({
  programs,
  onOpen,
}: {
  programs: readonly Program[];
  onOpen: (program: Program) => void;
}) {
  return (
    <View style={styles.column}>
      {programs.map((program) => (
        <Item key={program.id} program={program} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * The Discover tab: the quick-start card, the bodyweight-only featured programs and the other
 * featured programs, leaving out the user's own. It only reads.
 */
export class WorkoutScreen extends Component<WorkoutScreenProps, State> {
  /**
   * Empty rows until the first classification arrives; the headers and the quick-start card show
   * meanwhile.
   */
  state: State = { bodyweightPrograms: [], featuredPrograms: [] };

  /**
   * A plain field rather than state: changing it draws nothing by itself. The classifier's `owns`
   * callback reads it at call time, so it sees the latest user.
   */
  private userId = 0;
  private userSubscription: Subscription | undefined;
  private featuredSubscription: Subscription | undefined;
  private readonly classifier = new FeaturedClassifier<Program>({
    // Hands over each tool's `toolId`, such as 'kroppsovningar', not its record id. The read is
    // asynchronous, so a newer program list or user may arrive while it is still running.
    toolKeys: async (program) => (await program.tools()).map((tool) => tool.toolId),
    owns: (program) => ownsProgram(program, this.userId),
    apply: (rows) => this.setState(rows),
  });

  componentDidMount(): void {
    // An emission without a user is skipped, leaving the current query and rows in place.
    this.userSubscription = UserManager.observeCurrentUser().subscribe((user) => {
      if (user) this.followUser(user);
    });
  }

  /**
   * Ending the subscriptions stops new lists, but a classification may still be waiting for tools,
   * so it is cancelled too. `featuredSubscription` is undefined if no user ever arrived.
   */
  componentWillUnmount(): void {
    this.userSubscription?.unsubscribe();
    this.featuredSubscription?.unsubscribe();
    this.classifier.cancel();
  }

  /** Opens the program in the workout editor of the Workout tab's stack. */
  showProgram = (program: Program): void => {
    this.props.navigation.navigate('Workouts', { programId: program.id, standalone: true });
  };

  /**
   * Switches the screen to another user. The old query and any running classification stop before
   * `userId` changes, so results begun for one user aren't judged by another's id. Subscribing
   * comes last, so the first list already meets the new id. A user without an id counts as 0.
   */
  private followUser(user: User): void {
    this.featuredSubscription?.unsubscribe();
    this.classifier.cancel();
    this.userId = user.userId ?? 0;
    // A plain `observe()` would emit only when programs enter or leave the result. Naming the
    // columns also makes it emit when one of them changes on a program already listed, so the rows
    // are sorted again.
    this.featuredSubscription = queryFeaturedPrograms(DBService.database)
      .observeWithColumns(OWNERSHIP_COLUMNS)
      .subscribe((programs) => void this.classifier.classify(programs));
  }

  private readonly openQuickstart = () => openRoute(this.props.navigation, 'QuickStart');

  /**
   * `standalone` is the string 'true' here but a boolean in `showProgram`; the tests check both
   * forms.
   */
  private readonly viewAll = () =>
    this.props.navigation.navigate('Featured', {
      standalone: 'true',
      queryOptions: { featured: true },
    });

  /**
   * The render callbacks are class fields, so they stay the same function between renders and
   * don't by themselves make the lists redraw their rows.
   */
  private readonly renderBodyweight = ({ item }: { item: Program }) => (
    <Item program={item} large onOpen={this.showProgram} />
  );

  private readonly renderColumn = ({ item }: { item: Program[] }) => (
    <PairItem programs={item} onOpen={this.showProgram} />
  );

  /**
   * Both lists scroll sideways inside the vertical page. A featured column's key joins its
   * programs' ids, as in 'a+b', so a column whose programs change is mounted anew.
   */
  render() {
    const { bodyweightPrograms, featuredPrograms } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Pressable
          style={styles.quickstart}
          accessibilityRole="button"
          accessibilityLabel="Quickstart"
          onPress={this.openQuickstart}
        >
          <Image
            source={quickstartPicture}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.quickstartTitle}>Quickstart</Text>
          <Text style={styles.quickstartText}>Just choose equipment, time and intensity</Text>
        </Pressable>

        <Text style={styles.header} accessibilityRole="header">
          Use only your bodyweight
        </Text>
        <FlatList
          horizontal
          style={styles.bodyweightRow}
          contentContainerStyle={styles.rowContent}
          data={bodyweightPrograms}
          keyExtractor={(program) => program.id}
          renderItem={this.renderBodyweight}
          ItemSeparatorComponent={Gap}
          snapToInterval={W + GAP}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
        />

        <View style={styles.headerRow}>
          <Text style={styles.headerInRow} accessibilityRole="header">
            Featured
          </Text>
          <Button
            textColor={KalmoTheme.colors.accent}
            accessibilityLabel="VIEW ALL"
            onPress={this.viewAll}
          >
            VIEW ALL
          </Button>
        </View>
        <FlatList
          horizontal
          style={styles.featuredRow}
          contentContainerStyle={styles.rowContent}
          data={featuredPrograms}
          keyExtractor={(column) => column.map((program) => program.id).join('+')}
          renderItem={this.renderColumn}
          ItemSeparatorComponent={Gap}
          snapToInterval={W + GAP}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
        />
      </ScrollView>
    );
  }
}

function Gap() {
  return <View style={styles.gap} />;
}

export default WorkoutScreen;

/**
 * Must stand above `styles`, which spreads it as soon as the module loads. The components can
 * refer to `styles` from higher up because they read it only when rendering.
 */
const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.6)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * `flexGrow: 0` holds both rows to their fixed heights. The header row's right padding is 8 less
 * than EDGE, 16 in all.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  content: { paddingTop: EDGE, paddingBottom: EDGE },
  quickstart: {
    width: W,
    height: 140,
    marginLeft: EDGE,
    padding: 16,
    justifyContent: 'center',
    borderRadius: KalmoTheme.roundness,
    overflow: 'hidden',
    backgroundColor: KalmoTheme.colors.primary,
  },
  quickstartTitle: { color: WHITE, fontSize: 24, fontWeight: 'bold' },
  quickstartText: { width: W / 2, marginTop: 4, color: WHITE, fontSize: 14 },
  headerRow: {
    marginTop: 24,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: EDGE,
    paddingRight: EDGE - 8,
  },
  headerInRow: { fontSize: 18, fontWeight: 'bold' },
  header: {
    marginTop: 24,
    marginBottom: 8,
    marginLeft: EDGE,
    fontSize: 18,
    fontWeight: 'bold',
  },
  bodyweightRow: { height: 152, flexGrow: 0 },
  featuredRow: { height: 196, flexGrow: 0 },
  rowContent: { paddingHorizontal: EDGE },
  gap: { width: GAP },
  column: { width: W },
  card: {
    width: W,
    marginBottom: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: KalmoTheme.colors.surface,
    borderRadius: KalmoTheme.roundness,
    overflow: 'hidden',
  },
  // Keeps the white text readable on light pictures.
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  cardTitle: { fontSize: 18, fontWeight: 'bold' },
  cardWorkouts: { marginTop: 4, fontSize: 14, color: KalmoTheme.colors.placeholder },
  onPicture: { color: WHITE, ...textShadow },
});
