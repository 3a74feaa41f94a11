/*
 * Drives `DownloadManager` through its public methods against a test database, a temporary file
 * system, a controllable downloader and a user stream that the tests publish to. Each test gets
 * fresh fakes, creates its records, builds a manager and then alternates two kinds of progress:
 * `flush` or `until` lets promises and database observers run while the clock stands still, and
 * `jest.advanceTimersByTime` moves the 500 ms report interval and the 1000 ms re-download delay.
 * The order matters: files, tasks or settings that the manager should find must be in place before
 * the step that looks for them, and status checks must be flushed before a tick is expected to
 * count them. Results are read from the started tasks, the files left on disk and the fractions
 * passed to the progress mocks.
 */
import { BehaviorSubject } from 'rxjs';

import type Exercise from '../models/Exercise';
import type User from '../models/User';
import { useTestDatabase } from '../../test/db';
import {
  linkTool,
  makeExercise,
  makeProgram,
  makeSet,
  makeTool,
  makeUser,
  makeWorkoutWithSets,
} from '../../test/factories';
import { FakeBackgroundDownloader } from '../../test/fakes/FakeBackgroundDownloader';
import { TempFileSystem } from '../../test/fakes/TempFileSystem';
import {
  DownloadManager,
  Priority,
  Status,
  type DownloadManagerDependencies,
} from './DownloadManager';

const getDatabase = useTestDatabase();

let files: TempFileSystem;
let downloader: FakeBackgroundDownloader;
let users: BehaviorSubject<User | null>;
let preload: jest.Mock<void, [string[]]>;

beforeEach(() => {
  // The three exceptions stay real because promises, file operations and database answers need
  // them to move on. Faking `setImmediate` would leave `flush` and `until` waiting for ever, as
  // nothing in them advances the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  files = new TempFileSystem();
  downloader = new FakeBackgroundDownloader();
  // Starts with null, which the manager's subscription ignores, so a test that publishes no user
  // runs with empty offline settings and no followed sets.
  users = new BehaviorSubject<User | null>(null);
  preload = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  files.dispose();
});

/**
 * Building a manager already has effects: the constructor measures the screen and asks the
 * downloader for existing tasks at once. Prepare the fakes before calling this. `overrides` is
 * spread last, so it replaces the defaults one dependency at a time.
 */
function makeManager(overrides: Partial<DownloadManagerDependencies> = {}): DownloadManager {
  return new DownloadManager({
    downloader,
    fileSystem: files,
    // Long side 800 points at 2.5 pixels per point.
    screen: { metrics: () => ({ width: 400, height: 800, pixelRatio: 2.5 }) },
    imageCache: { preload },
    currentUser: users,
    database: getDatabase,
    ...overrides,
  });
}

/** Lets pending promises, file operations and database answers run; time stands still. */
async function flush(turns = 10): Promise<void> {
  // One turn would not do: `statusOf` may await two existence checks in a row, and a move, a
  // deletion or a task start is chained behind them. Each `setImmediate` lets the queued promise
  // work run and gives file operations a chance to answer.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Meant for database observers, which answer after an unknown number of turns. It gives up after
 * 500 turns, so a missing answer fails at the wait itself and not in a later assertion. The fake
 * clock does not move here, so a condition that depends on a timer needs
 * `jest.advanceTimersByTime` first.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the condition never held');
}

function reports(onProgress: jest.Mock): number[] {
  return onProgress.mock.calls.map(([fraction]) => fraction as number);
}

/**
 * An undefined list becomes an empty one, so that `until` can poll a set key the manager has not
 * filled yet.
 */
const ids = (exercises: Exercise[] | undefined): string[] =>
  (exercises ?? []).map((exercise) => exercise.exerciseId);

/**
 * Created one after another, so creation order is array order; tests that compare the order of
 * started tasks rely on it.
 */
async function exercises(count: number): Promise<Exercise[]> {
  const made: Exercise[] = [];
  for (let i = 0; i < count; i += 1) made.push(await makeExercise(getDatabase()));
  return made;
}

