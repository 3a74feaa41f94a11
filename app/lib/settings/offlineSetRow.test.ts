/*
 * Tests one row of an offline download list, first the pure mapping from its state and the pinned
 * flag to what is shown, then the row object against a fake manager. The fake lets a test send
 * progress reports and answer size measurements by hand, so the moment of each is under control.
 * Showing or tapping starts the reports, a report of 1 leads to a measurement, and deleting or
 * closing must cut off whatever still arrives.
 */
import { FakeOfflineSets } from '../../../test/fakes/FakeOfflineSets';
import {
  INITIAL_ROW_STATE,
  offlineRowView,
  OfflineSetRow,
  type OfflineRowState,
  type OfflineRowView,
} from './offlineSetRow';

const MiB = 1024 * 1024;

/** Lets the size answers' promise callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A case names just the fields that differ from the starting state.
 */
const state = (overrides: Partial<OfflineRowState>): OfflineRowState => ({
  ...INITIAL_ROW_STATE,
  ...overrides,
});

describe('offlineRowView', () => {
  it.each<[string, OfflineRowState, boolean, OfflineRowView]>([
    [
      'not pinned, not requested',
      state({}),
      false,
      { size: null, deleteButton: null, downloadButton: true },
    ],
    [
      'pinned before its first report',
      state({}),
      true,
      { size: 0, deleteButton: 'icon', downloadButton: false },
    ],
    [
      'pinned and downloading',
      state({ progress: 0.4, size: 3 * MiB }),
      true,
      { size: 3 * MiB, deleteButton: 'ring', downloadButton: false },
    ],
    [
      'pinned and complete',
      state({ progress: 1, size: 12 * MiB }),
      true,
      { size: 12 * MiB, deleteButton: 'icon', downloadButton: false },
    ],
    [
      'requested and not pinned',
      state({ requested: true }),
      false,
      { size: 0, deleteButton: 'icon', downloadButton: true },
    ],
    [
      'requested, not pinned, downloading',
      state({ requested: true, progress: 0.5 }),
      false,
      { size: 0, deleteButton: 'ring', downloadButton: true },
    ],
  ])('%s', (_case, given, pinned, view) => {
    // In these cases the pinned flag alone decides the download button, while pinned or requested
    // is enough for a size and a delete button. The ring stands for progress between 0 and 1; at 0
    // and at 1 the icon shows.
    expect(offlineRowView(given, pinned)).toEqual(view);
  });
});

