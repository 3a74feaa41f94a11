import type { WallClock } from '../clock';
import { fullSizePictureAddress } from '../download/videoAddress';
import { isRepsAction, QS_TEMP_NAME } from '../workout/constants';
import type { ConfiguredSet, WorkoutSettings } from '../workout/expandWorkout';
import type { CompletedSet } from '../workout/planSessionLog';
import { caloriesFor } from './calories';
import { CuePlayer, type CueSound } from './cuePlayer';
import { isReady, toPlaySteps, type PlayStep } from './phaseMachine';
import type { CueKey } from './phases';
import { DEMO_START, demoSets, type PlayerRequest } from './playerRequest';
import { WorkoutPlayer, type RingControl, type TextControl } from './WorkoutPlayer';

/** What the player reads of an exercise. */
export type PlayableExercise = {
  label: string;
  exerciseId: string;
  thumbnailURL: string | null | undefined;
};

/** What the player reads of a workout record. */
export type PlayableWorkout = { title: string; programId: string; actionType: number };

/** One step of the played list, with what the screen shows of it. */
export type PlayedSet = { label: string; uri: string | null; picture: string };

export type WorkoutModeSnapshot = {
  /** Blank while loading; "empty" when the workout has nothing to play. */
  view: 'loading' | 'empty' | 'ready';
  sets: readonly PlayedSet[];
  /** The set shown until the engine has the list. */
  startAt: number;
  /** The temporary quick-start workout, which may be kept in the favourites. */
  isQuickstart: boolean;
  /** Calories of the logged session; none until its write has answered. */
  calories: number | null;
  /** A write of the session failed. */
  notSaved: boolean;
  /** "Save result" waits for its write. */
  savingResult: boolean;
  /** "Save to quickstart favourites" waits for its write. */
  savingFavourite: boolean;
  /** The tile of the pause list that one more tap jumps to; kept across pauses. */
  selectedIndex: number | null;
};

export type SessionLog<E> = {
  sets: readonly CompletedSet[];
  /** The steps as expanded when the player opened; `sets` names positions in it. */
  configured: readonly ConfiguredSet<E>[];
  settings: WorkoutSettings | null;
};

/** The store, as the player uses it. */
export type PlayerStore<W, E, U> = {
  /** The catalogue exercise of a demo key; none when the key names none. */
  demoExercise(key: string): Promise<E | null>;
  /** Whether the workout is still stored and not deleted. */
  isStored(workout: W): Promise<boolean>;
  configuredSets(workout: W, settings: WorkoutSettings | null): Promise<ConfiguredSet<E>[]>;
  videoURI(exercise: E): Promise<string | null>;
  /** Writes one session of `user`; answers its logged seconds once it is kept. */
  logSession(workout: W, log: SessionLog<E>, user: U | null): Promise<number>;
  saveFavourite(workout: W, user: U, at: number): Promise<unknown>;
};

export type WorkoutModeDependencies<W, E, U> = {
  /** The one clock of the play: the engine measures the phases and the cues wait on it. */
  clock: WallClock;
  ring(): RingControl | null;
  text(): TextControl | null;
  /** The loaded cue sounds; a cue missing here stays silent. */
  sounds: Partial<Record<CueKey, CueSound>>;
  keepAwake(on: boolean): void;
  store: PlayerStore<W, E, U>;
  currentUser(): U | null;
  /** Closes the player, or opens the hub of saved quick-start workouts in its place. */
  navigator: { leave(): void; openHub(): void };
  requestReview(): void;
};

/** Timed actions unless the type of work, from the settings or else the workout, is reps. */
export function playsTimed(request: PlayerRequest<PlayableWorkout>): boolean {
  if (request.kind !== 'workout') return true;
  return !isRepsAction((request.settings ?? request.workout).actionType);
}

type Playable<W, E> = {
  configured: ConfiguredSet<E>[];
  startAt: number;
  /** None for the demo, which logs nothing. */
  workout: W | null;
  settings: WorkoutSettings | null;
};

