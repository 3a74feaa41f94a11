/*
 * Drives the download run through whole runs, with a fake manager and a virtual clock in place of
 * real downloads and time. Each run test gets its own objects from `setUp`, calls the run's public
 * methods, lets pending promises settle with `flush`, then makes videos arrive or fail by hand.
 * Results are read from the run's snapshot, the recorded player openings and mails, and the
 * manager's batches and cancelled lists. The last group checks the progress text alone, without a
 * run.
 */
import { FakeVideoManager } from '../../../test/fakes/FakeVideoManager';
import { VirtualClock } from '../../../test/fakes/VirtualClock';
import {
  acceptsStart,
  downloadErrorRecord,
  videoCountText,
  VideoDownloadRun,
  type DownloadRunState,
  type PreparedRun,
} from './videoDownloadRun';

type Ex = { id: string };

/**
 * The same object is registered with the manager and handed on by `prepare`, so the lookup for
 * missing videos asks about exactly this workout.
 */
const WORKOUT = { title: 'Legs' };
const [squat, lunge, plank] = [{ id: 'ex-squat' }, { id: 'ex-lunge' }, { id: 'ex-plank' }] as [
  Ex,
  Ex,
  Ex,
];

/** Lets the answers of the host and the manager arrive. */
async function flush(): Promise<void> {
  // Preparing and looking up are chained promises, each followed by a dispatch that may start the
  // next, so one microtask turn would not reach the download. Virtual time does not move here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function setUp(exercises: Ex[] = [squat, lunge, plank]) {
  const clock = new VirtualClock();
  const manager = new FakeVideoManager<Ex>(clock);
  manager.workouts.set(WORKOUT, exercises);
  const played: number[] = [];
  const mails: string[] = [];
  let prepares = 0;
  let failPrepare = false;
  const run = new VideoDownloadRun<object, Ex>({
    manager,
    host: {
      prepare: () => {
        prepares += 1;
        if (failPrepare) return Promise.reject(new Error('write failed'));
        const prepared: PreparedRun<object> = {
          workout: WORKOUT,
          // Stores the virtual time of each opening, so a test can check when the player opened as
          // well as how often.
          openPlayer: () => played.push(clock.now()),
        };
        return Promise.resolve(prepared);
      },
    },
    openSupportEmail: ({ error }) => mails.push(error),
  });
  const seen: string[] = [];
  // What the host would show after each change: the dialogs and the progress text.
  run.subscribe(() => {
    // The final report moves the run straight to idle, so completion adds no entry to `seen`.
    const state = run.getSnapshot();
    if (state.phase === 'downloading') {
      seen.push(videoCountText(state.progress, state.exercises.length));
    }
  });
  return {
    clock,
    manager,
    run,
    played,
    mails,
    seen,
    prepares: () => prepares,
    // The flag stays set: every later `prepare` of this set-up rejects too.
    failNextPrepares: () => {
      failPrepare = true;
    },
    state: (): DownloadRunState<object, Ex> => run.getSnapshot(),
  };
}

