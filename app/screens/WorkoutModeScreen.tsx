/*
 * Plays a workout, or a demo of one exercise, set by set and logs the session. The route params
 * become a request, loadPlayable turns that into steps, and once the video addresses are looked up
 * the steps go to a WorkoutPlayer. The engine drives the ring, overlay text, cues and keep-awake
 * through refs and callbacks, while the screen draws its state as a running, paused or finished
 * view and passes taps and the back key to it. The steps may be handed over only after the running
 * view is mounted. Refs shared by the callbacks make repeated taps act once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Q } from '@nozbe/watermelondb';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { Subscription } from 'rxjs';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CUE_SOURCES } from '../audio/cues';
import Counter from '../components/Counter';
import ExerciseVideoBand from '../components/ExerciseVideoBand';
import WorkoutText, { type WorkoutTextHandle } from '../components/WorkoutText';
import WorkoutTimer, { type WorkoutTimerHandle } from '../components/WorkoutTimer';
import KalmoTheme from '../KalmoTheme';
import { systemClock } from '../lib/clock';
import { fullSizePictureAddress } from '../lib/download/videoAddress';
import { caloriesFor, startOfLocalDay } from '../lib/player/calories';
import { CuePlayer, type CueSound } from '../lib/player/cuePlayer';
import { favouriteTitle } from '../lib/player/favouriteTitle';
import {
  FIRST_GET_READY_SECONDS,
  toPlaySteps,
  type PlayStep,
  type PlayerState,
} from '../lib/player/phaseMachine';
import { CUE_KEYS, PHASE, type CueKey, type Phase } from '../lib/player/phases';
import { playerLayout, ringControls, type PlayerLayout } from '../lib/player/playerLayout';
import {
  DEMO_START,
  demoSets,
  readPlayerRequest,
  type PlayerRequest,
} from '../lib/player/playerRequest';
import { WorkoutPlayer } from '../lib/player/WorkoutPlayer';
import type { WorkoutSettings } from '../lib/workout/expandWorkout';
import type { CompletedSet } from '../lib/workout/planSessionLog';
import type Exercise from '../models/Exercise';
import { EXERCISES, WORKOUTS } from '../models/schema';
import Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type { RootStackParamList } from '../navigation/types';
import deviceInfo from '../platform/DeviceInfo';
import { soundPlayer } from '../platform/Sound';
import DBService from '../services/DBService';
import DeviceUtils from '../services/DeviceUtils';
import DownloadManager from '../services/DownloadManager';
import { saveToQuickstartFavorites } from '../services/quickstartFavorites';
import UserManager from '../services/UserManager';

export type WorkoutModeScreenProps = NativeStackScreenProps<RootStackParamList, 'WorkoutMode'>;

/**
 * The hub of saved quick-start workouts by its full path from the root, so that it opens also
 * when the Workout tab, whose navigators mount lazily, was never shown.
 */
const QUICKSTART_HUB: NonNullable<RootStackParamList['App']> = {
  screen: 'WorkoutTab',
  params: { screen: 'Workout', params: { screen: 'QuickstartHub' } },
};

/**
 * Typed as a full record, so a phase added to Phase without a colour here fails to compile.
 */
const PHASE_COLORS: Record<Phase, string> = {
  [PHASE.TIMED_ACTION]: KalmoTheme.colors.workoutGreen,
  [PHASE.REPS_ACTION]: '#8888ff',
  [PHASE.GET_READY]: '#aaaaaa',
  [PHASE.REST]: '#8888ff',
};

const NOT_SAVED = 'This session could not be saved.';
const NOTHING_TO_PLAY = 'This workout has no exercises to play.';
/**
 * The width a tile takes up in the pause list: 72 plus a margin of 12 on both sides is 96. It has
 * to agree with styles.tile, or the list scrolls to wrong offsets.
 */
const TILE_LENGTH = 96;
/**
 * Serves both as the sheet's height and as the distance it slides, so a closed sheet lies exactly
 * below the bottom edge.
 */
const SHEET_HEIGHT = 140;

/** One step of the played list, with what the screen shows of it. */
type PlayedSet = { label: string; uri: string | null; picture: string };

/**
 * What the opening has reached. The screen starts at "loading" and moves once, to "empty" or
 * "ready"; "ready" is set with at least one step. A request that cannot be played gets no kind of
 * its own, because the screen then leaves.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | {
      kind: 'ready';
      sets: PlayedSet[];
      /** The machine's steps, handed to it once the running view is up. */
      steps: PlayStep[];
      /**
       * The index of the first step to play: 0 for a workout, DEMO_START for the demo.
       */
      startAt: number;
      /**
       * Null for the demo, which is what keeps it from being logged.
       */
      workout: Workout | null;
      settings: WorkoutSettings | null;
      isQuickstart: boolean;
    };

