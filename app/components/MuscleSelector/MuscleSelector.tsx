import { PureComponent } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  Gesture,
  GestureDetector,
  State,
  type GestureStateChangeEvent,
  type TapGesture,
  type TapGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import { Button } from 'react-native-paper';
import type { Subscription } from 'rxjs';

import KalmoTheme from '../../KalmoTheme';
import { anatomyMap } from '../../lib/anatomy/anatomyMap';
import { muscleKeyAt, type PictureSize } from '../../lib/anatomy/hitTest';
import { isBackMuscleKey, type BodySide } from '../../lib/anatomy/muscleKeys';
import { chooseByTouch, type MuscleTouchPhase } from '../../lib/anatomy/muscleTouch';
import { ANATOMY_BOX, overlaysOf } from '../../lib/anatomy/overlayTable';
import { systemClock, type Clock, type TimerHandle } from '../../lib/clock';
import type Muscle from '../../models/Muscle';
import { MUSCLES } from '../../models/schema';
import DBService from '../../services/DBService';
import { anatomyPictures } from './pictures';

/** What the selector shows: the key whose overlay is marked, its record, and the side. */
export type MuscleSelectorState = {
  /** The key whose overlay shows; empty when nothing is chosen. */
  muscleName: string;
  muscle: Muscle | null;
  /** The back is shown. */
  backSide: boolean;
};

export type MuscleSelectorProps = {
  /** The report of a choice: the record (none when cleared) and the state at that moment. */
  onSelect?: (muscle: Muscle | null, state: MuscleSelectorState) => void;
  /** A muscle to show chosen at start, on the front. */
  muscle?: Muscle | null;
  /** A whole state to start from; it takes precedence over `muscle`. */
  state?: MuscleSelectorState;
  /** The timers of the touch reports; the global ones unless given. */
  clock?: Clock;
};

/** A change of state of the touch on the picture box, at a point relative to the box. */
export type MuscleTouchEvent = { state: MuscleTouchPhase; x: number; y: number };

/** A touch is reported this long after its event, unless a later event of it comes first. */
export const REPORT_DELAY_MS = 5;

const NO_CHOICE: MuscleSelectorState = { muscleName: '', muscle: null, backSide: false };

function phaseOf(event: GestureStateChangeEvent<TapGestureHandlerEventPayload>): MuscleTouchPhase {
  if (event.state === State.END) return 'ended';
  if (event.state === State.CANCELLED) return 'cancelled';
  return 'failed';
}

/**
 * A picture of the body, front or back, on which the user chooses one muscle group by touch. Which
 * muscle a point names comes from the hit grid; the records come from the store's muscles.
 */
export default class MuscleSelector extends PureComponent<
  MuscleSelectorProps,
  MuscleSelectorState