describe('statusOf and videoURI', () => {
  // The rows pin the precedence in `statusOf`: a running task wins over any file, and the
  // temporary directory wins over documents. The second row matters for playback, because a task
  // running over a saved file sends the player to the stream and not to the local copy.
  it.each([
    ['a running task', { task: true, temporary: false, documents: false }, Status.QUEUED, 'stream'],
    [
      'a running task over a saved file',
      { task: true, temporary: false, documents: true },
      Status.QUEUED,
      'stream',
    ],
    [
      'a temporary file',
      { task: false, temporary: true, documents: false },
      Status.CACHED,
      'temporary',
    ],
    [
      'a documents file',
      { task: false, temporary: false, documents: true },
      Status.SAVED,
      'documents',
    ],
    [
      'files in both directories',
      { task: false, temporary: true, documents: true },
      Status.CACHED,
      'temporary',
    ],
    ['nothing', { task: false, temporary: false, documents: false }, Status.UNAVAILABLE, 'stream'],
  ] as const)('with %s', async (_case, given, status, played) => {
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    const id = exercise.exerciseId;
    if (given.temporary) files.put('temporary', id);
    if (given.documents) files.put('documents', id);
    // Has to come before `makeManager`, whose constructor asks for existing tasks straight away.
    // Once `ready` settles, the id is in `downloads` and counts as queued although this manager
    // did not start the task.
    if (given.task) downloader.answerExistingTasks([id]);
    const manager = makeManager();
    await manager.ready;

    expect(await manager.statusOf(exercise)).toBe(status);
    // All three addresses are built and the row's last column picks one. The stream's width is the
    // long side in pixels: max(400, 800) × 2.5 = 2000.
    const expected = {
      stream: `https://media.test/videos/exercises/${id}?width=2000`,
      temporary: `file://${files.temporary}/${id}`,
      documents: `file://${files.documents}/${id}`,
    }[played];
    expect(await manager.videoURI(exercise)).toBe(expected);
  });

  it('addresses the video by the screen long side in pixels and the picture without /thumbnail', async () => {
    // The sides are fractional in points: 2340 / 2.625 is about 891.43. Multiplied by the ratio
    // again, the long side has to appear in the address as the whole number 2340, and the short
    // side, 1080, must not be used.
    const manager = makeManager({
      screen: { metrics: () => ({ width: 1080 / 2.625, height: 2340 / 2.625, pixelRatio: 2.625 }) },
    });
    const exercise = await makeExercise(getDatabase(), {
      exerciseId: 'squat',
      videoURL: 'https://m.test/resources/exercises/squat',
      thumbnailURL: 'https://m.test/resources/exercises/squat/thumbnail',
    });
    expect(manager.videoURL(exercise)).toBe('https://m.test/videos/exercises/squat?width=2340');
    expect(manager.fullSizePictureURL(exercise)).toBe('https://m.test/resources/exercises/squat');
  });
});