/**
 * Params may hold the record itself. An id given as text is no instance and so does not pass.
 */
function isWorkout(value: unknown): value is Workout {
  return value instanceof Workout;
}

/** Whether a workout record is still in the store, and not deleted. */
async function isStored(workout: Workout): Promise<boolean> {
  try {
    // find rejects when there is no such record, and the catch turns that into false. A record
    // that is marked as deleted can still be found, hence the look at its status.
    const found = await DBService.database.get<Workout>(WORKOUTS).find(workout.id);
    return found._raw._status !== 'deleted';
  } catch {
    return false;
  }
}

/**
 * Looks up the video of each exercise once, however many sets use it: the sets squat, lunge, squat
 * lead to two lookups. A lookup that fails gives null and is left out of the map, so one missing
 * video does not stop the workout; the caller reads the gap as null.
 */
async function videoAddresses(exercises: readonly Exercise[]): Promise<Map<string, string>> {
  const unique = [...new Map(exercises.map((e) => [e.exerciseId, e])).values()];
  const uris = await Promise.all(
    unique.map((exercise) => DownloadManager.videoURI(exercise).catch(() => null)),
  );
  const byKey = new Map<string, string>();
  unique.forEach((exercise, i) => {
    const uri = uris[i];
    if (uri) byKey.set(exercise.exerciseId, uri);
  });
  return byKey;
}

/**
 * The common form of a workout and a demo, before labels, videos and pictures are worked out for
 * the screen.
 */
type Playable = {
  steps: { exercise: Exercise; time: number; reps: number; rest: number }[];
  startAt: number;
  workout: Workout | null;
  settings: WorkoutSettings | null;
};

/** What the request plays; null when it names nothing that can be played. */
async function loadPlayable(request: PlayerRequest<Workout>): Promise<Playable | null> {
  if (request.kind === 'invalid') return null;
  if (request.kind === 'demo') {
    const [exercise] = await DBService.database
      .get<Exercise>(EXERCISES)
      .query(Q.where('exercise_id', request.exerciseKey))
      .fetch();
    if (!exercise) return null;
    return { steps: demoSets(exercise), startAt: DEMO_START, workout: null, settings: null };
  }
  // The params can hold a record that was deleted in the meantime, so the store is asked before
  // its sets are read.
  if (!(await isStored(request.workout))) return null;
  const steps = await request.workout.configuredSets(request.settings);
  return { steps, startAt: 0, workout: request.workout, settings: request.settings };
}

