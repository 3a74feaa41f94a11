import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { CUE_SOURCES } from '../../audio/cues';
import type { WorkoutTextHandle } from '../../components/WorkoutText';
import type { WorkoutTimerHandle } from '../../components/WorkoutTimer';
import KalmoTheme from '../../KalmoTheme';
import { systemClock } from '../../lib/clock';
import type { CueSound } from '../../lib/player/cuePlayer';
import { CUE_KEYS, type CueKey } from '../../lib/player/phases';
import { playerLayout } from '../../lib/player/playerLayout';
import { readPlayerRequest } from '../../lib/player/playerRequest';
import { WorkoutModeController } from '../../lib/player/WorkoutModeController';
import type Exercise from '../../models/Exercise';
import type User from '../../models/User';
import Workout from '../../models/Workout';
import type { RootStackParamList } from '../../navigation/types';
import { askBeforeUnload } from '../../platform/PageUnload';
import { soundPlayer } from '../../platform/Sound';
import DeviceUtils from '../../services/DeviceUtils';
import UserManager from '../../services/UserManager';
import FinishedView from './FinishedView';
import PauseLayer from './PauseLayer';
import playerStore from './playerStore';
import QuitSheet from './QuitSheet';
import RunningView from './RunningView';
import useBurnedToday from './useBurnedToday';

export type WorkoutModeScreenProps = NativeStackScreenProps<RootStackParamList, 'WorkoutMode'>;

type Navigation = WorkoutModeScreenProps['navigation'];

/**
 * The hub of saved quick-start workouts by its full path from the root, so that it opens also
 * when the Workout tab, whose navigators mount lazily, was never shown.
 */
const QUICKSTART_HUB: NonNullable<RootStackParamList['App']> = {
  screen: 'WorkoutTab',
  params: { screen: 'Workout', params: { screen: 'QuickstartHub' } },
};

const NOTHING_TO_PLAY = 'This workout has no exercises to play.';

function isWorkout(value: unknown): value is Workout {
  return value instanceof Workout;
}

function loadSounds(): Partial<Record<CueKey, CueSound>> {
  const player = soundPlayer();
  void player.mixWithOthers().catch(() => undefined);
  const sounds: Partial<Record<CueKey, CueSound>> = {};
  for (const key of CUE_KEYS) {
    try {
      sounds[key] = player.load(CUE_SOURCES[key]);
    } catch {
      // A cue that cannot be loaded stays silent; the workout plays on.
    }
  }
  return sounds;
}

/** The controller with its effects bound to the ring, the overlay, the device and the navigator. */
function makeController(
  params: unknown,
  navigation: Navigation,
  ring: { readonly current: WorkoutTimerHandle | null },
  text: { readonly current: WorkoutTextHandle | null },
): WorkoutModeController<Workout, Exercise, User> {
  return new WorkoutModeController(readPlayerRequest(params, isWorkout), {
    clock: systemClock,
    ring: () => ring.current,
    text: () => text.current,
    sounds: loadSounds(),
    keepAwake: (on) => (on ? DeviceUtils.activateKeepAwake() : DeviceUtils.deactivateKeepAwake()),
    store: playerStore,
    currentUser: () => UserManager.observeCurrentUser().getValue(),
    navigator: {
      leave: () => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.popTo('App');
      },
      openHub: () => navigation.popTo('App', QUICKSTART_HUB),
    },
    requestReview: () => UserManager.requestReview({ appStarts: 1 }),
  });
}

/** The player: get ready, action and rest phases over a workout's sets, and the logged session. */
export default function WorkoutModeScreen({ navigation, route }: WorkoutModeScreenProps) {
  const ringRef = useRef<WorkoutTimerHandle>(null);
  const textRef = useRef<WorkoutTextHandle>(null);
  // A link can hand any text, so the params are read as unknown values, once, at opening.
  // The controller reads the refs when it carries out an effect, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [controller] = useState(() => makeController(route.params, navigation, ringRef, textRef));
  const { player } = controller;
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const state = useSyncExternalStore(player.subscribe, player.getState);
  const burnedToday = useBurnedToday();
  const [calorieCountDone, setCalorieCountDone] = useState(false);

  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);

  // The list is handed over once the ring and the overlay are there to announce its first set.
  useEffect(() => {
    if (snapshot.view === 'ready') controller.start();
  }, [snapshot.view, controller]);

  // The phone's back key, from opening to closing.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', controller.back);
    return () => subscription.remove();
  }, [controller]);

  // Browser back and any other removal of a running workout ask, as the back key does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (controller.mayLeave()) return;
        event.preventDefault();
        controller.back();
      }),
    [navigation, controller],
  );

  // A reload or a closed tab would throw the workout away as well. Read on each render of the
  // snapshot or the state, the two that it follows.
  const underWay = controller.underWay();
  useEffect(() => (underWay ? askBeforeUnload() : undefined), [underWay]);

  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const layout = measured
    ? playerLayout(measured.width, measured.height, true)
    : playerLayout(window.width, window.height, false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((before) =>
      before && before.width === width && before.height === height ? before : { width, height },
    );
  }, []);

  let content: ReactNode = null;
  if (snapshot.view === 'empty') {
    content = (
      <View style={styles.centered}>
        <Text style={styles.message}>{NOTHING_TO_PLAY}</Text>
      </View>
    );
  } else if (snapshot.view === 'ready' && state.finished) {
    content = (
      <FinishedView
        calories={snapshot.calories}
        burnedToday={burnedToday}
        notSaved={snapshot.notSaved}
        isQuickstart={snapshot.isQuickstart}
        savingFavourite={snapshot.savingFavourite}
        calorieCountDone={calorieCountDone}
        onCalorieCountDone={() => setCalorieCountDone(true)}
        onSaveToQuickstart={() => void controller.saveToQuickstart()}
        onDone={() => void controller.quit(false)}
      />
    );
  } else if (snapshot.view === 'ready') {
    content = (
      <>
        <RunningView
          layout={layout}
          sets={snapshot.sets}
          state={state}
          shownSet={state.currentSet >= 0 ? state.currentSet : snapshot.startAt}
          player={player}
          ringRef={ringRef}
          textRef={textRef}
          onTap={controller.tap}
        />
        {state.paused ? (
          <PauseLayer
            sets={snapshot.sets}
            currentSet={state.currentSet}
            sheetOpen={state.sheetOpen}
            selectedIndex={snapshot.selectedIndex}
            screenWidth={layout.screenWidth}
            onTap={controller.tap}
            onTilePress={controller.tilePress}
            onQuit={controller.toggleSheet}
          >
            <QuitSheet
              open={state.sheetOpen}
              notSaved={snapshot.notSaved}
              savingResult={snapshot.savingResult}
              onSaveResult={() => void controller.quit(true)}
              onDontSave={() => void controller.quit(false)}
            />
          </PauseLayer>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.root} onLayout={onLayout} testID="workout-mode">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: KalmoTheme.colors.primary, textAlign: 'center' },
});
