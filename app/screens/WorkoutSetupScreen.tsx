/*
 * Lets the user tune a workout before it starts and opens the player with the result. An effect
 * loads the workout and its program and fills a controller, which holds the choice and computes
 * the total time; the inputs write back to that controller. START hands over to the video download
 * run, which calls prepare to store the choice where the user owns the program, fetches missing
 * videos and then opens the player. The player gets the settings as navigation parameters, so it
 * doesn't depend on the write.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu, RadioButton, Text, TextInput } from 'react-native-paper';

import MaterialCommunityIcons from '../components/icons/MaterialCommunityIcons';
import NumberInput from '../components/NumberInput';
import { useVideoDownloadRun } from '../components/useVideoDownloadRun';
import VideoDownloadDialogs from '../components/VideoDownloadDialogs';
import KalmoTheme from '../KalmoTheme';
import { systemClock } from '../lib/clock';
import type { PreparedRun } from '../lib/download/videoDownloadRun';
import {
  ACTION_TIME_RANGE,
  countRange,
  effectiveChoice,
  ownsProgram,
  PRESETS,
  presetRules,
  REPS_RANGE,
  REST_TIME_RANGE,
  type SetupChoice,
} from '../lib/setup/setupChoice';
import { WorkoutSetupController, type NumberField } from '../lib/setup/WorkoutSetupController';
import { ACTION_TYPE_REPS, ACTION_TYPE_TIME, isRepsAction } from '../lib/workout/constants';
import type Program from '../models/Program';
import { WORKOUTS } from '../models/schema';
import type Workout from '../models/Workout';
import type { RootStackParamList } from '../navigation/types';
import DBService from '../services/DBService';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkoutSetup'>;

/**
 * Both parts are set in one step, so once the workout can be seen, the question of who owns its
 * program can be answered too.
 */
type Loaded = {
  workout: Workout;
  /** None for a workout outside a program. */
  program: Program | null;
};

/**
 * Returns the matching cancel function, so that the controller can drop a frame it has asked for
 * but no longer wants.
 */