function loadSounds(): Partial<Record<CueKey, CueSound>> {
  const player = soundPlayer();
  // Not awaited, and a failure is dropped: the cues load whether or not mixing with other audio
  // could be set up.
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

/** Writes the session of a played workout; the demo writes nothing. */
function writeSession(loaded: Loaded, sets: readonly CompletedSet[]): Promise<number> {
  // Anything without a workout resolves to 0 seconds rather than failing, so quitting needs no
  // special path for it.
  if (loaded.kind !== 'ready' || !loaded.workout) return Promise.resolve(0);
  return loaded.workout.logWorkoutSession({
    sets,
    user: UserManager.observeCurrentUser().getValue(),
    settings: loaded.settings,
  });
}

/** The engine with its effects bound to the ring, the overlay, the cues and the device. */
function makePlayer(options: {
  ring: RefObject<WorkoutTimerHandle | null>;
  text: RefObject<WorkoutTextHandle | null>;
  loaded: RefObject<Loaded>;
  timed: boolean;
  onLogged: (seconds: number) => void;
  onNotSaved: () => void;
}): WorkoutPlayer {
  return new WorkoutPlayer(
    {
      ring: () => options.ring.current,
      text: () => options.text.current,
      cues: new CuePlayer(systemClock, loadSounds()),
      keepAwake: (on) => (on ? DeviceUtils.activateKeepAwake() : DeviceUtils.deactivateKeepAwake()),
      log: (sets) => {
        const loaded = options.loaded.current;
        // Ends here for the demo, so that onLogged is not called with the 0 that writeSession
        // would give.
        if (loaded.kind !== 'ready' || !loaded.workout) return;
        // The effect itself returns at once. The outcome comes later through one of the two
        // callbacks: the seconds written, or the notice that nothing was saved.
        writeSession(loaded, sets).then(options.onLogged, options.onNotSaved);
      },
    },
    () => Date.now(),
    options.timed,
  );
}

/** The player: get ready, action and rest phases over a workout's sets, and the logged session. */
export default function WorkoutModeScreen({ navigation, route }: WorkoutModeScreenProps) {
  // A link can hand any text, so the params are read as unknown values.
  const params: unknown = route.params;
  // isWorkout is passed in, so the reader can recognise a workout record without depending on the
  // model class.
  const request = useMemo(() => readPlayerRequest(params, isWorkout), [params]);
  // Settings in the request take precedence over the workout's own action type. A type of 0, or a
  // missing one, means timed actions; any other, such as 1, means counting reps. Demo and invalid
  // requests count as timed.
  const timed = useMemo(() => {
    if (request.kind !== 'workout') return true;
    const actionType = request.settings ? request.settings.actionType : request.workout.actionType;
    return !actionType;
  }, [request]);

  const ringRef = useRef<WorkoutTimerHandle>(null);
  const textRef = useRef<WorkoutTextHandle>(null);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Null until the session is written, so the finished view shows no calories for a workout that
  // could not be saved.
  const [calories, setCalories] = useState<number | null>(null);
  const [notSaved, setNotSaved] = useState(false);
  const [burnedToday, setBurnedToday] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Set when the counter of this workout has finished, which starts the counter of today's total.
  const [calorieCountDone, setCalorieCountDone] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [savingResult, setSavingResult] = useState(false);
  // Set at the tap itself, so that a second tap before the next render finds the first under way.
  const leaving = useRef(false);
  // True while a write is under way. It goes back to false when the write fails, so that the user
  // can try again; after a success it stays set, because the screen is leaving.
  const busy = useRef(false);
  // Mirrors the loaded state for callbacks that are created once and would otherwise keep seeing
  // the "loading" value of the first render.
  const loadedRef = useRef<Loaded>(loaded);
  useEffect(() => {
    loadedRef.current = loaded;
  }, [loaded]);

  // There may be no screen to go back to, for example when a link opened the player directly. The
  // app's main screen is shown in that case.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('App');
  }, [navigation]);

  const logWorkout = useCallback(
    (sets: readonly CompletedSet[]): Promise<number> => writeSession(loadedRef.current, sets),
    [],
  );
  // The engine reads the refs when it carries out an effect, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [player] = useState(() =>
    makePlayer({
      ring: ringRef,
      text: textRef,
      loaded: loadedRef,
      timed,
      // The engine reports seconds, and the conversion to calories happens here.
      onLogged: (seconds) => setCalories(caloriesFor(seconds)),
      onNotSaved: () => setNotSaved(true),
    }),
  );
  // Both methods are passed without their object, so they must stay bound to the player. getState
  // must also return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(player.subscribe, player.getState);

  // Opening and closing.
  useEffect(() => {
    player.mount();
    // Turns false when the screen closes. It is checked again after each wait, so that a late
    // result neither sets state nor navigates away from whatever screen is then open.
    let current = true;
    loadPlayable(request)
      .then(async (playable) => {
        if (!current) return;
        // Null means that the request cannot be played, and the screen closes. A workout that
        // exists but has no sets is different: it stays open with a message.
        if (!playable) {
          leave();
          return;
        }
        if (playable.steps.length === 0) {
          setLoaded({ kind: 'empty' });
          return;
        }
        // The screen stays in its loading state until the lookups have settled, so the first set
        // starts with its video address known.
        const uris = await videoAddresses(playable.steps.map((s) => s.exercise));
        if (!current) return;
        const sets = playable.steps.map((s) => ({
          label: s.exercise.label,
          uri: uris.get(s.exercise.exerciseId) ?? null,
          picture: fullSizePictureAddress(s.exercise.thumbnailURL ?? ''),
        }));
        const workout = playable.workout;
        // It counts as the quick-start workout only if the title is the temporary one and it
        // belongs to no program. A workout with that title inside a program is not offered for the
        // favourites.
        const ready: Loaded = {
          kind: 'ready',
          sets,
          steps: toPlaySteps(
            playable.steps.map((s) => ({ ...s, label: s.exercise.label })),
            timed,
          ),
          startAt: playable.startAt,
          workout,
          settings: playable.settings,
          isQuickstart: !!workout && workout.title === Workout.QS_TEMP_NAME && !workout.programId,
        };
        // Set here as well as in the effect above, so that a callback running before the next
        // render already finds the workout.
        loadedRef.current = ready;
        setLoaded(ready);
      })
      .catch(() => {
        if (current) setLoaded({ kind: 'empty' });
      });
    // Closing first marks pending results as stale and then shuts the engine down, which also
    // releases its sounds and lets the screen sleep.
    return () => {
      current = false;
      player.close();
    };
    // The request is read once, when the player opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list is handed over once the ring and the overlay are there to announce its first set.
  useEffect(() => {
    // A current set below 0 means that the engine has no list yet. The check keeps a repeated run
    // of this effect from starting the workout over.
    if (loaded.kind === 'ready' && player.getState().currentSet < 0) {
      player.open(loaded.steps, loaded.startAt);
    }
  }, [loaded, player]);

  // The hardware back button, from opening to closing.
  useEffect(() => {
    // goBack tells React Native by its result whether the key was used up. It gives true while
    // playing, where it pauses or works the quit sheet, and false when there is nothing to play or
    // the workout is finished, so that the navigator handles the key.
    const subscription = BackHandler.addEventListener('hardwareBackPress', player.goBack);
    return () => subscription.remove();
  }, [player]);

  // Today's burn of the current user, followed across sign-ins.
  useEffect(() => {
    let sessions: Subscription | undefined;
    const users = UserManager.observeCurrentUser().subscribe((user) => {
      if (!user) return;
      // The sessions of the previous user are let go before those of the new one are followed;
      // otherwise both lists would write to the same total.
      sessions?.unsubscribe();
      // The start of the day is worked out when the subscription is made and stays fixed for it.
      // Since the query is observed, the session logged at the end of this workout is added to the
      // total by itself.
      sessions = user.workoutSessions
        .extend(Q.where('date', Q.gte(startOfLocalDay(Date.now()))))
        .observe()
        .subscribe((list: WorkoutSession[]) => {
          // The durations are summed first and converted once, so any rounding in the conversion
          // is not repeated for each session.
          setBurnedToday(caloriesFor(list.reduce((sum, s) => sum + s.duration, 0)));
        });
    });
    return () => {
      users.unsubscribe();
      sessions?.unsubscribe();
    };
  }, []);

  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // The first render has no measurement and works from the window size; the third argument tells
  // playerLayout which of the two it gets.
  const layout = measured
    ? playerLayout(measured.width, measured.height, true)
    : playerLayout(window.width, window.height, false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render, so a layout event
    // without a real change costs nothing.
    setMeasured((before) =>
      before && before.width === width && before.height === height ? before : { width, height },
    );
  }, []);

  // Leaves the player, after writing the sets done so far if asked to. The finished view calls it
  // with false, because the engine has logged that workout already.
  const quitWorkout = useCallback(
    async (save: boolean) => {
      if (leaving.current || busy.current) return;
      const current = loadedRef.current;
      // Taken before the write, so that the sets logged and the finished flag come from the same
      // moment, the tap.
      const snapshot = player.getState();
      if (save && current.kind === 'ready' && current.workout) {
        // The ref blocks a second tap at once, while the state beside it shows the spinner from
        // the next render on.
        busy.current = true;
        setSavingResult(true);
        try {
          await logWorkout(snapshot.completedSets);
        } catch {
          // After a failed write the player stays open. Both guards are lifted and the sheet is
          // opened with the notice, so the user can try again or leave without saving.
          busy.current = false;
          setSavingResult(false);
          setNotSaved(true);
          player.openSheet();
          return;
        }
      }
      leaving.current = true;
      leave();
      // A review is asked for only when the workout was played to its end, not after quitting.
      if (snapshot.finished) UserManager.requestReview({ appStarts: 1 });
    },
    [leave, logWorkout, player],
  );

  const saveToQuickstart = useCallback(async () => {
    const current = loadedRef.current;
    const user = UserManager.observeCurrentUser().getValue();
    // A user is needed as the owner of the favourites, so without one the tap does nothing.
    if (busy.current || leaving.current || current.kind !== 'ready' || !current.workout || !user) {
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const title = favouriteTitle(new Date(), deviceInfo.facts().preferredLocales[0]);
      await saveToQuickstartFavorites(current.workout, user, title);
    } catch {
      // On failure the button becomes usable again and the screen stays as it was. On success busy
      // remains set, which holds off further taps during the navigation.
      busy.current = false;
      setIsLoading(false);
      return;
    }
    leaving.current = true;
    navigation.popTo('App', QUICKSTART_HUB);
  }, [navigation]);

  // A tile needs two taps, so that brushing the list does not throw away the current set. While
  // the quit sheet is open a tap on a tile closes the sheet and selects nothing. The selection is
  // not cleared by a jump, so at the next pause one tap on the same tile jumps again.
  const onTilePress = useCallback(
    (index: number) => {
      if (player.getState().sheetOpen) {
        player.pause();
        return;
      }
      if (selectedIndex === index) player.jumpTo(index);
      else setSelectedIndex(index);
    },
    [player, selectedIndex],
  );

  // Stays null while loading, which leaves just the white root view on the screen.
  let content: ReactNode = null;
  if (loaded.kind === 'empty') {
    content = (
      <View style={styles.centered}>
        <Text style={styles.message}>{NOTHING_TO_PLAY}</Text>
      </View>
    );
  } else if (loaded.kind === 'ready' && state.finished) {
    content = (
      <FinishedView
        calories={calories}
        burnedToday={burnedToday}
        notSaved={notSaved}
        isQuickstart={loaded.isQuickstart}
        isLoading={isLoading}
        calorieCountDone={calorieCountDone}
        onCalorieCountDone={() => setCalorieCountDone(true)}
        onSaveToQuickstart={saveToQuickstart}
        onDone={() => void quitWorkout(false)}
      />
    );
  } else if (loaded.kind === 'ready') {
    // The engine's current set is below 0 until it has the list. Showing startAt until then puts
    // the right exercise on screen from the first frame, also in the demo, which need not begin at
    // set 0.
    content = (
      <RunningView
        layout={layout}
        sets={loaded.sets}
        state={state}
        shownSet={state.currentSet >= 0 ? state.currentSet : loaded.startAt}
        player={player}
        ringRef={ringRef}
        textRef={textRef}
        selectedIndex={selectedIndex}
        onTilePress={onTilePress}
        notSaved={notSaved}
        savingResult={savingResult}
        onSaveResult={() => void quitWorkout(true)}
        onDontSave={() => void quitWorkout(false)}
      />
    );
  }

  return (
    <View style={styles.root} onLayout={onLayout} testID="workout-mode">
      {content}
    </View>
  );
}