const LOADING: WorkoutModeSnapshot = {
  view: 'loading',
  sets: [],
  startAt: 0,
  isQuickstart: false,
  calories: null,
  notSaved: false,
  savingResult: false,
  savingFavourite: false,
  selectedIndex: null,
};

/**
 * The player screen's controller: it loads what the request plays, hands the list to the phase
 * engine, writes the session at most once per play from the steps expanded at the start, and
 * keeps the busy and leaving flags, so that no tap acts while a write that leaves is under way.
 */
export class WorkoutModeController<W extends PlayableWorkout, E extends PlayableExercise, U> {
  readonly player: WorkoutPlayer;
  private snapshot: WorkoutModeSnapshot = LOADING;
  private readonly listeners = new Set<() => void>();
  private playable: Playable<W, E> | null = null;
  private steps: PlayStep[] = [];
  /** The session write of this play, once started; dropped when it fails, so it can be tried again. */
  private logged: Promise<number> | null = null;
  /** A write that leaves the player ("Save result", the favourites) is under way. */
  private busy = false;
  /** The player is closing: nothing acts any more. */
  private leaving = false;
  private closed = false;

  constructor(
    private readonly request: PlayerRequest<W>,
    private readonly deps: WorkoutModeDependencies<W, E, U>,
  ) {
    this.player = new WorkoutPlayer(
      {
        ring: deps.ring,
        text: deps.text,
        cues: new CuePlayer(deps.clock, deps.sounds),
        keepAwake: deps.keepAwake,
        log: (sets) => this.logFinished(sets),
      },
      () => deps.clock.now(),
      playsTimed(request),
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WorkoutModeSnapshot => this.snapshot;

  /** The screen opened: keep it awake, and load what to play; an unplayable request leaves. */
  async open(): Promise<void> {
    this.player.mount();
    try {
      const playable = await this.load();
      if (this.closed) return;
      if (!playable) {
        this.leave();
        return;
      }
      if (playable.configured.length === 0) {
        this.publish({ view: 'empty' });
        return;
      }
      const uris = await this.videoAddresses(playable.configured.map((step) => step.exercise));
      if (this.closed) return;
      this.playable = playable;
      this.steps = toPlaySteps(
        playable.configured.map((step) => ({ ...step, label: step.exercise.label })),
        this.player.getState().timed,
      );
      const { workout } = playable;
      this.publish({
        view: 'ready',
        startAt: playable.startAt,
        isQuickstart: !!workout && workout.title === QS_TEMP_NAME && !workout.programId,
        sets: playable.configured.map(({ exercise }) => ({
          label: exercise.label,
          uri: uris.get(exercise.exerciseId) ?? null,
          picture: fullSizePictureAddress(exercise.thumbnailURL ?? ''),
        })),
      });
    } catch {
      if (!this.closed) this.publish({ view: 'empty' });
    }
  }

  /** The running view is up, with the ring and the overlay to announce the first set. */
  start(): void {
    if (this.snapshot.view === 'ready' && this.player.getState().currentSet < 0) {
      this.player.open(this.steps, this.snapshot.startAt);
    }
  }

  /** A tap on the player or on the pause layer: pause, resume, or close the quit sheet. */
  tap = (): void => {
    if (this.acting()) this.player.pause();
  };

  /** "QUIT": opens the quit sheet, or closes it. */
  toggleSheet = (): void => {
    if (this.acting()) this.player.toggleSheet();
  };

  /** A tile of the pause list: the first tap selects it, a tap on the selected one jumps there. */
  tilePress = (index: number): void => {
    if (!this.acting()) return;
    if (this.player.getState().sheetOpen) this.player.pause();
    else if (this.snapshot.selectedIndex === index) this.player.jumpTo(index);
    else this.publish({ selectedIndex: index });
  };

  /**
   * The back key, or a removal of the screen that was held back (browser back, the header's
   * back): pause and open or close the quit sheet. Whether the press was taken.
   */
  back = (): boolean => {
    if (this.busy || this.leaving) return true;
    return this.player.goBack();
  };

  /**
   * A workout is under way: its sets play, it has not finished, and the player is not leaving.
   * Both the back guard and the page's unload question ask here.
   */
  underWay(): boolean {
    const state = this.player.getState();
    return !this.leaving && isReady(state) && !state.finished;
  }

  /** Whether the screen may go without asking. */
  mayLeave(): boolean {
    return !this.underWay();
  }

  /**
   * Leaves the player: with `save`, once the session of the sets done so far is written; a failed
   * write keeps the player paused with the quit sheet open and says so.
   */
  async quit(save: boolean): Promise<void> {
    if (this.leaving || this.busy) return;
    const { finished, completedSets } = this.player.getState();
    if (save && this.playable?.workout) {
      this.busy = true;
      this.publish({ savingResult: true });
      try {
        await this.logOnce(completedSets);
      } catch {
        this.busy = false;
        this.publish({ savingResult: false, notSaved: true });
        this.player.openSheet();
        return;
      }
    }
    this.leave();
    if (finished) this.deps.requestReview();
  }

  /** Keeps the quick-start workout in the favourites program and opens their hub. */
  async saveToQuickstart(): Promise<void> {
    const workout = this.playable?.workout;
    const user = this.deps.currentUser();
    if (this.busy || this.leaving || !workout || !user || !this.snapshot.isQuickstart) return;
    this.busy = true;
    this.publish({ savingFavourite: true });
    try {
      await this.deps.store.saveFavourite(workout, user, this.deps.clock.now());
    } catch {
      this.busy = false;
      this.publish({ savingFavourite: false });
      return;
    }
    this.leaving = true;
    this.deps.navigator.openHub();
  }

  /** The screen closed: silence, let the screen sleep, and drop late answers. */
  close(): void {
    this.closed = true;
    this.player.close();
    this.listeners.clear();
  }

  private acting(): boolean {
    return !this.busy && !this.leaving;
  }

  private leave(): void {
    this.leaving = true;
    this.deps.navigator.leave();
  }

  private async load(): Promise<Playable<W, E> | null> {
    const { request, deps } = this;
    if (request.kind === 'invalid') return null;
    if (request.kind === 'demo') {
      const exercise = await deps.store.demoExercise(request.exerciseKey);
      if (!exercise) return null;
      return { configured: demoSets(exercise), startAt: DEMO_START, workout: null, settings: null };
    }
    if (!(await deps.store.isStored(request.workout))) return null;
    const configured = await deps.store.configuredSets(request.workout, request.settings);
    return { configured, startAt: 0, workout: request.workout, settings: request.settings };
  }

  /** Each distinct exercise's video address, all asked for at once; none where one fails. */
  private async videoAddresses(exercises: readonly E[]): Promise<Map<string, string>> {
    const unique = [...new Map(exercises.map((e) => [e.exerciseId, e])).values()];
    const uris = await Promise.all(
      unique.map((exercise) => this.deps.store.videoURI(exercise).catch(() => null)),
    );
    const byKey = new Map<string, string>();
    unique.forEach((exercise, i) => {
      const uri = uris[i];
      if (uri) byKey.set(exercise.exerciseId, uri);
    });
    return byKey;
  }

  /** The workout finished: log it and show its calories; the demo logs nothing. */
  private logFinished(sets: readonly CompletedSet[]): void {
    if (!this.playable?.workout) return;
    this.logOnce(sets).then(
      (seconds) => this.publish({ calories: caloriesFor(seconds) }),
      () => this.publish({ notSaved: true }),
    );
  }

  /** One play writes one session: a second request joins the write under way or done. */
  private logOnce(sets: readonly CompletedSet[]): Promise<number> {
    const playable = this.playable;
    if (!playable?.workout) return Promise.resolve(0);
    if (this.logged) return this.logged;
    const write = this.deps.store.logSession(
      playable.workout,
      { sets, configured: playable.configured, settings: playable.settings },
      this.deps.currentUser(),
    );
    this.logged = write;
    write.catch(() => {
      if (this.logged === write) this.logged = null;
    });
    return write;
  }

  private publish(changes: Partial<WorkoutModeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
