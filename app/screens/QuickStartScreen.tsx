import { Q } from '@nozbe/watermelondb';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  BackHandler,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSharedValue } from 'react-native-reanimated';

import KalmoTheme from '../KalmoTheme';
import Pager, { type PagerHandle, type PagerScrollState } from '../components/Pager';
import ExerciseItem from '../components/quickstart/ExerciseItem';
import Item, { ITEM_WIDTH, ITEM_HEIGHT } from '../components/quickstart/Item';
import Slider from '../components/Slider';
import Stepper, { type StepperStep } from '../components/Stepper';
import VideoDownloadDialogs from '../components/VideoDownloadDialogs';
import { useVideoDownloadRun } from '../components/useVideoDownloadRun';
import { acceptsStart, type DownloadRunHost } from '../lib/download/videoDownloadRun';
import {
  QUICKSTART_SETTINGS_KEY,
  generatorTools,
  readQuickstartChoices,
  storedQuickstart,
} from '../lib/quickstart/wizardChoices';
import { WizardList, generationNeeded } from '../lib/quickstart/wizardList';
import {
  WIZARD_PAGES,
  WIZARD_PAGE_COUNT,
  equipmentColumns,
  isPage,
  linkedPageToTurn,
  pageArea,
  pageBefore,
  stepProgress,
  swipeAllowed,
} from '../lib/quickstart/wizardPages';
import type Exercise from '../models/Exercise';
import { FLAG_SET, LocalKeys } from '../models/localKeys';
import { TOOLS } from '../models/schema';
import type Tool from '../models/Tool';
import type User from '../models/User';
import type Workout from '../models/Workout';
import { openRoute } from '../navigation/openRoute';
import type { QuickStartStackParamList } from '../navigation/types';
import DBService from '../services/DBService';
import Quickstart from '../services/Quickstart';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<QuickStartStackParamList, 'QuickStart1'>;

const STEPS: readonly StepperStep[] = Object.freeze([
  { label: 'Equipment', color: KalmoTheme.colors.mediumYellow },
  { label: 'Time & intensity', color: KalmoTheme.colors.easyGreen },
  { label: 'Workout', color: KalmoTheme.colors.accent },
]);

const HINT_DELAY_MS = 1000;
const HINT_TEXT = 'Pull down to regenerate, swipe left on an exercise to replace it';