type RunningViewProps = {
  layout: PlayerLayout;
  sets: PlayedSet[];
  state: PlayerState;
  /** The current set, or the first one until the machine has the list. */
  shownSet: number;
  /**
   * The engine itself, so that the views can send it taps; what they draw comes from state.
   */
  player: WorkoutPlayer;
  ringRef: RefObject<WorkoutTimerHandle | null>;
  textRef: RefObject<WorkoutTextHandle | null>;
  /**
   * The tile marked in the pause layer, kept by the screen because the layer is unmounted on
   * resuming.
   */
  selectedIndex: number | null;
  onTilePress: (index: number) => void;
  notSaved: boolean;
  savingResult: boolean;
  onSaveResult: () => void;
  onDontSave: () => void;
};

function RunningView({
  layout,
  sets,
  state,
  shownSet,
  player,
  ringRef,
  textRef,
  selectedIndex,
  onTilePress,
  notSaved,
  savingResult,
  onSaveResult,
  onDontSave,
}: RunningViewProps) {
  const { screenWidth, screenHeight, timerSize: s } = layout;
  // Can be undefined if the index is outside the list, so the video address falls back to null
  // below.
  const current = sets[shownSet];
  const controls = ringControls(s);
  const reps = state.workoutState === PHASE.REPS_ACTION;
  // A timed action leaves the label empty, and then no text is drawn over the ring.
  let label = '';
  if (reps) label = `${state.currentSetReps} reps`;
  else if (state.workoutState === PHASE.GET_READY) label = 'Get Ready';
  else if (state.workoutState === PHASE.REST) label = 'Rest';

  // The whole area pauses on a tap. The buttons for the reps and "Done" lie inside it and take
  // their own touches, so they do not pause as well. The pause layer comes after the area and not
  // inside it, so it covers the player and its taps do not reach the area below. The ring hands
  // its overrun to the engine when it finishes.
  return (
    <>
      <StatusBar hidden={!state.paused} translucent />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => player.pause()}
        accessibilityLabel="Pause workout"
        testID="player-area"
      >
        <View style={[styles.videoBand, { width: screenWidth }]}>
          <ExerciseVideoBand
            uri={current?.uri ?? null}
            paused={state.paused}
            width={screenWidth}
            availableHeight={screenHeight}
          />
        </View>
        <View style={[styles.overlay, { width: screenWidth, height: layout.overlayHeight }]}>
          <WorkoutText ref={textRef} style={{ width: screenWidth, height: layout.overlayHeight }} />
        </View>
        <View style={[styles.ring, { left: layout.ringLeft, top: layout.ringTop }]}>
          <WorkoutTimer
            ref={ringRef}
            size={s}
            color={PHASE_COLORS[state.workoutState]}
            setCount={sets.length}
            currentSet={shownSet}
            time={FIRST_GET_READY_SECONDS}
            onChange={player.onTimerTick}
            onTimerFinished={(ring) => player.timerFinished(ring.overrun)}
          >
            {label ? (
              <Text
                style={[
                  styles.phaseLabel,
                  { top: controls.labelTop, fontSize: controls.labelFontSize },
                ]}
              >
                {label}
              </Text>
            ) : null}
            {reps ? (
              <>
                <RepsButton
                  controls={controls}
                  left={controls.minusLeft}
                  icon="remove-circle-outline"
                  label="Fewer reps"
                  onPress={() => player.changeReps(-1)}
                />
                <RepsButton
                  controls={controls}
                  left={controls.plusLeft}
                  icon="add-circle-outline"
                  label="More reps"
                  onPress={() => player.changeReps(1)}
                />
                <View
                  style={[
                    styles.doneGround,
                    {
                      top: controls.doneTop,
                      left: (s - controls.doneWidth) / 2,
                      width: controls.doneWidth,
                      height: controls.doneHeight,
                    },
                  ]}
                >
                  <Pressable
                    style={styles.doneButton}
                    onPress={() => player.nextStep()}
                    accessibilityRole="button"
                    accessibilityLabel="Done"
                  >
                    <Text style={styles.doneText}>Done</Text>
                  </Pressable>
                </View>
              </>
            ) : null}
          </WorkoutTimer>
        </View>
      </Pressable>
      {state.paused ? (
        <PauseLayer
          sets={sets}
          state={state}
          player={player}
          screenWidth={screenWidth}
          selectedIndex={selectedIndex}
          onTilePress={onTilePress}
          notSaved={notSaved}
          savingResult={savingResult}
          onSaveResult={onSaveResult}
          onDontSave={onDontSave}
        />
      ) : null}
    </>
  );
}