describe('VideoDownloadRun', () => {
  it('opens the player without a dialog when every video is on the phone', async () => {
    const t = setUp();
    // Arriving before the start leaves the lookup nothing to return, so the run goes from checking
    // to idle and opens the player without entering the downloading phase.
    [squat, lunge, plank].forEach((e) => t.manager.arrive(e.id));
    t.run.start();
    await flush();
    expect(t.played).toHaveLength(1);
    expect(t.manager.batches).toHaveLength(0);
    expect(t.seen).toEqual([]);
    expect(t.state().phase).toBe('idle');
  });

  it('fetches three missing videos at high priority into temporary storage, 1 of 3 to 3 of 3', async () => {
    const t = setUp();
    t.run.start();
    await flush();
    expect(t.state().phase).toBe('downloading');
    expect(t.manager.latest?.exercises).toEqual([squat, lunge, plank]);
    expect(t.manager.latest?.options).toMatchObject({ temp: true, priority: 'high' });

    t.clock.advanceBy(500);
    t.manager.arrive(squat.id);
    t.clock.advanceBy(500);
    t.manager.arrive(lunge.id);
    t.clock.advanceBy(500);
    expect(t.played).toEqual([]);
    t.manager.arrive(plank.id);
    t.clock.advanceBy(500);

    // The first "1 of 3" comes from entering the downloading phase, the second from the report of
    // 0 at 500 ms. One arrival then gives 1/3 and "2 of 3", two give 2/3 and "3 of 3". The report
    // of 1 at 2000 ms opens the player.
    expect(t.seen).toEqual(['1 of 3', '1 of 3', '2 of 3', '3 of 3']);
    expect(t.played).toEqual([2000]);
    expect(t.state().phase).toBe('idle');
  });

  it('cancel stops the run with its list and keeps what arrived; a new start fetches the rest from 0', async () => {
    const t = setUp();
    t.run.start();
    await flush();
    t.manager.arrive(squat.id);
    t.clock.advanceBy(500);
    expect(t.state().progress).toBeCloseTo(1 / 3);

    t.run.cancel();
    // The cancelled list is the one the batch was started with, so it still names the squat that
    // has already arrived.
    expect(t.manager.cancelled).toEqual([[squat.id, lunge.id, plank.id]]);
    expect(t.state()).toMatchObject({ phase: 'idle', error: null });
    // A report that was already on its way is not heard, nor is an error after the cancel.
    const cancelled = t.manager.latest;
    // This callback carries the token of the cancelled run. Cancelling raised the state's token,
    // so the report no longer matches and is dropped.
    cancelled?.options.onProgress(2 / 3);
    t.manager.fail(lunge.id, 'LATE', cancelled);
    expect(t.state()).toMatchObject({ phase: 'idle', error: null });

    t.seen.length = 0;
    t.run.start();
    await flush();
    expect(t.manager.latest?.exercises).toEqual([lunge, plank]);
    // Two videos are missing now, and the count covers only those. The single entry comes from
    // entering the downloading phase, as the clock has not moved since.
    expect(t.seen).toEqual(['1 of 2']);
    expect(t.played).toEqual([]);
  });

  it.each([
    [
      'NO_STORAGE_SPACE',
      {
        title: 'No space left on device',
        message: 'Please free some storage space then try again',
        support: { error: '\nError downloading exercise\nerror: NO_STORAGE_SPACE(id:ex-lunge)' },
      },
    ],
    [
      'ERROR_HTTP_DATA_ERROR',
      {
        title: 'Error',
        message:
          'There was an error downloading one or more videos, please check your internet connection and try again',
        support: {
          error: '\nError downloading exercise\nerror: ERROR_HTTP_DATA_ERROR (id:ex-lunge)',
        },
      },
    ],
  ])('shows the error dialog of %s and keeps it for Contact Support', async (value, record) => {
    const t = setUp();
    t.run.start();
    await flush();
    t.manager.fail(lunge.id, value);
    expect(t.state()).toMatchObject({ phase: 'failed', error: record });
    expect(downloadErrorRecord(value, lunge.id)).toEqual(record);

    // Asking for support changes no state, so the dialog stays open and retry remains possible.
    t.run.contactSupport();
    expect(t.mails).toEqual([record.support.error]);
    expect(t.state().phase).toBe('failed');
    // The manager goes on reporting the same fraction; the progress dialog stays closed.
    t.clock.advanceBy(1000);
    expect(t.state().phase).toBe('failed');
  });

  it('keeps the record of the later of two failures', async () => {
    const t = setUp();
    t.run.start();
    await flush();
    t.manager.fail(lunge.id, 'NO_STORAGE_SPACE');
    // A run that has already failed still accepts errors carrying its own token, and each replaces
    // the record before it.
    t.manager.fail(plank.id, 'TIMEOUT');
    expect(t.state().error?.support.error).toBe(
      '\nError downloading exercise\nerror: TIMEOUT (id:ex-plank)',
    );
  });

  it('retry cancels, prepares again and reruns, and the failed run is no longer heard', async () => {
    const t = setUp();
    t.run.start();
    await flush();
    const failed = t.manager.latest;
    t.manager.fail(lunge.id, 'TIMEOUT');

    t.run.retry();
    expect(t.manager.cancelled).toEqual([[squat.id, lunge.id, plank.id]]);
    // Checked before `flush`: the state changes synchronously, while the new `prepare` is still
    // pending.
    expect(t.state()).toMatchObject({ phase: 'preparing', error: null, progress: 0 });
    await flush();
    expect(t.prepares()).toBe(2);
    expect(t.manager.batches).toHaveLength(2);

    // A fraction of 1 would open the player if it were heard; the old token keeps it from ending
    // the new run.
    failed?.options.onProgress(1);
    t.manager.fail(plank.id, 'STALE', failed);
    expect(t.played).toEqual([]);
    expect(t.state()).toMatchObject({ phase: 'downloading', error: null });

    [squat, lunge, plank].forEach((e) => t.manager.arrive(e.id));
    t.clock.advanceBy(500);
    expect(t.played).toHaveLength(1);
  });

  it('starts once while a run is under way, and again after the player opened, a cancel or a failure', async () => {
    const t = setUp();
    // Holding the lookup keeps the run in its checking phase, so starts are tried while preparing,
    // checking and downloading.
    t.manager.holdLookups = true;
    t.run.start();
    t.run.start();
    await flush();
    t.run.start();
    expect(t.prepares()).toBe(1);
    t.manager.answerLookups();
    await flush();
    t.run.start();
    expect(t.prepares()).toBe(1);
    expect(t.manager.batches).toHaveLength(1);

    t.run.cancel();
    expect(acceptsStart(t.state())).toBe(true);
    t.manager.holdLookups = false;
    t.run.start();
    await flush();
    t.manager.fail(squat.id, 'TIMEOUT');
    expect(acceptsStart(t.state())).toBe(true);

    [squat, lunge, plank].forEach((e) => t.manager.arrive(e.id));
    // Starting from a failed run cancels its downloads first, then prepares again. With all three
    // videos present, the player opens without a new batch.
    t.run.start();
    await flush();
    expect(t.played).toHaveLength(1);
    expect(acceptsStart(t.state())).toBe(true);
  });

  it('goes back to idle without a dialog when the host cannot prepare the run', async () => {
    const t = setUp();
    t.failNextPrepares();
    t.run.start();
    await flush();
    expect(t.state().phase).toBe('idle');
    expect(t.manager.batches).toHaveLength(0);
  });

  it('closing the host cancels the run with its list, and the player never opens after it', async () => {
    const t = setUp();
    t.run.start();
    await flush();
    const batch = t.manager.latest;
    t.run.close();
    expect(t.manager.cancelled).toEqual([[squat.id, lunge.id, plank.id]]);
    // Closing raised the token, so even a report of completion cannot open the player.
    batch?.options.onProgress(1);
    t.manager.fail(squat.id, 'TIMEOUT', batch);
    expect(t.played).toEqual([]);
    expect(t.state()).toMatchObject({ phase: 'idle', error: null });
  });

  it('closing the host while the run is being prepared drops it before any download', async () => {
    const t = setUp();
    t.run.start();
    t.run.close();
    await flush();
    expect(t.manager.batches).toHaveLength(0);
    // No batch existed yet, so there is nothing to cancel. The prepared result still arrives
    // during `flush`, but with an outdated token.
    expect(t.manager.cancelled).toEqual([]);
    expect(t.played).toEqual([]);
  });
});

describe('videoCountText', () => {
  // The text names the video being fetched, one more than have arrived, capped at the count: 0.999
  // of 3 rounds to 3 arrived, and the cap keeps it from reading "4 of 3".
  it.each([
    [0, 3, '1 of 3'],
    [1 / 3, 3, '2 of 3'],
    [2 / 3, 3, '3 of 3'],
    [0.999, 3, '3 of 3'],
    [0, 1, '1 of 1'],
  ])('reads progress %d of %d videos as "%s"', (progress, count, text) => {
    expect(videoCountText(progress, count)).toBe(text);
  });

  it.each([
    [15, 22],
    [13, 23],
    [1, 49],
    [29, 50],
  ])('counts the next video after %i of %i have arrived, in whole numbers', (arrived, count) => {
    // Dividing and multiplying back can land just below the whole number. For 15 of 22 the text
    // must be "16 of 22"; rounding down would give "15 of 22".
    expect(videoCountText(arrived / count, count)).toBe(`${arrived + 1} of ${count}`);
  });
});