describe('OfflineSetRow', () => {
  it('fetches a set pinned by default as soon as it is shown, and shows its size once complete', async () => {
    const sets = new FakeOfflineSets({ pinned: ['users_programs'] });
    const row = new OfflineSetRow('users_programs', sets);
    row.show();

    expect(sets.listening('users_programs')).toHaveLength(1);
    expect(row.view()).toEqual({ size: 0, deleteButton: 'icon', downloadButton: false });
    sets.report('users_programs', 0.5);
    expect(row.view().deleteButton).toBe('ring');
    // No measurement is asked for at half way; the size is taken once the report reaches 1.
    expect(sets.sizeAsked('users_programs')).toBe(0);

    sets.report('users_programs', 1);
    sets.answerSize('users_programs', 12 * MiB);
    await settle();
    expect(row.view()).toEqual({ size: 12 * MiB, deleteButton: 'icon', downloadButton: false });
    // Shown without a tap: the row was never requested.
    expect(row.getState().requested).toBe(false);
  });

  it('leaves an unpinned set alone when shown, and the download button fetches and pins it', async () => {
    const sets = new FakeOfflineSets({ known: ['bands'] });
    const row = new OfflineSetRow('bands', sets);
    const changes = jest.fn();
    row.subscribe(changes);
    row.show();
    // Showing an unpinned set must not reach the manager at all, or opening the screen would start
    // downloads.
    expect(sets.calls).toEqual([]);
    expect(row.view()).toEqual({ size: null, deleteButton: null, downloadButton: true });

    row.download();
    // The tap alone has not called the subscriber.
    expect(changes).not.toHaveBeenCalled();
    sets.report('bands', 0.25);
    expect(row.getState()).toEqual({ progress: 0.25, requested: true, size: 0 });
    // The download button is gone because the tap pinned the set, although the download is just a
    // quarter done.
    expect(row.view()).toEqual({ size: 0, deleteButton: 'ring', downloadButton: false });

    sets.report('bands', 1);
    sets.answerSize('bands', 1.5 * MiB);
    await settle();
    expect(row.view()).toEqual({ size: 1.5 * MiB, deleteButton: 'icon', downloadButton: false });
  });

  // The set is pinned in both cases, so showing it already starts the reports. The second case
  // also taps download, so delete has the requested flag to undo as well.
  it.each([
    ['started on showing', (row: OfflineSetRow) => row.show()],
    [
      'started by the download button',
      (row: OfflineSetRow) => {
        row.show();
        row.download();
      },
    ],
  ])(
    'delete during a download %s unpins, drops the reports and shows the download button only',
    async (_case, start) => {
      const sets = new FakeOfflineSets({ pinned: ['bands'] });
      const row = new OfflineSetRow('bands', sets);
      start(row);
      sets.report('bands', 0.5);
      sets.report('bands', 1);
      // One measurement is still unanswered when delete is called; its answer comes further down.
      expect(sets.sizeAsked('bands')).toBe(1);

      row.delete();
      expect(sets.deleted).toEqual(['bands']);
      expect(sets.listening('bands')).toEqual([]);
      expect(row.view()).toEqual({ size: null, deleteButton: null, downloadButton: true });

      // What a manager still sends after the stop, and the size asked before, change nothing.
      sets.report('bands', 0.75, { evenStopped: true });
      sets.answerSize('bands', 12 * MiB);
      await settle();
      // Neither the late 0.75 nor the 12 MiB may get into the state, or a deleted set would look
      // like one on the device.
      expect(row.getState()).toEqual(INITIAL_ROW_STATE);
      expect(row.view()).toEqual({ size: null, deleteButton: null, downloadButton: true });
    },
  );

  it('keeps a tool the manager does not know yet requested and unpinned, and pins it on a later tap', () => {
    const sets = new FakeOfflineSets();
    const row = new OfflineSetRow('bands', sets);
    row.show();

    row.download();
    expect(row.getState()).toEqual({ progress: 0, requested: true, size: 0 });
    // The request gives the row a delete button, and since the set could not be pinned the
    // download button stays for another tap.
    expect(row.view()).toEqual({ size: 0, deleteButton: 'icon', downloadButton: true });

    sets.known.add('bands');
    row.download();
    expect(sets.isSetPinned('bands')).toBe(true);
    sets.report('bands', 0.5);
    expect(row.view()).toEqual({ size: 0, deleteButton: 'ring', downloadButton: false });
    // One call listens at a time.
    expect(sets.listening('bands')).toHaveLength(1);
  });

  it('stops its reports when the screen closes, and what comes later changes nothing', async () => {
    const sets = new FakeOfflineSets({ pinned: ['bands'] });
    const row = new OfflineSetRow('bands', sets);
    const changes = jest.fn();
    row.subscribe(changes);
    row.show();
    sets.report('bands', 1);
    // Forgets the calls made while the row was open, so that the check below counts what happens
    // after closing.
    changes.mockClear();

    row.close();
    expect(sets.listening('bands')).toEqual([]);
    sets.report('bands', 0.5, { evenStopped: true });
    sets.answerSize('bands', 12 * MiB);
    await settle();
    expect(changes).not.toHaveBeenCalled();
    // Closing keeps the last state, unlike delete, which goes back to the initial one. The size is
    // still 0 because its answer came after the close.
    expect(row.getState()).toEqual({ progress: 1, requested: false, size: 0 });
  });

  it('shows the size of the latest measurement when two answers come out of order', async () => {
    const sets = new FakeOfflineSets({ pinned: ['bands'] });
    const answers: ((bytes: number) => void)[] = [];
    // Collects the resolve functions in the order of asking, so that the test can answer the
    // measurements in any order.
    sets.sizeOfSetOnDisk = () => new Promise((answer) => answers.push(answer));
    const row = new OfflineSetRow('bands', sets);
    row.show();
    sets.report('bands', 1);
    // A second report of 1 asks for a second measurement while the first is still open.
    sets.report('bands', 1);
    const [older, newer] = answers;

    // The later question is answered first. If the row took whichever answer arrives last, it
    // would end on 2 MiB instead of 12.
    newer?.(12 * MiB);
    older?.(2 * MiB);
    await settle();
    expect(row.getState().size).toBe(12 * MiB);
  });
});