type PauseLayerProps = Pick<
  RunningViewProps,
  | 'sets'
  | 'state'
  | 'player'
  | 'selectedIndex'
  | 'onTilePress'
  | 'notSaved'
  | 'savingResult'
  | 'onSaveResult'
  | 'onDontSave'
> & { screenWidth: number };

/** One of the two round buttons beside the ring that change a reps action's count. */
function RepsButton({
  controls,
  left,
  icon,
  label,
  onPress,
}: {
  /**
   * The sizes computed for the ring, so the buttons keep their places relative to it on any
   * screen.
   */
  controls: ReturnType<typeof ringControls>;
  left: number;
  icon: 'remove-circle-outline' | 'add-circle-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[
        styles.repsButton,
        {
          left,
          top: controls.buttonsTop,
          width: controls.buttonWidth,
          height: controls.buttonHeight,
        },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={controls.iconSize} color={KalmoTheme.colors.accent} />
    </Pressable>
  );
}

/**
 * Mounted only while paused. The background calls the same pause method as the player area: here
 * it resumes, or, with the quit sheet open, it closes the sheet and stays paused.
 */
function PauseLayer({
  sets,
  state,
  player,
  screenWidth,
  selectedIndex,
  onTilePress,
  notSaved,
  savingResult,
  onSaveResult,
  onDontSave,
}: PauseLayerProps) {
  // Keeps the index inside the list: -1, before the engine has its steps, becomes 0, and index 8
  // of 12 sets stays 8. An empty list also gives 0.
  const initialIndex = Math.min(Math.max(0, state.currentSet), Math.max(0, sets.length - 1));
  // getItemLayout lets the list open at the current set without first measuring the tiles before
  // it; index 8 starts at 8 x 96 = 768. The position serves as key because one exercise can appear
  // in several sets.
  return (
    <View style={[StyleSheet.absoluteFill, styles.pauseLayer]} testID="pause-layer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => player.pause()}
        accessibilityLabel={state.sheetOpen ? 'Close the quit options' : 'Resume workout'}
      />
      <View style={styles.setBand}>
        <FlatList
          horizontal
          data={sets}
          keyExtractor={(_, index) => String(index)}
          initialScrollIndex={initialIndex}
          initialNumToRender={10}
          getItemLayout={(_, index) => ({
            length: TILE_LENGTH,
            offset: TILE_LENGTH * index,
            index,
          })}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <SetTile
              set={item}
              active={index === state.currentSet}
              selected={index === selectedIndex}
              onPress={() => onTilePress(index)}
            />
          )}
        />
      </View>
      <Pressable
        style={[styles.quitButton, { width: screenWidth - 24 }]}
        onPress={player.toggleSheet}
        accessibilityRole="button"
        accessibilityLabel="QUIT"
      >
        <Text style={styles.quitText}>QUIT</Text>
      </Pressable>
      <QuitSheet
        open={state.sheetOpen}
        notSaved={notSaved}
        savingResult={savingResult}
        onSaveResult={onSaveResult}
        onDontSave={onDontSave}
      />
    </View>
  );
}