> {
  /** All muscle records, as the store last delivered them; kept out of the drawn state. */
  private muscles: readonly Muscle[] = [];
  /** The size of the body picture as last laid out. */
  private imgDimension: PictureSize = { width: 0, height: 0 };
  /** What the last finished touch chose. */
  private lastMuscle: Muscle | null = null;
  private selectTimeout: { clock: Clock; handle: TimerHandle } | undefined;
  private dbSubscription: Subscription | undefined;

  private readonly tap: TapGesture;

  constructor(props: MuscleSelectorProps) {
    super(props);
    // The gesture's callbacks are made worklets, which carry their closure but not `this`.
    const select = (event: MuscleTouchEvent) => this.selectMuscle(event);
    this.tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('muscle-picture')
      .onBegin(({ x, y }) => select({ state: 'began', x, y }))
      .onStart(({ x, y }) => select({ state: 'recognised', x, y }))
      .onFinalize((event) => select({ state: phaseOf(event), x: event.x, y: event.y }));
    const { muscle, state } = props;
    this.state =
      state ?? (muscle ? { muscleName: muscle.muscleId, muscle, backSide: false } : NO_CHOICE);
  }

  componentDidMount(): void {
    this.dbSubscription = DBService.database
      .get<Muscle>(MUSCLES)
      .query()
      .observe()
      .subscribe((muscles) => {
        this.muscles = muscles;
      });
  }

  componentWillUnmount(): void {
    this.dbSubscription?.unsubscribe();
    this.cancelReport();
  }

  /** Chooses the muscle of `key` and shows the side that has it; without a key, clears. */
  selectMuscleById(key?: string | null): void {
    const muscle = key ? (this.muscles.find((m) => m.muscleId === key) ?? null) : null;
    const state = { muscleName: key ?? '', muscle, backSide: isBackMuscleKey(key ?? undefined) };
    this.setState(state);
    this.props.onSelect?.(muscle, state);
  }

  /** Shows the other side; the choice stays and nothing is reported. */
  turn = (): void => {
    this.setState(({ backSide }) => ({ backSide: !backSide }));
  };

  /** Handles one change of state of the touch on the picture box. */
  selectMuscle({ state: phase, x, y }: MuscleTouchEvent): void {
    if (phase === 'recognised') return;
    const side: BodySide = this.state.backSide ? 'back' : 'front';
    const key = muscleKeyAt(anatomyMap, x, y, this.imgDimension, side);
    const choice = chooseByTouch(phase, key, this.muscles, this.lastMuscle);
    if (!choice) return;
    this.setState({ muscleName: choice.muscleName, muscle: choice.muscle });
    this.scheduleReport(choice.muscle);
    if (choice.finished) this.lastMuscle = choice.muscle;
  }

  private scheduleReport(muscle: Muscle | null): void {
    this.cancelReport();
    const clock = this.props.clock ?? systemClock;
    const handle = clock.setTimeout(() => {
      this.selectTimeout = undefined;
      this.props.onSelect?.(muscle, { ...this.state });
    }, REPORT_DELAY_MS);
    this.selectTimeout = { clock, handle };
  }

  private cancelReport(): void {
    if (!this.selectTimeout) return;
    this.selectTimeout.clock.clearTimeout(this.selectTimeout.handle);
    this.selectTimeout = undefined;
  }

  private onPictureLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    this.imgDimension = { width: nativeEvent.layout.width, height: nativeEvent.layout.height };
  };

  render() {
    const { muscleName, muscle, backSide } = this.state;
    const side: BodySide = backSide ? 'back' : 'front';
    return (
      <View style={styles.selector}>
        <GestureDetector gesture={this.tap}>
          <View
            style={styles.box}
            accessible
            accessibilityRole="imagebutton"
            accessibilityLabel={backSide ? 'Body seen from the back' : 'Body seen from the front'}
          >
            <Image
              testID="muscle-body"
              source={anatomyPictures[`anatomy_${side}`]?.source}
              style={styles.body}
              resizeMode="contain"
              onLayout={this.onPictureLayout}
            />
            {overlaysOf(side).map((overlay) => (
              <Image
                key={overlay.name}
                testID={`muscle-overlay-${overlay.name}`}
                source={anatomyPictures[overlay.name]?.source}
                resizeMode="stretch"
                style={[
                  styles.overlay,
                  {
                    left: `${overlay.left}%`,
                    top: `${overlay.top}%`,
                    width: `${overlay.width}%`,
                    aspectRatio: anatomyPictures[overlay.name]?.aspectRatio,
                    opacity: overlay.key === muscleName ? 1 : 0,
                  },
                ]}
              />
            ))}
          </View>
        </GestureDetector>
        <Text style={styles.caption}>{muscle ? muscle.label : 'Select a muscle'}</Text>
        <View style={styles.turnRow} pointerEvents="box-none">
          <Button
            mode="contained"
            icon="rotate-3d-variant"
            uppercase={false}
            onPress={this.turn}
            accessibilityLabel="Turn"
          >
            Turn
          </Button>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  selector: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: ANATOMY_BOX.width, height: ANATOMY_BOX.height },
  body: { width: '100%', height: '100%' },
  overlay: { position: 'absolute' },
  caption: {
    position: 'absolute',
    top: 16,
    left: 16,
    fontSize: 18,
    fontWeight: '500',
    color: KalmoTheme.colors.text,
  },
  turnRow: { position: 'absolute', left: 0, right: 0, bottom: 18, alignItems: 'center' },
});
