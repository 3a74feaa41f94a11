import { Q } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Component } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type EmitterSubscription,
  type ScaledSize,
} from 'react-native';
import { Badge } from 'react-native-paper';
import type { Subscription } from 'rxjs';

import MaterialIcons from '../components/icons/MaterialIcons';
import KalmoTheme from '../KalmoTheme';
import {
  equipmentOrder,
  gridColumns,
  gridRowLayout,
  GRID_ROW_HEIGHT,
  PICTURE_SIZE,
  toolTileLook,
  type GridColumns,
} from '../lib/builder/grid';
import { countExercisesByTool, sameCounts, type ToolCounts } from '../lib/builder/toolCounts';
import type Muscle from '../models/Muscle';
import { TOOLS } from '../models/schema';
import type Tool from '../models/Tool';
import { observeToolLinks } from '../models/toolQueries';
import type { BuilderInnerParamList } from '../navigation/types';
import DBService from '../services/DBService';
import type { HostedScreenCallback } from '../navigation/builderHost';

type Props = NativeStackScreenProps<BuilderInnerParamList, 'Equipment'> & {
  /** The Build screen; the grid needs nothing of it beyond registering. */
  builder?: object;
  callback?: HostedScreenCallback;
};

type State = GridColumns & {
  /** The equipment shown, by display order. */
  data: Tool[];
  /** The muscle selected in the builder; none at first. */
  muscle: Muscle | null;
  /** Each tool's number of exercises for the muscle, by local id; none until the first count. */
  counts: ToolCounts;
};

/**
 * Used when the first window measurement gives no columns. The tiles then have width 0 until a
 * dimension change brings usable columns.
 */
const FALLBACK_COLUMNS: GridColumns = { numColumns: 1, columnWidth: 0 };

/**
 * The default argument is evaluated at each call, so a call without one reads the window as it is
 * then. Null means that no columns could be worked out, and the callers handle it.
 */
function windowColumns(window: { width: number } = Dimensions.get('window')): GridColumns | null {
  return gridColumns(window.width);
}

type TileProps = {
  tool: Tool;
  count: number;
  width: number;
  onOpen(tool: Tool): void;
};

/** One piece of equipment with the number of its exercises for the muscle; dimmed at 0. */
function ToolTile({ tool, count, width, onOpen }: TileProps) {
  const look = toolTileLook(count);
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        style={styles.tile}
        onPress={look.opens ? () => onOpen(tool) : undefined}
        disabled={!look.opens}
        accessibilityRole="button"
        accessibilityLabel={tool.label}
        accessibilityState={{ disabled: !look.opens }}
      >
        {tool.thumbnailURL ? (
          <Image
            source={{ uri: tool.thumbnailURL }}
            style={[styles.picture, { opacity: look.pictureOpacity }]}
            contentFit="contain"
            accessible={false}
          />
        ) : (
          // Some catalogue tools come without a picture.
          <View style={[styles.picture, styles.noPicture, { opacity: look.pictureOpacity }]}>
            <MaterialIcons name="fitness-center" size={40} color={KalmoTheme.colors.placeholder} />
          </View>
        )}
        <Text style={styles.label} numberOfLines={2}>
          {tool.label}
        </Text>
      </Pressable>
      <Badge
        style={[styles.badge, { opacity: look.badgeOpacity }]}
        testID={`count-${tool.toolId}`}
        accessibilityLabel={`${count} exercises`}
      >
        {count}
      </Badge>
    </View>
  );
}

const NO_COUNTS: ToolCounts = new Map();

/**
 * The equipment grid: every tool that is not an accessory, each with the count of its exercises
 * for the muscle chosen in the builder, all counted from one read of the links; a tap opens that
 * tool's exercises.
 */
export default class ToolsScreen extends Component<Props, State> {
  private toolsSubscription: Subscription | undefined;
  private countsSubscription: Subscription | undefined;
  private dimensionsSubscription: EmitterSubscription | undefined;

  constructor(props: Props) {
    super(props);
    this.state = {
      data: [],
      muscle: null,
      counts: NO_COUNTS,
      ...(windowColumns() ?? FALLBACK_COLUMNS),
    };
    props.callback?.(this);
  }

  componentDidMount(): void {
    this.toolsSubscription = DBService.database
      .get<Tool>(TOOLS)
      .query(Q.where('accessory', false))
      .observe()
      .subscribe((tools) => {
        const data = equipmentOrder(tools);
        if (data) this.setState({ data });
      });
    this.countFor(null);
    this.dimensionsSubscription = Dimensions.addEventListener('change', this.onDimensions);
  }

  componentWillUnmount(): void {
    this.toolsSubscription?.unsubscribe();
    this.countsSubscription?.unsubscribe();
    this.dimensionsSubscription?.remove();
  }

  /** The builder's muscle selection: every tile counts again for it. */
  filterByMuscle(muscle: Muscle | null): void {
    this.setState({ muscle });
    this.countFor(muscle);
  }

  /** Follows the counts for `muscle`; the tiles keep the last ones until the first comes. */
  private countFor(muscle: Muscle | null): void {
    this.countsSubscription?.unsubscribe();
    this.countsSubscription = observeToolLinks(DBService.database, muscle).subscribe((links) => {
      const counts = countExercisesByTool(links);
      this.setState((held) => (sameCounts(counts, held.counts) ? null : { counts }));
    });
  }

  /**
   * An arrow property keeps "this" bound when the method is handed over as a bare listener.
   */
  private onDimensions = ({ window }: { window: ScaledSize }): void => {
    const columns = windowColumns(window);
    if (columns) this.setState(columns);
  };

  private open = (tool: Tool): void => {
    const { muscle } = this.state;
    // The muscleId key is left out altogether when no muscle is selected, rather than sent as
    // null.
    this.props.navigation.navigate(
      'Exercises',
      muscle ? { toolId: tool.toolId, muscleId: muscle.muscleId } : { toolId: tool.toolId },
    );
  };

  render() {
    const { data, counts, numColumns, columnWidth } = this.state;
    return (
      <FlatList
        // A change in the number of columns needs a new list.
        key={numColumns}
        style={styles.page}
        data={data}
        // Every change of state (counts, muscle, column width) draws the tiles again.
        extraData={this.state}
        numColumns={numColumns}
        keyExtractor={(tool) => tool.id}
        getItemLayout={(_rows, index) => gridRowLayout(index)}
        renderItem={({ item }) => (
          <ToolTile
            tool={item}
            count={counts.get(item.id) ?? 0}
            width={columnWidth}
            onOpen={this.open}
          />
        )}
      />
    );
  }
}

/**
 * The fixed cell height gives the rows the constant height that getItemLayout relies on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  cell: { height: GRID_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', paddingTop: 6 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.surface,
  },
  label: {
    maxWidth: PICTURE_SIZE,
    marginTop: 2,
    fontSize: 12,
    textAlign: 'center',
    color: KalmoTheme.colors.text,
  },
  badge: { position: 'absolute', top: 4, right: 6 },
});