/** Generates a workout from the equipment at hand, minutes and intensity, and plays it. */
export default function QuickStartScreen({ navigation, route }: Props) {
  const window = useWindowDimensions();
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);
  const area = pageArea(layout, window.width);

  const linkedPage: unknown = route.params?.page;
  const [initialPage] = useState(() => (isPage(linkedPage) ? linkedPage : 0));
  const lastLinkedPage = useRef<unknown>(linkedPage);
  const page = useRef(initialPage);
  const progress = useSharedValue(initialPage / WIZARD_PAGE_COUNT);
  const pager = useRef<PagerHandle>(null);
  const [swipeable, setSwipeable] = useState(swipeAllowed(initialPage));

  const [tools, setTools] = useState<Tool[]>([]);
  const user = useRef<User | null>(null);
  const [store] = useState(
    () => new WizardList<Exercise>(readQuickstartChoices(undefined, Quickstart.equipment)),
  );
  const list = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { send, getSnapshot: readList } = store;
  const [refreshing, setRefreshing] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  // What start plays: the selection when it was pressed, which retry generates from again.
  const startSelection = useRef<readonly Exercise[]>([]);

  useEffect(() => {
    shown.current = true;
    DBService.database
      .get<Tool>(TOOLS)
      .query(Q.where('tool_id', Q.oneOf([...Quickstart.equipment])))
      .fetch()
      .then((found) => shown.current && setTools(found))
      .catch(() => undefined);
    const subscription = UserManager.observeCurrentUser().subscribe((next) => {
      user.current = next;
      send({
        type: 'settingsRead',
        choices: readQuickstartChoices(next?.settings, Quickstart.equipment),
      });
    });
    return () => {
      shown.current = false;
      subscription.unsubscribe();
      if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    };
  }, [send]);

  const showHintLater = useCallback(async () => {
    const dismissed = await DBService.getLocal(LocalKeys.MESSAGE_QS_EX_SWIPE_PULL_DISMISSED);
    if (dismissed === FLAG_SET || !shown.current) return;
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      setHintShown(true);
    }, HINT_DELAY_MS);
  }, []);

  const updateExercises = useCallback(
    (force: boolean) => {
      if (!generationNeeded(readList(), force)) return;
      send({ type: 'generationStarted' });
      const { generations, choices } = readList();
      Quickstart.exercisesForSettings({
        tools: generatorTools(choices.tools),
        intensity: choices.intensity,
        time: choices.time * 60,
      }).then(
        (slots) => {
          if (!shown.current) return;
          setRefreshing(false);
          send({ type: 'generated', generation: generations, slots });
          showHintLater().catch(() => undefined);
        },
        () => shown.current && setRefreshing(false),
      );
    },
    [readList, send, showHintLater, setRefreshing],
  );

  const rest = useCallback(
    (at: number) => {
      setSwipeable(swipeAllowed(at));
      if (at === WIZARD_PAGES.WORKOUT) updateExercises(false);
    },
    [updateExercises],
  );

  // Opened on the Workout page, the list is made as if the pager had come to rest there.
  useEffect(() => {
    if (initialPage === WIZARD_PAGES.WORKOUT) updateExercises(false);
  }, [initialPage, updateExercises]);

  // The pager's scroll then moves the step progress along.
  const turnTo = useCallback((target: number) => {
    page.current = target;
    pager.current?.setPage(target);
  }, []);

  // Only a page param that changed turns the pager: the same one with new props (a modal
  // closing, say) would pull it back from where the user went.
  useEffect(() => {
    const turn = linkedPageToTurn(lastLinkedPage.current, linkedPage);
    lastLinkedPage.current = linkedPage;
    if (turn === null) return;
    progress.set(stepProgress(turn, 0));
    turnTo(turn);
  }, [linkedPage, progress, turnTo]);

  useFocusEffect(
    useCallback(() => {
      const onGoBack = (): boolean => {
        const before = pageBefore(page.current);
        if (before === null) return false;
        turnTo(before);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onGoBack);
      return () => subscription.remove();
    }, [turnTo]),
  );

  const host = useMemo<DownloadRunHost<Workout>>(
    () => ({
      prepare: async () => {
        const exercises = [...startSelection.current];
        if (exercises.length === 0) throw new Error('No exercise to play');
        const { choices } = readList();
        const holder = user.current;
        if (holder) {
          // A failed write is not reported: the workout still plays.
          await holder
            .setSettings({ [QUICKSTART_SETTINGS_KEY]: storedQuickstart(choices) })
            .catch(() => undefined);
        }
        const workout = await Quickstart.workoutForExercisesAndTime({
          exercises,
          time: choices.time * 60,
          intensity: choices.intensity,
        });
        return { workout, openPlayer: () => openRoute(navigation, 'WorkoutMode', { workout }) };
      },
    }),
    [navigation, readList],
  );
  const download = useVideoDownloadRun(host);

  const start = () => {
    const { selection } = readList();
    if (selection.length === 0 || !acceptsStart(download.run.getSnapshot())) return;
    startSelection.current = selection;
    download.run.start();
  };

  const updateSelectedTools = (tool: Tool) => send({ type: 'toolTapped', key: tool.toolId });

  const dismissHint = () => {
    setHintShown(false);
    DBService.setLocal(LocalKeys.MESSAGE_QS_EX_SWIPE_PULL_DISMISSED, FLAG_SET).catch(
      () => undefined,
    );
  };

  const onPageScrollStateChanged = (state: PagerScrollState) => {
    if (state === 'idle') rest(page.current);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const columns = equipmentColumns(area.width, ITEM_WIDTH);
  const gridInset = Math.max(0, (area.width - columns * ITEM_WIDTH) / 2);
  const dialHeight = 0.75 * area.height;
  const { choices } = list;

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.stepper}>
        <Stepper
          width={window.width - 16}
          steps={STEPS}
          progress={progress}
          stepCallback={(index) => turnTo(index)}
        />
      </View>
      <Pager
        ref={pager}
        initialPage={initialPage}
        scrollEnabled={swipeable}
        onPageScroll={(position, offset) => progress.set(stepProgress(position, offset))}
        onPageSelected={(position) => {
          page.current = position;
        }}
        onPageScrollStateChanged={onPageScrollStateChanged}
      >
        <FlatList
          key={`columns-${columns}`}
          data={tools}
          numColumns={columns}
          keyExtractor={(tool) => tool.id}
          contentContainerStyle={{ paddingHorizontal: gridInset }}
          getItemLayout={(_data, index) => ({
            length: ITEM_HEIGHT,
            offset: ITEM_HEIGHT * Math.floor(index / columns),
            index,
          })}
          renderItem={({ item }) => (
            <Item
              item={item}
              preselected={choices.tools.includes(item.toolId)}
              onSelect={updateSelectedTools}
            />
          )}
        />
        <View style={styles.timePage}>
          <Slider.Circular
            width={area.width}
            height={dialHeight}
            startValue={choices.time}
            onValueChanged={(minutes) => send({ type: 'minutesChosen', minutes })}
          />
          <Slider.Linear
            width={Math.min(area.width, dialHeight)}
            startValue={choices.intensity}
            onValueChanged={(intensity) => send({ type: 'intensityChosen', intensity })}
          />
        </View>
        <View style={styles.workoutPage}>
          <Button
            mode="contained"
            buttonColor={KalmoTheme.colors.accent}
            accessibilityLabel="start"
            disabled={list.selection.length === 0}
            onPress={start}
            style={styles.start}
          >
            start
          </Button>
          {hintShown ? (
            <View style={styles.hint} accessibilityRole="alert">
              <Text style={styles.hintText}>{HINT_TEXT}</Text>
              <Button
                accessibilityLabel="Got it!"
                textColor={KalmoTheme.colors.accent}
                onPress={dismissHint}
                style={styles.hintAction}
              >
                Got it!
              </Button>
            </View>
          ) : null}
          <FlatList
            testID="quickstart-exercises"
            data={list.slots}
            keyExtractor={(_slot, index) => `${list.generations}-${index}`}
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              updateExercises(true);
            }}
            renderItem={({ item, index }) => (
              <ExerciseItem
                item={item}
                index={index}
                navigation={navigation}
                width={area.width}
                onSelectIndex={(candidate, slot) =>
                  send({ type: 'candidateChosen', slot, candidate })
                }
              />
            )}
          />
        </View>
      </Pager>
      <VideoDownloadDialogs
        state={download.state}
        onCancel={download.run.cancel}
        onRetry={download.run.retry}
        onContactSupport={download.run.contactSupport}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  stepper: { alignItems: 'center', marginBottom: 8 },
  timePage: { flex: 1, alignItems: 'center' },
  workoutPage: { flex: 1 },
  start: { margin: 8 },
  hint: {
    backgroundColor: KalmoTheme.colors.surface,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    elevation: 1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KalmoTheme.colors.disabled,
  },
  hintText: { fontSize: 14, lineHeight: 20, color: KalmoTheme.colors.primary },
  hintAction: { alignSelf: 'flex-end', marginTop: 4 },
});
