/*
 * Draws the workout while it runs, from the player's state and a computed layout, and holds no
 * state itself. The phase picks the ring's colour, its label and whether the reps controls appear.
 * Ticks and the end of the ring go to `player`, as do the reps buttons and "Done", while any other
 * tap goes to `onTap`. The two refs are passed straight through, giving the owner a handle on the
 * ring and on the text overlay.
 */
import type { RefObject } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import ExerciseVideoBand from '../../components/ExerciseVideoBand';
import MaterialIcons from '../../components/icons/MaterialIcons';
import WorkoutText, { type WorkoutTextHandle } from '../../components/WorkoutText';
import WorkoutTimer, { type WorkoutTimerHandle } from '../../components/WorkoutTimer';
import KalmoTheme from '../../KalmoTheme';
import {
  FIRST_GET_READY_SECONDS,
  phaseLabel,
  type PlayerState,
} from '../../lib/player/phaseMachine';
import { PHASE, type Phase } from '../../lib/player/phases';
import { ringControls, type PlayerLayout } from '../../lib/player/playerLayout';
import type { PlayedSet } from '../../lib/player/WorkoutModeController';
import type { WorkoutPlayer } from '../../lib/player/WorkoutPlayer';

/**
 * Typed as a record over `Phase`, so a new phase without a colour fails to compile. Reps and rest
 * share one colour; the controls in the ring tell them apart.
 */
const PHASE_COLORS: Record<Phase, string> = {
  [PHASE.TIMED_ACTION]: KalmoTheme.colors.workoutGreen,
  [PHASE.REPS_ACTION]: '#8888ff',
  [PHASE.GET_READY]: '#aaaaaa',
  [PHASE.REST]: '#8888ff',
};

/**
 * The layout and state are read fresh on each render; nothing here is copied into local state.
 */
export type RunningViewProps = {
  layout: PlayerLayout;
  /**
   * Its length is also the ring's `setCount`. It may be empty: the video band then gets a null
   * `uri`.
   */
  sets: readonly PlayedSet[];
  /**
   * `workoutState` selects what the ring shows; `paused` stops the video and brings the status bar
   * back.
   */
  state: PlayerState;
  /** The current set, or the first one until the engine has the list. */
  shownSet: number;
  /**
   * `onTimerTick` is handed over as a bare function, so it must work without its object as
   * receiver; the other methods are called on `player` itself.
   */
  player: WorkoutPlayer;
  /**
   * Filled when the ring mounts and null again once it is gone, so the owner must allow for null.
   */
  ringRef: RefObject<WorkoutTimerHandle | null>;
  textRef: RefObject<WorkoutTextHandle | null>;
  /** A tap anywhere on the player. */
  onTap: () => void;
};

/** The workout as it runs: the exercise's video, the text overlay and the ring with its controls. */
export default function RunningView({
  layout,
  sets,
  state,
  shownSet,
  player,
  ringRef,
  textRef,
  onTap,
}: RunningViewProps) {
  const { screenWidth, screenHeight, timerSize: s } = layout;
  // Undefined when `shownSet` points outside the list, hence the optional access where the video's
  // `uri` is read.
  const current = sets[shownSet];
  // All measures of the controls derive from the ring's size, so they scale with it. "Done" is
  // centred from the same size: a ring of 300 and a button of 100 give a `left` of (300 - 100) / 2
  // = 100.
  const controls = ringControls(s);
  // Only this phase shows the buttons; there "Done" moves the workout on through `nextStep`,
  // beside the ring's own `timerFinished`.
  const reps = state.workoutState === PHASE.REPS_ACTION;
  // An empty or missing label leaves the text out altogether.
  const label = phaseLabel(state);

  // The whole player is one pressable with the controls nested in it. The innermost pressable
  // takes the touch, so "Done" and the reps buttons do not pause the workout as well. The ring's
  // `time` is the same constant on every render, so a phase's own duration does not come through
  // that prop. When the ring ends, its `overrun` is passed on to the player.
  return (
    <>
      <StatusBar hidden={!state.paused} translucent />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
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
    </>
  );
}

/** One of the two round buttons beside the ring that change a reps action's count. */
function RepsButton({
  controls,
  left,
  icon,
  label,
  onPress,
}: {
  /**
   * Taken from the return type of `ringControls`, so the two cannot drift apart.
   */
  controls: ReturnType<typeof ringControls>;
  left: number;
  icon: 'remove-circle-outline' | 'add-circle-outline';
  label: string;
  onPress: () => void;
}) {
  // Both buttons share the top and the size from `controls` and differ only in `left`, which keeps
  // them level at any ring size.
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
 * The video, the overlay and the ring are all placed absolutely and overlap, so their order in the
 * render decides what is on top: the ring over the text, the text over the video. `doneGround` is
 * opaque white and hides whatever lies beneath the rounded corners of the button.
 */
const styles = StyleSheet.create({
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
});