describe('download', () => {
  it('reports exactly 1 once, 500 ms after the call, for an empty list', () => {
    const onProgress = jest.fn();
    makeManager().download([], { onProgress });
    // With a total of 0 the batch counts as settled at its first tick, so that tick reports and
    // then clears the interval. Stopping at 499 ms shows that nothing is reported from within the
    // call; the further 5000 ms leave room for nine more ticks that must not come.
    jest.advanceTimersByTime(499);
    expect(reports(onProgress)).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(reports(onProgress)).toEqual([1]);
  });

  it('counts cached and saved files of a temporary batch at once and fetches the rest', async () => {
    const manager = makeManager();
    const [cached, saved, missing] = await exercises(3);
    if (!cached || !saved || !missing) throw new Error('no exercises');
    files.put('temporary', cached.exerciseId);
    files.put('documents', saved.exerciseId);
    const onProgress = jest.fn();

    // In a temporary batch a file in either directory is good enough to play, so two of three
    // exercises finish without a task. The same saved file would also do for a set batch, but the
    // cached one would be moved.
    manager.download([cached, saved, missing], { temp: true, priority: Priority.HIGH, onProgress });
    await flush();

    expect(downloader.started.map((task) => task.request)).toEqual([
      {
        id: missing.exerciseId,
        url: manager.videoURL(missing),
        destination: `${files.temporary}/${missing.exerciseId}`,
        priority: Priority.HIGH,
      },
    ]);
    expect(preload).toHaveBeenCalledTimes(1);
    // Pictures are preloaded for the whole list, in list order, whether or not the video is
    // already on the phone.
    expect(preload).toHaveBeenCalledWith(
      [cached, saved, missing].map((exercise) => manager.fullSizePictureURL(exercise)),
    );
    // Two ticks pass and both report 2/3, since a tick reports even when nothing has changed.
    // Completing the last task makes the next tick 3/3 = 1, and that tick ends the interval.
    jest.advanceTimersByTime(1000);
    expect(reports(onProgress)).toEqual([2 / 3, 2 / 3]);

    downloader.task(missing.exerciseId).complete();
    jest.advanceTimersByTime(5000);
    expect(reports(onProgress)).toEqual([2 / 3, 2 / 3, 1]);
    expect(await manager.statusOf(missing)).toBe(Status.CACHED);
    expect(manager.downloads.size).toBe(0);
  });

  it('moves cached files of a set batch into documents, replacing an older saved copy', async () => {
    const manager = makeManager();
    const [onlyCached, inBoth, saved] = await exercises(3);
    if (!onlyCached || !inBoth || !saved) throw new Error('no exercises');
    files.put('temporary', onlyCached.exerciseId, 'fresh');
    // A file in both directories has the status `CACHED`, so a set batch takes the move path for
    // it instead of counting it as saved. The differing contents tell afterwards which copy
    // survived.
    files.put('temporary', inBoth.exerciseId, 'fresh');
    files.put('documents', inBoth.exerciseId, 'old');
    files.put('documents', saved.exerciseId, 'saved');
    const onProgress = jest.fn();

    manager.download([onlyCached, inBoth, saved], { onProgress });
    // The moves have to finish before the clock advances. Ticking first would report a smaller
    // fraction ahead of the final 1.
    await flush();
    jest.advanceTimersByTime(5000);

    expect(reports(onProgress)).toEqual([1]);
    expect(downloader.started).toEqual([]);
    expect(files.listing()).toEqual(
      [onlyCached, inBoth, saved].map((exercise) => `documents/${exercise.exerciseId}`).sort(),
    );
    expect(files.read('documents', inBoth.exerciseId)).toBe('fresh');
  });

  it('joins a running task and runs the earlier batch listener when it completes', async () => {
    const manager = makeManager();
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    const workoutProgress = jest.fn();
    const setProgress = jest.fn();

    manager.download(exercise, {
      temp: true,
      priority: Priority.HIGH,
      onProgress: workoutProgress,
    });
    await flush();
    // The second batch finds the id in `downloads` and takes the task over. Its completion
    // listener counts for the set batch first and then runs the workout's earlier one, which is
    // how a single task brings both batches to 1.
    manager.download([exercise], { onProgress: setProgress });
    await flush();
    expect(downloader.started).toHaveLength(1);

    downloader.task(exercise.exerciseId).complete();
    jest.advanceTimersByTime(5000);
    expect(reports(workoutProgress)).toEqual([1]);
    expect(reports(setProgress)).toEqual([1]);
    // The joined task was fetching for the workout: its file stays in the temporary directory.
    expect(files.listing()).toEqual([`temporary/${exercise.exerciseId}`]);
  });

  it('deletes the file of a failed fetch and passes the error value on unchanged', async () => {
    const manager = makeManager();
    const [failing, saved] = await exercises(2);
    if (!failing || !saved) throw new Error('no exercises');
    files.put('documents', saved.exerciseId);
    const onProgress = jest.fn();
    const onError = jest.fn();

    manager.download([failing, saved], { onProgress, onError });
    await flush();
    // Stands for what a broken fetch leaves behind. If it stayed, `statusOf` would report the
    // exercise as saved and a player would be given a partial video.
    files.put('documents', failing.exerciseId, 'partial');
    downloader.task(failing.exerciseId).fail('NO_STORAGE_SPACE');
    await flush();

    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('NO_STORAGE_SPACE', failing);
    expect(files.listing()).toEqual([`documents/${saved.exerciseId}`]);
    expect(manager.downloads.has(failing.exerciseId)).toBe(false);
    // The final fraction comes once; no report every 500 ms for ever.
    jest.advanceTimersByTime(5000);
    // One of two exercises finished and the other only settled, so the fraction ends at 1/2. The
    // interval stops on the settled count; stopping on a fraction of 1 would keep it running after
    // any failure.
    expect(reports(onProgress)).toEqual([0.5]);
  });

  it('reports a failed move like a failed fetch', async () => {
    const moveError = new Error('read-only');
    // `Object.assign` changes the shared `files` object itself, so `put` and `listing` below still
    // act on the file system the manager uses. `beforeEach` builds a new one for the next test.
    const manager = makeManager({
      fileSystem: Object.assign(files, { move: () => Promise.reject(moveError) }),
    });
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    files.put('temporary', exercise.exerciseId);
    const onError = jest.fn();

    manager.download(exercise, { onError });
    await flush();

    expect(onError).toHaveBeenCalledWith(moveError, exercise);
    // The file was still in the temporary directory, while `delete` tries documents first. An
    // empty listing therefore shows the fallback: the rejected first deletion leads to one of the
    // cached path.
    expect(files.listing()).toEqual([]);
  });

  it('tells only the batch that took a failed task over, and lets the earlier one stop', async () => {
    const manager = makeManager();
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    const setProgress = jest.fn();
    const setError = jest.fn();
    const workoutError = jest.fn();

    manager.download(exercise, { onProgress: setProgress, onError: setError });
    await flush();
    // Joining does not redirect the running task, but it does replace its failure listener. From
    // here on a failure goes to this batch's `onError`, while the earlier batch is merely settled.
    manager.download(exercise, { temp: true, onError: workoutError });
    await flush();
    downloader.task(exercise.exerciseId).fail('ERROR_HTTP_DATA_ERROR');
    jest.advanceTimersByTime(5000);

    expect(workoutError).toHaveBeenCalledWith('ERROR_HTTP_DATA_ERROR', exercise);
    expect(setError).not.toHaveBeenCalled();
    // The set batch has 0 of 1 finished but 1 of 1 settled, so it reports 0 a single time and
    // stops.
    expect(reports(setProgress)).toEqual([0]);
  });

  it('cancels the reports of the batch of the list and only the tasks it holds', async () => {
    const manager = makeManager();
    const [running, saved, other] = await exercises(3);
    if (!running || !saved || !other) throw new Error('no exercises');
    files.put('documents', saved.exerciseId);
    const cancelledProgress = jest.fn();
    const otherProgress = jest.fn();

    manager.download([running, saved], { temp: true, onProgress: cancelledProgress });
    manager.download(other, { onProgress: otherProgress });
    await flush();
    jest.advanceTimersByTime(500);
    // Simulates the bytes written so far, so that the listing at the end can show that cancelling
    // removes them.
    files.put('temporary', running.exerciseId, 'partial');

    // A batch loses its reports when all its ids are among the cancelled ones, which leaves the
    // batch of `other` alone. `saved` has no running task, so its file is kept even though it is
    // in the cancelled list.
    manager.cancelDownload([running, saved]);
    jest.advanceTimersByTime(500);
    downloader.task(other.exerciseId).complete();
    jest.advanceTimersByTime(5000);
    await flush();

    expect(downloader.task(running.exerciseId).stopped).toBe(true);
    expect(downloader.task(other.exerciseId).stopped).toBe(false);
    // The cancelled batch had `saved` finished, 1 of 2, at its one tick before the cancel. The
    // other batch ticks at 500 and 1000 ms with 0, and after its completion once more with 1.
    expect(reports(cancelledProgress)).toEqual([0.5]);
    expect(reports(otherProgress)).toEqual([0, 0, 1]);
    expect(manager.downloads.size).toBe(0);
    expect(files.listing()).toEqual(
      [`documents/${other.exerciseId}`, `documents/${saved.exerciseId}`].sort(),
    );
  });

  it('cancelling exercises without a running task deletes nothing', async () => {
    const manager = makeManager();
    const [saved] = await exercises(1);
    if (!saved) throw new Error('no exercise');
    files.put('documents', saved.exerciseId);
    // Without an entry in `downloads` the exercise is skipped before any deletion; otherwise
    // cancelling a batch would remove videos that were pinned earlier.
    manager.cancelDownload(saved);
    await flush();
    expect(files.listing()).toEqual([`documents/${saved.exerciseId}`]);
  });

  it.each(['../../escape', 'a/b', '..', 'x y'])(
    'never lets the id %p reach the file system or the downloader',
    async (exerciseId) => {
      const manager = makeManager();
      const exercise = await makeExercise(getDatabase(), {
        exerciseId,
        videoURL: 'https://m.test/resources/x',
      });
      const onProgress = jest.fn();
      const onError = jest.fn();

      // Both directories are tried, with `temp` and without, because they lead to different paths.
      // An exercise whose id cannot be a file name is counted as finished and streamed, so each
      // batch reports 1 and raises no error.
      manager.download(exercise, { temp: true, onProgress, onError });
      manager.download(exercise, { onProgress });
      await flush();
      jest.advanceTimersByTime(5000);
      // Given once as an exercise and once as a bare id, since `delete` accepts both and has to
      // check the id either way.
      manager.delete(exercise);
      manager.delete(exerciseId);
      manager.cancelDownload(exercise);
      await flush();

      expect(await manager.statusOf(exercise)).toBe(Status.UNAVAILABLE);
      expect(await manager.videoURI(exercise)).toBe('https://m.test/videos/x?width=2000');
      expect(reports(onProgress)).toEqual([1, 1]);
      expect(onError).not.toHaveBeenCalled();
      expect(downloader.started).toEqual([]);
      expect(files.touched).toEqual([]);
    },
  );

  it('streams every video where the platform cannot download', async () => {
    // The flag is read when an exercise is handled, so it must be set before the download call.
    // The exercise then counts as finished, as there is nothing to wait for, and a caller waiting
    // for 1 is not held up.
    downloader.canDownload = false;
    const manager = makeManager();
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    const onProgress = jest.fn();

    manager.download(exercise, { temp: true, onProgress });
    await flush();
    jest.advanceTimersByTime(5000);

    expect(reports(onProgress)).toEqual([1]);
    expect(downloader.started).toEqual([]);
    expect(await manager.videoURI(exercise)).toBe(manager.videoURL(exercise));
  });
});

