import { NO_STORAGE_SPACE } from './downloadError';
import { DownloadPriority, type TaskPriority } from './priority';

/** What the error dialog shows, and the text that its support mail quotes. */
export type DownloadErrorRecord = {
  title: string;
  message: string;
  support: { error: string };
};

function errorValueText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The error dialog for a failed video, told apart by the storage-full value. */
export function downloadErrorRecord(error: unknown, exerciseId: string): DownloadErrorRecord {
  const value = errorValueText(error);
  if (value === NO_STORAGE_SPACE) {
    return {
      title: 'No space left on device',
      message: 'Please free some storage space then try again',
      support: { error: `\nError downloading exercise\nerror: ${value}(id:${exerciseId})` },
    };
  }
  return {
    title: 'Error',
    message:
      'There was an error downloading one or more videos, please check your internet connection and try again',
    support: { error: `\nError downloading exercise\nerror: ${value} (id:${exerciseId})` },
  };
}

/** An exercise as the run knows it: its local record id goes into the support text. */
export type RunExercise = { id: string };

export type RunDownloadOptions<E> = {
  temp: boolean;
  priority: TaskPriority;
  onProgress: (fraction: number) => void;
  onError: (error: unknown, exercise: E) => void;
};

/** What the run asks of the download manager. */
export type RunManager<W, E> = {
  unavailableExercisesForWorkout(workout: W): Promise<E[]>;
  download(exercises: E[], options: RunDownloadOptions<E>): void;
  cancelDownload(exercises: E[]): void;
};

/** What a host's start action has made ready: the workout to play and the step that opens it. */
export type PreparedRun<W> = { workout: W; openPlayer: () => void };

/**
 * Where the hosts differ: what each does before the run (store the settings, generate the
 * workout) and how it opens the player. Retry runs `prepare` again.
 */
export type DownloadRunHost<W> = { prepare: () => Promise<PreparedRun<W>> };

export type RunPhase = 'idle' | 'preparing' | 'checking' | 'downloading' | 'failed';

export type DownloadRunState<W, E> = {
  /** Counts the runs; a report carrying another run's token is dropped. */
  token: number;
  phase: RunPhase;
  prepared: PreparedRun<W> | null;
  /** The videos this run fetches. */
  exercises: readonly E[];
  progress: number;
  error: DownloadErrorRecord | null;
};

export type RunEvent<W, E> =
  | { type: 'start' }
  | { type: 'prepared'; token: number; prepared: PreparedRun<W> }
  | { type: 'prepareFailed'; token: number }
  | { type: 'missing'; token: number; exercises: E[] }
  | { type: 'progress'; token: number; fraction: number }
  | { type: 'error'; token: number; error: unknown; exercise: E }
  | { type: 'cancel' }
  | { type: 'retry' }
  | { type: 'contactSupport' }
  | { type: 'close' };

export type RunEffect<W, E> =
  | { type: 'prepare'; token: number }
  | { type: 'findMissing'; token: number; workout: W }
  | { type: 'download'; token: number; exercises: E[] }
  | { type: 'cancelDownload'; exercises: E[] }
  | { type: 'openPlayer'; prepared: PreparedRun<W> }
  | { type: 'openSupportEmail'; error: string };

export type RunStep<W, E> = { state: DownloadRunState<W, E>; effects: RunEffect<W, E>[] };

export function initialRunState<W, E>(): DownloadRunState<W, E> {
  return { token: 0, phase: 'idle', prepared: null, exercises: [], progress: 0, error: null };
}

const UNDER_WAY: readonly RunPhase[] = ['preparing', 'checking', 'downloading'];

/** Whether the host's start button may start a run now. */
export function acceptsStart(state: DownloadRunState<unknown, unknown>): boolean {
  return !UNDER_WAY.includes(state.phase);
}

/**
 * "2 of 3": the video being fetched, counted from 1. The manager reports arrived ÷ count, so the
 * arrived videos are that fraction times the count rounded to a whole number: rounded down,
 * 15 ÷ 22 × 22 (14.999…) would read one short.
 */
export function videoCountText(progress: number, count: number): string {
  const arrived = Number.isFinite(progress) ? Math.round(progress * count) : 0;
  const current = Math.min(Math.max(arrived, 0) + 1, count);
  return `${current} of ${count}`;
}

/** Stops this run's downloads (its files that arrived stay) and leaves every report unheard. */
function stopped<W, E extends RunExercise>(state: DownloadRunState<W, E>): RunStep<W, E> {
  const holdsDownloads = state.phase === 'downloading' || state.phase === 'failed';
  return {
    state: { ...state, token: state.token + 1, phase: 'idle', error: null },
    effects: holdsDownloads ? [{ type: 'cancelDownload', exercises: [...state.exercises] }] : [],
  };
}