/**
 * The two marks are independent: the white top border shows the set being played, the play icon
 * the one that the next tap jumps to. The accessibility label changes with the second, from
 * "Lunge" to "Play Lunge".
 */
function SetTile({
  set,
  active,
  selected,
  onPress,
}: {
  set: PlayedSet;
  active: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.tile, active ? styles.tileActive : null]}>
      <Pressable
        style={styles.tileTouch}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={selected ? `Play ${set.label}` : set.label}
        accessibilityState={{ selected }}
      >
        <View>
          <Image source={{ uri: set.picture }} style={styles.tilePicture} resizeMode="contain" />
          {selected ? (
            <View style={styles.tilePlay}>
              <MaterialIcons name="play-circle-outline" size={60} color="#ffffffde" />
            </View>
          ) : null}
        </View>
        <Text style={styles.tileLabel} numberOfLines={2}>
          {set.label}
        </Text>
      </Pressable>
    </View>
  );
}

function QuitSheet({
  open,
  notSaved,
  savingResult,
  onSaveResult,
  onDontSave,
}: {
  open: boolean;
  notSaved: boolean;
  savingResult: boolean;
  onSaveResult: () => void;
  onDontSave: () => void;
}) {
  // Starts at the final position for its first state. When the back key pauses and opens the sheet
  // in one step, the sheet is there at once instead of sliding in.
  const shift = useSharedValue(open ? 0 : SHEET_HEIGHT);
  useEffect(() => {
    shift.set(withTiming(open ? 0 : SHEET_HEIGHT, { duration: 200 }));
  }, [open, shift]);
  // At 0 the sheet sits on the bottom edge; at 140 it is pushed fully below it, where the root
  // view cuts it off.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));
  // A closed sheet is still mounted, so that it can slide out. It therefore has to be shut off
  // from touches and from screen readers while it is out of view. Both rows are disabled during a
  // save, so the user cannot leave in the middle of the write.
  return (
    <Animated.View
      style={[styles.sheet, sheetStyle]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="quit-sheet"
    >
      {notSaved ? <Text style={styles.sheetNotice}>{NOT_SAVED}</Text> : null}
      <Pressable
        style={styles.sheetRow}
        onPress={onSaveResult}
        disabled={savingResult}
        accessibilityRole="button"
        accessibilityLabel="Save result"
      >
        {savingResult ? <ActivityIndicator color={KalmoTheme.colors.accent} /> : null}
        <Text style={styles.sheetText}>Save result</Text>
      </Pressable>
      <Pressable
        style={styles.sheetRow}
        onPress={onDontSave}
        disabled={savingResult}
        accessibilityRole="button"
        accessibilityLabel="Don't save"
      >
        <Text style={styles.sheetText}>Don&apos;t save</Text>
      </Pressable>
    </Animated.View>
  );
}

type FinishedViewProps = {
  /**
   * Null while the session is being written, and also when writing failed.
   */
  calories: number | null;
  burnedToday: number;
  notSaved: boolean;
  isQuickstart: boolean;
  isLoading: boolean;
  calorieCountDone: boolean;
  onCalorieCountDone: () => void;
  onSaveToQuickstart: () => void;
  onDone: () => void;
};

function FinishedView({
  calories,
  burnedToday,
  notSaved,
  isQuickstart,
  isLoading,
  calorieCountDone,
  onCalorieCountDone,
  onSaveToQuickstart,
  onDone,
}: FinishedViewProps) {
  // Null and 0 are treated alike: the whole calorie block is left out, and it appears once the
  // write has succeeded.
  const burned = calories ?? 0;
  // The first counter runs from 0 to this workout's calories and its end starts the second, which
  // adds them to the day. With 50 burned and 300 for today it runs from 250 to 300. The day's
  // total arrives on its own subscription and may still be behind, for example 0 with 50 burned;
  // the lower bound of 0 keeps the start from being -50.
  return (
    <View style={styles.finished} testID="finished-view">
      <Text style={styles.wellDone}>Well Done!</Text>
      {burned > 0 ? (
        <View style={styles.calories}>
          <Text style={styles.caloriesTitle}>Calories burned</Text>
          <View style={styles.calorieRow}>
            <Text style={styles.calorieText}>+</Text>
            <Counter
              values={[0, burned]}
              counting
              onFinish={onCalorieCountDone}
              style={styles.calorieNumber}
              accessibilityLabel="Calories of this workout"
            />
          </View>
          <View style={styles.calorieRow}>
            <Text style={styles.calorieText}>Today:</Text>
            <Counter
              values={[Math.max(0, burnedToday - burned), burnedToday]}
              counting={calorieCountDone}
              style={styles.calorieNumber}
              accessibilityLabel="Calories of today"
            />
          </View>
        </View>
      ) : null}
      {notSaved ? <Text style={styles.finishedNotice}>{NOT_SAVED}</Text> : null}
      {isQuickstart ? (
        <Pressable
          style={[styles.containedButton, isLoading ? styles.busyButton : null]}
          onPress={onSaveToQuickstart}
          disabled={isLoading}
          accessibilityRole="button"
          accessibilityLabel="Save to quickstart favourites"
          accessibilityState={{ busy: isLoading, disabled: isLoading }}
        >
          {isLoading ? <ActivityIndicator color="#ffffff" style={styles.busy} /> : null}
          <Text style={styles.containedText}>Save to quickstart favourites</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.containedButton}
        onPress={onDone}
        accessibilityRole="button"
        accessibilityLabel="done"
      >
        <Text style={styles.containedText}>done</Text>
      </Pressable>
    </View>
  );
}

/**
 * Several sizes here depend on each other. The tile's width and margins add up to TILE_LENGTH. The
 * band of sets starts at 78, which is the quit button's offset of 12 and height of 54 plus a gap
 * of 12. Two sheet rows of 54 take 108 of the sheet's 140. The sheet's notice sits 28 above its
 * top edge, so its white text falls on the dark layer and not on the white sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: KalmoTheme.colors.primary, textAlign: 'center' },
  videoBand: { position: 'absolute', left: 0, top: 0 },
  overlay: { position: 'absolute', left: 0, top: 0 },
  ring: { position: 'absolute' },
  phaseLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: KalmoTheme.colors.primary,
    fontWeight: '500',
  },
  repsButton: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  doneGround: { position: 'absolute', backgroundColor: '#ffffff' },
  doneButton: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: KalmoTheme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
  pauseLayer: { backgroundColor: '#000000a0' },
  setBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 78,
    height: 148,
    backgroundColor: '#000000',
  },
  tile: {
    width: 72,
    marginHorizontal: 12,
    height: 148,
    backgroundColor: '#000000',
    borderTopWidth: 2,
    borderTopColor: '#000000',
  },
  tileActive: { borderTopColor: '#ffffff' },
  tileTouch: { marginTop: 28, height: 108, alignItems: 'center' },
  tilePicture: {
    width: 72,
    height: 72,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ffffffde',
  },
  tilePlay: {
    position: 'absolute',
    left: 0.5,
    top: 0.5,
    width: 71,
    height: 71,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: '#00000099',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { color: '#ffffff', fontSize: 12, textAlign: 'center', marginTop: 4 },
  quitButton: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    height: 54,
    borderWidth: 2,
    borderColor: '#ffffff',
    borderRadius: KalmoTheme.roundness,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quitText: { color: '#ffffff', fontSize: 14, fontWeight: '500', letterSpacing: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetNotice: {
    position: 'absolute',
    top: -28,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 14,
  },
  sheetRow: {
    height: 54,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  sheetText: { fontSize: 14, fontWeight: '500', color: '#000000DE' },
  finished: {
    flex: 1,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  wellDone: { fontSize: 48, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  calories: { gap: 8, alignItems: 'stretch' },
  caloriesTitle: { fontSize: 26, textAlign: 'center', color: '#000000' },
  calorieRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 48,
  },
  calorieText: { fontSize: 26, color: '#000000' },
  calorieNumber: { fontSize: 26, fontWeight: 'bold', textAlign: 'right', minWidth: 96 },
  finishedNotice: { fontSize: 14, textAlign: 'center', color: KalmoTheme.colors.error },
  containedButton: {
    minHeight: 48,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  busyButton: { opacity: 0.8 },
  busy: { marginRight: 8 },
  containedText: { color: '#ffffff', fontSize: 14, fontWeight: '500', letterSpacing: 1 },
});