describe('unavailableExercisesForWorkout', () => {
  it('lists the exercises whose videos are neither cached nor saved, a running one included', async () => {
    const manager = makeManager();
    const [cached, saved, running, missing] = await exercises(4);
    if (!cached || !saved || !running || !missing) throw new Error('no exercises');
    files.put('temporary', cached.exerciseId);
    files.put('documents', saved.exerciseId);
    // The status check behind this call is still pending; the later `flush` lets the task start. A
    // queued exercise is then listed because `QUEUED` is 1 and the limit is `CACHED`, 3.
    manager.download(running, { temp: true });
    const { workout } = await makeWorkoutWithSets(getDatabase(), null, [
      cached,
      saved,
      running,
      missing,
    ]);
    await flush();

    expect(ids(await manager.unavailableExercisesForWorkout(workout)).sort()).toEqual(
      [running.exerciseId, missing.exerciseId].sort(),
    );
  });
});

describe('offline sets', () => {
  // `ready` settles after the manager has subscribed, and the subject hands over the published
  // user at once, so the pinned sets are known on return. The exercise lists come later from
  // database observers, so callers wait for them with `until`.
  async function followedBy(user: User): Promise<DownloadManager> {
    const manager = makeManager();
    users.next(user);
    await manager.ready;
    return manager;
  }

  it('reports 0 for a tool whose exercises are not known yet and pins nothing', async () => {
    const user = await makeUser(getDatabase(), { offlineSettings: { programs: [], tools: [] } });
    const manager = await followedBy(user);
    const onProgress = jest.fn();

    // An unknown list answers within the call and returns before pinning. Pinning here would store
    // a set for which no fetch was started.
    manager.downloadSet('bands', onProgress);
    expect(reports(onProgress)).toEqual([0]);
    expect(manager.isSetPinned('bands')).toBe(false);

    const tool = await makeTool(getDatabase(), { toolId: 'bands' });
    const [exercise] = await exercises(1);
    if (!exercise) throw new Error('no exercise');
    await linkTool(getDatabase(), tool, exercise);
    // Waits for the exercise and not just for the key, because the tool can be published with an
    // empty list before the link is made.
    await until(() => ids(manager.exercises.get('bands')).includes(exercise.exerciseId));

    manager.downloadSet('bands', onProgress);
    expect(manager.isSetPinned('bands')).toBe(true);
    await flush();
    expect(downloader.started.map((task) => task.request?.destination)).toEqual([
      `${files.documents}/${exercise.exerciseId}`,
    ]);
    // The manager updates its working copy at once but stores it in the user without waiting, so
    // `isSetPinned` is already true while the record may lag behind.
    await until(() => (user.offlineSettings?.tools ?? []).includes('bands'));
    expect(user.offlineSettings).toEqual({ programs: [], tools: ['bands'] });
  });

  it('deletes only the files of a set that no other pinned set needs', async () => {
    const user = await makeUser(getDatabase(), {
      offlineSettings: { programs: [], tools: ['bands', 'kettlebell'] },
    });
    const [own, shared, missing] = await exercises(3);
    if (!own || !shared || !missing) throw new Error('no exercises');
    const bands = await makeTool(getDatabase(), { toolId: 'bands' });
    const kettlebell = await makeTool(getDatabase(), { toolId: 'kettlebell' });
    for (const exercise of [own, shared, missing]) await linkTool(getDatabase(), bands, exercise);
    await linkTool(getDatabase(), kettlebell, shared);
    files.put('documents', own.exerciseId, '12345');
    files.put('documents', shared.exerciseId, '123');
    // Placed to check two things: sizes are read from documents alone, and deleting `own` stops at
    // the documents copy, because the temporary one is tried only when the first deletion fails.
    files.put('temporary', own.exerciseId, 'cached copies do not count');
    const manager = await followedBy(user);
    await until(() => manager.exercises.get('bands')?.length === 3);
    await until(() => manager.exercises.get('kettlebell')?.length === 1);

    // `own` has 5 bytes, `missing` counts 0 and `shared` is left out because the kettlebell set is
    // pinned too: 5 in all. The kettlebell set holds nothing but `shared`, so its size is 0 until
    // the other set is unpinned, and 3 after that.
    expect(await manager.sizeOfSetOnDisk('bands')).toBe(5);
    expect(await manager.sizeOfSetOnDisk('kettlebell')).toBe(0);
    expect(ids(manager.uniqueExercisesToSet('bands')).sort()).toEqual(
      [own.exerciseId, missing.exerciseId].sort(),
    );

    manager.deleteSet('bands');
    await flush();

    expect(manager.isSetPinned('bands')).toBe(false);
    expect(files.listing()).toEqual([
      `documents/${shared.exerciseId}`,
      `temporary/${own.exerciseId}`,
    ]);
    expect(await manager.sizeOfSetOnDisk('kettlebell')).toBe(3);
    await until(() => !(user.offlineSettings?.tools ?? []).includes('bands'));
    expect(user.offlineSettings).toEqual({ programs: [], tools: ['kettlebell'] });
  });

  // Pins and links everything before the manager exists. A change to a tool's list only updates
  // `exercises`; the delayed re-download belongs to program sets, so no fetch or timer starts
  // until a test calls `downloadSet`.
  async function pinnedTool(key: string, count: number) {
    const user = await makeUser(getDatabase(), { offlineSettings: { programs: [], tools: [key] } });
    const tool = await makeTool(getDatabase(), { toolId: key });
    const made = await exercises(count);
    for (const exercise of made) await linkTool(getDatabase(), tool, exercise);
    const manager = await followedBy(user);
    await until(() => manager.exercises.get(key)?.length === count);
    return { manager, made };
  }

  it('keeps one report timer per set while it is fetched again and again, reporting to every caller', async () => {
    const { manager, made } = await pinnedTool('bands', 2);
    // A baseline, so that timers unrelated to the set do not distort the count. The set's report
    // interval should add exactly one while it runs and nothing once it is done.
    const timers = jest.getTimerCount();
    const first = jest.fn();
    const second = jest.fn();

    manager.downloadSet('bands', first);
    await flush();
    // Offline, the throttled re-fetches of a changed set keep coming while nothing finishes.
    for (let i = 0; i < 5; i += 1) {
      manager.downloadSet('bands');
      await flush();
    }
    manager.downloadSet('bands', second);
    await flush();

    expect(jest.getTimerCount()).toBe(timers + 1);
    // Two tasks for two exercises despite seven calls: later runs find the ids in `downloads` and
    // take the tasks over.
    expect(downloader.started).toHaveLength(2);
    jest.advanceTimersByTime(500);
    expect([reports(first), reports(second)]).toEqual([[0], [0]]);

    for (const exercise of made) downloader.task(exercise.exerciseId).complete();
    jest.advanceTimersByTime(500);
    expect([reports(first), reports(second)]).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it("stops one call's reports and no other caller's, across the re-runs that take it over", async () => {
    const { manager, made } = await pinnedTool('bands', 2);
    const [first, second] = made;
    if (!first || !second) throw new Error('no exercises');
    const leaving = jest.fn();
    const staying = jest.fn();

    const stopLeaving = manager.downloadSet('bands', leaving);
    manager.downloadSet('bands', staying);
    // The same callback is registered twice, as two listeners. A tick must tell it once, and
    // taking back one registration must leave the other in force.
    const stopStayingOnce = manager.downloadSet('bands', staying);
    await flush();
    jest.advanceTimersByTime(500);
    stopLeaving();
    stopStayingOnce();
    // A re-run the manager starts itself.
    manager.downloadSet('bands');
    await flush();
    downloader.task(first.exerciseId).complete();
    jest.advanceTimersByTime(500);
    // Stopping a second time has to be harmless, even after a re-run has replaced the batch,
    // because the stop function only removes its own listener from the set that the runs share.
    stopLeaving();
    downloader.task(second.exerciseId).complete();
    jest.advanceTimersByTime(5000);

    expect(reports(leaving)).toEqual([0]);
    expect(reports(staying)).toEqual([0, 0.5, 1]);
    expect(downloader.started).toHaveLength(2);
  });

  it('keeps reporting to an open caller when a change of a pinned program set fetches it again', async () => {
    const database = getDatabase();
    const user = await makeUser(database, { userId: 7 });
    const program = await makeProgram(database, { userId: 7 });
    const [first, second] = await exercises(2);
    if (!first || !second) throw new Error('no exercises');
    const { workout } = await makeWorkoutWithSets(database, program, [first]);
    const manager = await followedBy(user);
    await until(() => ids(manager.exercises.get('users_programs')).length === 1);
    // Lets the re-download scheduled by the first list fire now, so that the next one can only
    // come from the change made below.
    jest.advanceTimersByTime(1000);
    const onProgress = jest.fn();
    manager.downloadSet('users_programs', onProgress);
    await flush();

    await makeSet(database, { workoutId: workout.id, exerciseId: second.id, index: 1 });
    await until(() => ids(manager.exercises.get('users_programs')).length === 2);
    // Fires the delayed re-download. It passes no callback of its own, so reports can reach
    // `onProgress` only through the listeners carried over from the earlier run.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(downloader.started.map((task) => task.id)).toEqual(ids([first, second]));
    // The old batch, with nothing finished, has reported during the wait. Clearing the mock leaves
    // the reports of the two-exercise batch: 1/2, then 2/2.
    onProgress.mockClear();

    downloader.task(first.exerciseId).complete();
    jest.advanceTimersByTime(500);
    downloader.task(second.exerciseId).complete();
    jest.advanceTimersByTime(5000);
    expect(reports(onProgress)).toEqual([0.5, 1]);
  });

  it('gives a caller of a set whose list is not known a stop that does nothing', async () => {
    const user = await makeUser(getDatabase(), { offlineSettings: { programs: [], tools: [] } });
    const manager = await followedBy(user);
    const onProgress = jest.fn();
    const stop = manager.downloadSet('bands', onProgress);
    // Callers can call the returned function without first checking whether a fetch was started.
    stop();
    expect(reports(onProgress)).toEqual([0]);
  });

  it('stops the fetches of the files it deletes, and only those', async () => {
    const user = await makeUser(getDatabase(), {
      offlineSettings: { programs: [], tools: ['bands', 'kettlebell'] },
    });
    const [own, shared] = await exercises(2);
    if (!own || !shared) throw new Error('no exercises');
    const bands = await makeTool(getDatabase(), { toolId: 'bands' });
    const kettlebell = await makeTool(getDatabase(), { toolId: 'kettlebell' });
    await linkTool(getDatabase(), bands, own);
    await linkTool(getDatabase(), bands, shared);
    await linkTool(getDatabase(), kettlebell, shared);
    const manager = await followedBy(user);
    await until(() => manager.exercises.get('bands')?.length === 2);
    await until(() => manager.exercises.get('kettlebell')?.length === 1);
    const onProgress = jest.fn();
    manager.downloadSet('bands', onProgress);
    await flush();

    // `own` is needed by no other pinned set, so its task is stopped before its file is deleted.
    // `shared` is still needed by the kettlebell set, so its task runs on, although the deleted
    // set started it.
    manager.deleteSet('bands');
    await flush();

    expect(downloader.task(own.exerciseId).stopped).toBe(true);
    expect(downloader.task(shared.exerciseId).stopped).toBe(false);
    expect(manager.downloads.has(own.exerciseId)).toBe(false);
    jest.advanceTimersByTime(5000);
    // No time passed before the deletion, so the batch had not ticked yet; its interval must be
    // gone, or it would report now.
    expect(reports(onProgress)).toEqual([]);
  });

  it('fetches a pinned program set once, 1000 ms after the last of two changes 400 ms apart', async () => {
    const database = getDatabase();
    const user = await makeUser(database, { userId: 7 });
    const program = await makeProgram(database, { userId: 7 });
    const [first, second, third] = await exercises(3);
    if (!first || !second || !third) throw new Error('no exercises');
    const { workout } = await makeWorkoutWithSets(database, program, [first]);
    const manager = await followedBy(user);
    // Installed before the clock moves, so the delayed call, which looks `downloadSet` up on the
    // instance when it fires, goes through the spy. The real method still runs.
    const downloadSet = jest.spyOn(manager, 'downloadSet');
    await until(() => ids(manager.exercises.get('users_programs')).length === 1);
    jest.advanceTimersByTime(1000);
    expect(downloadSet).toHaveBeenCalledTimes(1);
    downloadSet.mockClear();

    await makeSet(database, { workoutId: workout.id, exerciseId: second.id, index: 1 });
    await until(() => ids(manager.exercises.get('users_programs')).length === 2);
    // Counting from the first change, the timer was due at 1000 ms. The second change at 400 ms
    // cancels it and sets a new one for 1400 ms: 400 + 999 = 1399 still shows no call, and 1 ms
    // more brings it.
    jest.advanceTimersByTime(400);
    await makeSet(database, { workoutId: workout.id, exerciseId: third.id, index: 2 });
    await until(() => ids(manager.exercises.get('users_programs')).length === 3);
    jest.advanceTimersByTime(999);
    expect(downloadSet).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(downloadSet.mock.calls).toEqual([['users_programs']]);
    await flush();
    // The first exercise appears once: its task from the initial fetch is still running, so the
    // re-fetch joins it and starts only the two new ones.
    expect(downloader.started.map((task) => task.id)).toEqual(ids([first, second, third]));
  });

  it('builds the program sets from the current user, the featured flag and not the favourites', async () => {
    const database = getDatabase();
    // The id 0 checks that a guest is followed like any other user; the manager tests the user
    // object for null, not the id.
    const guest = await makeUser(database, { userId: 0 });
    const member = await makeUser(database, { userId: 7 });
    const [guestOwn, memberOwn, favourite, featured] = await exercises(4);
    if (!guestOwn || !memberOwn || !favourite || !featured) throw new Error('no exercises');
    await makeWorkoutWithSets(database, await makeProgram(database, { userId: 0 }), [guestOwn]);
    await makeWorkoutWithSets(database, await makeProgram(database, { userId: 7 }), [memberOwn]);
    const favourites = await makeProgram(database, { userId: 7, title: 'Quickstart Favorites' });
    await makeWorkoutWithSets(database, favourites, [favourite]);
    // Belongs to neither of the two users, so it can reach the featured set only through its flag.
    const featuredProgram = await makeProgram(database, { userId: 99, featured: true });
    await makeWorkoutWithSets(database, featuredProgram, [featured]);

    const manager = await followedBy(guest);
    await until(() => ids(manager.exercises.get('users_programs')).length === 1);
    await until(() => ids(manager.exercises.get('featured_programs')).length === 1);
    expect(ids(manager.exercises.get('users_programs'))).toEqual([guestOwn.exerciseId]);
    expect(ids(manager.exercises.get('featured_programs'))).toEqual([featured.exerciseId]);

    users.next(member);
    // The guest's list has to be emptied on the change of user. Lists are otherwise only appended
    // to, and the guest's exercise would stay in first place.
    await until(() => ids(manager.exercises.get('users_programs'))[0] === memberOwn.exerciseId);
    expect(ids(manager.exercises.get('users_programs'))).toEqual([memberOwn.exerciseId]);

    // A null user is ignored: the last user and the pinned sets stay as they were.
    users.next(null);
    await flush();
    expect(manager.user).toBe(member);
    expect(manager.isSetPinned('users_programs')).toBe(true);
  });
});

describe('construction', () => {
  it('follows the current user only after the re-attach answer', async () => {
    const user = await makeUser(getDatabase());
    // Leaves the question about existing tasks open. The user published meanwhile must wait,
    // because following a user can schedule fetches of videos that a task from the last run is
    // already fetching.
    downloader.holdExistingTasks();
    const manager = makeManager();
    users.next(user);
    await flush();
    expect(manager.user).toBeUndefined();
    expect(manager.isSetPinned('users_programs')).toBe(false);

    downloader.answerExistingTasks([]);
    await manager.ready;
    expect(manager.user).toBe(user);
    expect(manager.isSetPinned('users_programs')).toBe(true);
  });

  it('reports re-attached tasks as queued until they are done, and deletes the file of a failed one', async () => {
    const [done, failed] = await exercises(2);
    if (!done || !failed) throw new Error('no exercises');
    downloader.holdExistingTasks();
    const manager = makeManager();
    // No batch waits for these tasks, so completion merely removes the entry and failure deletes
    // the file. Neither is reported to anyone.
    const [doneTask, failedTask] = downloader.answerExistingTasks([
      done.exerciseId,
      failed.exerciseId,
    ]);
    await manager.ready;

    expect(await manager.statusOf(done)).toBe(Status.QUEUED);
    expect(await manager.videoURI(done)).toBe(manager.videoURL(done));

    files.put('documents', done.exerciseId);
    files.put('documents', failed.exerciseId, 'partial');
    doneTask?.complete();
    failedTask?.fail('ERROR_UNKNOWN');
    // The entries leave `downloads` at once, but deleting the failed task's file is asynchronous
    // and must run before the status is read.
    await flush();

    expect(await manager.statusOf(done)).toBe(Status.SAVED);
    expect(await manager.statusOf(failed)).toBe(Status.UNAVAILABLE);
    expect(files.listing()).toEqual([`documents/${done.exerciseId}`]);
  });
});