/** One step of the run: the next state, and what the host is to carry out. */
export function stepRun<W, E extends RunExercise>(
  state: DownloadRunState<W, E>,
  event: RunEvent<W, E>,
): RunStep<W, E> {
  const unchanged: RunStep<W, E> = { state, effects: [] };
  const current = 'token' in event && event.token === state.token;
  switch (event.type) {
    case 'start': {
      if (!acceptsStart(state)) return unchanged;
      // From a failed run: its downloads stop first, as with retry.
      const before = stopped(state);
      const token = before.state.token + 1;
      return {
        state: { ...before.state, token, phase: 'preparing', progress: 0, error: null },
        effects: [...before.effects, { type: 'prepare', token }],
      };
    }
    case 'prepared':
      if (!current || state.phase !== 'preparing') return unchanged;
      return {
        state: { ...state, phase: 'checking', prepared: event.prepared },
        effects: [{ type: 'findMissing', token: state.token, workout: event.prepared.workout }],
      };
    case 'prepareFailed':
      if (!current || state.phase !== 'preparing') return unchanged;
      return { state: { ...state, phase: 'idle' }, effects: [] };
    case 'missing': {
      if (!current || state.phase !== 'checking' || !state.prepared) return unchanged;
      const exercises = [...event.exercises];
      if (exercises.length === 0) {
        return {
          state: { ...state, phase: 'idle', exercises },
          effects: [{ type: 'openPlayer', prepared: state.prepared }],
        };
      }
      return {
        state: { ...state, phase: 'downloading', exercises, progress: 0 },
        effects: [{ type: 'download', token: state.token, exercises }],
      };
    }
    case 'progress':
      if (!current || state.phase !== 'downloading' || !state.prepared) return unchanged;
      if (event.fraction >= 1) {
        return {
          state: { ...state, phase: 'idle', progress: 1 },
          effects: [{ type: 'openPlayer', prepared: state.prepared }],
        };
      }
      return { state: { ...state, progress: event.fraction }, effects: [] };
    case 'error':
      if (!current || (state.phase !== 'downloading' && state.phase !== 'failed')) {
        return unchanged;
      }
      return {
        state: {
          ...state,
          phase: 'failed',
          error: downloadErrorRecord(event.error, event.exercise.id),
        },
        effects: [],
      };
    case 'cancel':
      if (state.phase !== 'downloading' && state.phase !== 'failed') return unchanged;
      return stopped(state);
    case 'retry':
      return state.phase === 'failed' ? stepRun(state, { type: 'start' }) : unchanged;
    case 'contactSupport':
      if (state.phase !== 'failed' || !state.error) return unchanged;
      return {
        state,
        effects: [{ type: 'openSupportEmail', error: state.error.support.error }],
      };
    case 'close':
      return stopped(state);
  }
}

export type VideoDownloadRunDependencies<W, E> = {
  manager: RunManager<W, E>;
  host: DownloadRunHost<W>;
  openSupportEmail: (content: { error: string }) => void;
};

/**
 * The video download before play, shared by the screens that start a workout: finds the missing
 * videos, fetches them into temporary storage at high priority and opens the player once all
 * have arrived. Screens follow its state through `subscribe` and `getSnapshot`.
 */
export class VideoDownloadRun<W, E extends RunExercise> {
  private state: DownloadRunState<W, E> = initialRunState();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: VideoDownloadRunDependencies<W, E>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): DownloadRunState<W, E> => this.state;

  /** The host's start action; ignored while a run is under way. */
  start = (): void => this.dispatch({ type: 'start' });
  cancel = (): void => this.dispatch({ type: 'cancel' });
  retry = (): void => this.dispatch({ type: 'retry' });
  contactSupport = (): void => this.dispatch({ type: 'contactSupport' });
  /** The host is closing: a run under way stops and nothing of it reaches the host again. */
  close = (): void => this.dispatch({ type: 'close' });

  private dispatch(event: RunEvent<W, E>): void {
    const { state, effects } = stepRun(this.state, event);
    if (state !== this.state) {
      this.state = state;
      for (const listener of [...this.listeners]) listener();
    }
    for (const effect of effects) this.perform(effect);
  }

  private perform(effect: RunEffect<W, E>): void {
    const { manager, host } = this.deps;
    switch (effect.type) {
      case 'prepare': {
        const { token } = effect;
        host.prepare().then(
          (prepared) => this.dispatch({ type: 'prepared', token, prepared }),
          () => this.dispatch({ type: 'prepareFailed', token }),
        );
        return;
      }
      case 'findMissing': {
        const { token } = effect;
        manager.unavailableExercisesForWorkout(effect.workout).then(
          (exercises) => this.dispatch({ type: 'missing', token, exercises }),
          // Nothing known to fetch: the player streams what is not on the phone.
          () => this.dispatch({ type: 'missing', token, exercises: [] }),
        );
        return;
      }
      case 'download': {
        const { token } = effect;
        manager.download(effect.exercises, {
          temp: true,
          priority: DownloadPriority.HIGH,
          onProgress: (fraction) => this.dispatch({ type: 'progress', token, fraction }),
          onError: (error, exercise) => this.dispatch({ type: 'error', token, error, exercise }),
        });
        return;
      }
      case 'cancelDownload':
        manager.cancelDownload(effect.exercises);
        return;
      case 'openPlayer':
        effect.prepared.openPlayer();
        return;
      case 'openSupportEmail':
        this.deps.openSupportEmail({ error: effect.error });
        return;
    }
  }
}