function frameScheduler(callback: () => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

/** Stores the choice in the workout; the change observer takes it to the server with its program. */
function storeSettings(workout: Workout, settings: SetupChoice): Promise<void> {
  // WatermelonDB allows an update only inside a write, and writes queue one behind another. The
  // seven fields go into a single update, so a workout never holds half of a choice. The label at
  // the end is what the tests use to find this write.
  return DBService.database.write(async () => {
    await workout.update((w) => {
      w.presetId = settings.presetId;
      w.actionType = settings.actionType;
      w.actionTime = settings.actionTime;
      w.restTime = settings.restTime;
      w.setRepetitions = settings.setRepetitions;
      w.setType = settings.setType;
      w.reps = settings.reps;
    });
  }, 'updateWorkoutAfterSetup');
}

export default function WorkoutSetupScreen({ navigation, route }: Props) {
  const { workoutId } = route.params;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The initializer function runs on the first render only, so one controller keeps the user's
  // input for as long as the screen is mounted.
  const [setup] = useState(
    () => new WorkoutSetupController({ clock: systemClock, nextFrame: frameScheduler }),
  );
  // React calls both functions without an object in front, so they must work unbound. The snapshot
  // must also stay the same object until something changes, or React would keep rendering.
  const { choice, timeString } = useSyncExternalStore(setup.subscribe, setup.getSnapshot);

  useEffect(() => {
    // Guards against a load that finishes after the screen has closed or moved to another
    // workoutId; its result must not set the title or the state.
    let live = true;
    (async () => {
      const workout = await DBService.database.get<Workout>(WORKOUTS).find(workoutId);
      // Counted as the player will play them: a set whose exercise is gone is left out.
      const numSets = (await workout.plannedSteps()).filter((step) => step.exercise).length;
      // A program that can't be fetched counts as none. The workout can still be played, but
      // prepare then stores nothing.
      const program = await workout.program.fetch().catch(() => null);
      // Checked after the last await, so nothing can close the screen between here and the setters
      // below.
      if (!live) return;
      navigation.setOptions({ title: workout.title });
      // Filled before loaded is set, so the controller already has its choice when the form is
      // first drawn. For a set repeated as a separate entry numSets counts each one: three
      // exercises with the first planned twice give 4.
      setup.load(workout, numSets);
      setLoaded({ workout, program });
    })().catch(() => {
      // A workout that the store does not hold leaves the screen empty under its header.
    });
    // A change of workoutId also comes through here, and the same controller is loaded again
    // afterwards, so dispose must leave it fit for another load.
    return () => {
      live = false;
      setup.dispose();
    };
  }, [workoutId, navigation, setup]);

  // Kept stable between renders and rebuilt when loaded changes; otherwise prepare would go on
  // seeing the empty state from before the load.
  const host = useMemo(
    () => ({
      // Runs at the start of each run, and again on retry, so a retry stores and plays what the
      // inputs hold at that moment.
      prepare: async (): Promise<PreparedRun<Workout>> => {
        const workoutSettings = setup.settings();
        // START isn't drawn until loading is done, so this is a guard that also narrows the types
        // for the lines below.
        if (!loaded || !workoutSettings) throw new Error('The workout is not loaded yet');
        const { workout, program } = loaded;
        // Featured programs, server programs and those of other users fail this check even for a
        // guest with id 0. Their workouts keep the stored values, and the choice goes to the
        // player alone.
        if (program && ownsProgram(program, UserManager.remoteUserId)) {
          // A failed write keeps the stored values; the player still gets the choice.
          await storeSettings(workout, workoutSettings).catch(() => undefined);
        }
        return {
          workout,
          // Called by the run once the videos are there. It closes over the settings read above,
          // so the player gets the same values that were stored.
          openPlayer: () => navigation.navigate('WorkoutMode', { workout, workoutSettings }),
        };
      },
    }),
    [loaded, navigation, setup],
  );
  const { state: runState, run } = useVideoDownloadRun(host);

  // Must stay below all hooks, because React needs the same hooks on every render. It covers both
  // the time of loading and a workout that can't be found.
  if (!loaded || !choice) return <View style={styles.page} />;

  const rules = presetRules(choice.presetId);
  // The form shows what will be played, not what is stored. A Tabata workout stored with reps and
  // 45 seconds appears as Time 20, while the raw choice keeps its reps type for a later change of
  // preset.
  const shown = effectiveChoice(choice);
  // Decides whether the first cell edits seconds or reps. The type 2 of an odd stored workout also
  // lands on the time side.
  const timeBased = !isRepsAction(shown.actionType);

  // Takes the field first and returns the handler, so setValue('reps') can be passed straight to
  // an input's onChange.
  const setValue = (field: NumberField) => (value: number) => setup.setValue(field, value);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.blocks}>
        <View style={styles.block}>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Type of workout"
                onPress={() => setMenuOpen(true)}
              >
                <View pointerEvents="none">
                  <TextInput
                    mode="outlined"
                    label="Type of workout"
                    value={rules.label}
                    editable={false}
                  />
                  <MaterialCommunityIcons
                    name="menu-down"
                    size={24}
                    color={KalmoTheme.colors.text}
                    style={styles.menuArrow}
                  />
                </View>
              </Pressable>
            }
          >
            {PRESETS.map((preset) => (
              <Menu.Item
                key={preset.key}
                title={preset.label}
                accessibilityLabel={preset.label}
                onPress={() => {
                  // The controller applies the preset's rules at once, so times, type and count
                  // follow in the same render. Menu items don't close the menu themselves, hence
                  // the next call.
                  setup.setPreset(preset.key);
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
          <RadioButton.Group
            value={String(shown.actionType)}
            onValueChange={(value) => setup.setActionType(Number(value))}
          >
            <View style={styles.row}>
              <RadioButton.Item
                label="Time"
                value={String(ACTION_TYPE_TIME)}
                mode="android"
                position="leading"
                disabled={rules.typeLocked}
                color={KalmoTheme.colors.accent}
                style={styles.radio}
              />
              <RadioButton.Item
                label="Reps"
                value={String(ACTION_TYPE_REPS)}
                mode="android"
                position="leading"
                disabled={rules.typeLocked}
                color={KalmoTheme.colors.accent}
                style={styles.radio}
              />
            </View>
          </RadioButton.Group>
        </View>

        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.inputLabel}>{timeBased ? 'Time' : 'Reps'}</Text>
            <Text style={styles.inputLabel}>Rest</Text>
            <Text style={styles.inputLabel}>{rules.countLabel}</Text>
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              {timeBased ? (
                <NumberInput
                  label="Time"
                  value={shown.actionTime}
                  range={ACTION_TIME_RANGE}
                  disabled={rules.timesLocked}
                  onChange={setValue('actionTime')}
                />
              ) : (
                <NumberInput
                  label="Reps"
                  value={shown.reps}
                  range={REPS_RANGE}
                  onChange={setValue('reps')}
                />
              )}
            </View>
            <View style={styles.cell}>
              <NumberInput
                label="Rest"
                value={shown.restTime}
                range={REST_TIME_RANGE}
                disabled={rules.timesLocked}
                onChange={setValue('restTime')}
              />
            </View>
            <View style={styles.cell}>
              <NumberInput
                label={rules.countLabel}
                value={shown.setRepetitions}
                range={countRange(shown.presetId)}
                onChange={setValue('setRepetitions')}
              />
            </View>
          </View>
        </View>

        <View style={[styles.block, styles.startBlock]}>
          <Text style={styles.total} accessibilityLabel="Total time">
            {timeString}
          </Text>
          <Button
            mode="contained"
            buttonColor={KalmoTheme.colors.accent}
            textColor="#ffffff"
            accessibilityLabel="START"
            style={styles.start}
            contentStyle={styles.startContent}
            onPress={run.start}
          >
            START
          </Button>
        </View>
      </ScrollView>
      <VideoDownloadDialogs
        state={runState}
        onCancel={run.cancel}
        onRetry={run.retry}
        onContactSupport={run.contactSupport}
      />
    </View>
  );
}

/**
 * Each block asks for 300 and grows to fill its row, so with 8 of padding on both sides two fit
 * next to each other from a width of 616, and narrower windows stack them. Digits of equal width
 * in the total keep the time from shifting as it changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  blocks: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  block: { flexGrow: 1, flexBasis: 300, minWidth: 280, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  menuArrow: { position: 'absolute', right: 12, top: 22 },
  radio: { paddingHorizontal: 0, paddingRight: 16 },
  inputLabel: { flex: 1, marginHorizontal: 4, marginTop: 8, marginBottom: 4, fontSize: 14 },
  cell: { flex: 1, marginHorizontal: 4 },
  startBlock: { alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 48, marginVertical: 16, fontVariant: ['tabular-nums'] },
  start: { alignSelf: 'stretch', borderRadius: KalmoTheme.roundness },
  startContent: { height: 48 },
});
