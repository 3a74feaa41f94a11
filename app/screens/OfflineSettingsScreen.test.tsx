/*
 * Runs the whole app up to the offline settings and checks which rows appear and how their
 * buttons, rings and sizes follow a set's state. Spies send the download manager's calls to a
 * `FakeOfflineSets`, which the tests then drive by reporting progress and answering sizes. Tools
 * come from the test database and the user from `currentUser`, so the equipment rows need both.
 * The fake has to be in place before the screen opens, because rows ask about their sets as soon
 * as they show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeTool, makeUser } from '../../test/factories';
import { FakeOfflineSets } from '../../test/fakes/FakeOfflineSets';
import { controlStartup, OK, renderApp, waitForFocus } from '../../test/renderApp';
import type Tool from '../models/Tool';
import { navigationRef } from '../navigation/navigationRef';
import currentUser from '../services/currentUser';
import DBService from '../services/DBService';
import DownloadManager from '../services/DownloadManager';

/**
 * The sizes are answered in bytes, and 12 of these units read as "12 MB" in the row.
 */
const MiB = 1024 * 1024;

/** The download manager's offline sets, driven by the test. */
function fakeOfflineSets(sets: FakeOfflineSets): FakeOfflineSets {
  jest.spyOn(DownloadManager, 'isSetPinned').mockImplementation((key) => sets.isSetPinned(key));
  // The default callback stands in when a caller gives none, so the fake is always handed a
  // function it can call with progress.
  jest
    .spyOn(DownloadManager, 'downloadSet')
    .mockImplementation((key, onProgress = () => undefined) => sets.downloadSet(key, onProgress));
  jest.spyOn(DownloadManager, 'deleteSet').mockImplementation((key) => sets.deleteSet(key));
  jest
    .spyOn(DownloadManager, 'sizeOfSetOnDisk')
    .mockImplementation((key) => sets.sizeOfSetOnDisk(key));
  return sets;
}

/**
 * Startup is answered and the Equipment screen has focus before the navigation, which would
 * otherwise have no mounted navigator to act on.
 */
async function openOfflineSettings(): Promise<void> {
  const startup = controlStartup();
  await renderApp();
  await startup.answer(OK);
  await waitForFocus('App', 'Build', 'Builder', 'Equipment');
  act(() => navigationRef.navigate('Settings', { screen: 'OfflineSettings' }));
  await waitForFocus('Settings', 'OfflineSettings');
}

const headers = () => screen.getAllByRole('header').map((header) => String(header.props.children));

/** The titles of the rows in display order. */
const rowTitles = () =>
  screen.getAllByTestId('offline-set-title').map((node) => {
    // The title's children are the set's name followed by the size element or null. Taking the
    // first keeps "My Programs" free of its "(-- MB)" suffix.
    const [title] = node.props.children as [string, unknown];
    return title;
  });

/** What the delete button of a row shows: its ring's value, its icon, or no button. */
function deleteButton(title: string): number | 'icon' | null {
  const button = screen.queryByLabelText(`Delete ${title}`);
  if (!button) return null;
  if (!within(button).queryByTestId('progress-ring')) return 'icon';
  // A ring without a value gives NaN, which differs from null, from 'icon' and from every expected
  // percentage, so such a row cannot pass for one of them.
  return (button.props.accessibilityValue as { now?: number } | undefined)?.now ?? NaN;
}

const publishUser = async () => {
  const user = await makeUser(DBService.database, { userId: 0, name: 'Guest' });
  // Publishing makes the screen start its tool query and may set state, hence the `act`.
  await act(async () => currentUser.publish(user));
};

const report = (sets: FakeOfflineSets, key: string, fraction: number) =>
  act(() => sets.report(key, fraction));

// The app's singletons and the database outlive a test. Unless the user is withdrawn and the tools
// are removed, the next test would start with equipment rows it did not create.
afterEach(async () => {
  jest.restoreAllMocks();
  currentUser.publish(null);
  await DBService.database.write(async () => {
    const tools = await DBService.database.get<Tool>('tools').query().fetch();
    // The prepared deletions take effect only through the batch, and that has to run inside the
    // surrounding `write`.
    await DBService.database.batch(tools.map((tool) => tool.prepareDestroyPermanently()));
  });
});

describe('OfflineSettingsScreen', () => {
  it('shows the program rows at once, and the equipment rows of the current user’s catalogue without accessories', async () => {
    fakeOfflineSets(new FakeOfflineSets());
    const database = DBService.database;
    await makeTool(database, { toolId: 'freeweights', label: 'Strength Exercises' });
    await makeTool(database, { toolId: 'mat', label: 'Mat', accessory: true });
    const bands = await makeTool(database, { toolId: 'bands', label: 'Bands' });
    await openOfflineSettings();
    // No user is published yet, so the equipment section is missing although three tools are
    // already stored.
    expect(headers()).toEqual(['Programs']);
    expect(rowTitles()).toEqual(['My Programs', 'Featured Programs']);

    await publishUser();
    await waitFor(() => expect(headers()).toEqual(['Programs', 'Equipment']));
    // Mat is left out as an accessory; the other two keep the order in which they were made.
    expect(rowTitles()).toEqual([
      'My Programs',
      'Featured Programs',
      'Strength Exercises',
      'Bands',
    ]);

    // Changes the catalogue while the screen is open: a new tool has to add a row, and a new label
    // has to show although the set of matching tools stays the same.
    await makeTool(database, { toolId: 'kettlebell', label: 'Kettlebell' });
    await database.write(() => bands.update((tool) => (tool.label = 'Resistance Bands')));
    await waitFor(() =>
      expect(rowTitles()).toEqual([
        'My Programs',
        'Featured Programs',
        'Strength Exercises',
        'Resistance Bands',
        'Kettlebell',
      ]),
    );
  });

  it('shows the default pinned set with its delete button and "--" at once, then its ring and its size', async () => {
    // A set pinned from the start stands for one the user never tapped here; its row has to follow
    // the download by itself.
    const sets = fakeOfflineSets(new FakeOfflineSets({ pinned: ['users_programs'] }));
    await openOfflineSettings();

    expect(screen.getByText('My Programs (-- MB)')).toBeTruthy();
    expect(deleteButton('My Programs')).toBe('icon');
    expect(screen.queryByLabelText('Download My Programs')).toBeNull();
    expect(screen.getByText('Featured Programs')).toBeTruthy();
    expect(screen.getByLabelText('Download Featured Programs')).toBeTruthy();
    expect(sets.listening('users_programs')).toHaveLength(1);
    // Showing the rows requests just the pinned set. Featured Programs, which is not pinned, must
    // not start a download by being displayed.
    expect(sets.calls.map((call) => call.key)).toEqual(['users_programs']);

    // Half done is a ring value of 50, since the button states its fraction in percent.
    await report(sets, 'users_programs', 0.5);
    expect(deleteButton('My Programs')).toBe(50);

    await report(sets, 'users_programs', 1);
    // The size arrives only once the fake answers, after the full report; until then the row has
    // no figure to show.
    await act(async () => sets.answerSize('users_programs', 12 * MiB));
    expect(screen.getByText('My Programs (12 MB)')).toBeTruthy();
    expect(deleteButton('My Programs')).toBe('icon');
  });

  it('pins a tapped equipment row at its first report, and its delete brings the download button back', async () => {
    // `known` lists the tools the fake accepts for pinning; the test further down leaves it out to
    // get the opposite case.
    const sets = fakeOfflineSets(new FakeOfflineSets({ known: ['bands'] }));
    await makeTool(DBService.database, { toolId: 'bands', label: 'Bands' });
    await openOfflineSettings();
    await publishUser();
    fireEvent.press(await screen.findByLabelText('Download Bands'));
    // The press pins the set at once, yet the row keeps its download button until the first report
    // comes in.
    expect(sets.isSetPinned('bands')).toBe(true);
    expect(screen.getByLabelText('Download Bands')).toBeTruthy();

    await report(sets, 'bands', 0.2);
    expect(screen.queryByLabelText('Download Bands')).toBeNull();
    expect(deleteButton('Bands')).toBe(20);
    expect(screen.getByText('Bands (-- MB)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Delete Bands'));
    expect(sets.deleted).toEqual(['bands']);
    // Deleting also has to end the listening, or a late report could bring the ring back on a row
    // that was just cleared.
    expect(sets.listening('bands')).toEqual([]);
    expect(screen.getByLabelText('Download Bands')).toBeTruthy();
    expect(deleteButton('Bands')).toBeNull();
    // Matches the full text, so it also proves that the size suffix is gone.
    expect(screen.getByText('Bands')).toBeTruthy();
  });

  it('keeps a row requested with both buttons when the manager does not know the tool yet', async () => {
    const sets = fakeOfflineSets(new FakeOfflineSets());
    await makeTool(DBService.database, { toolId: 'bands', label: 'Bands' });
    await openOfflineSettings();
    await publishUser();
    fireEvent.press(await screen.findByLabelText('Download Bands'));

    // The request did not pin anything, so no report will follow. The row shows its delete button
    // and a size placeholder but keeps the download button, so the request can be made again.
    expect(sets.isSetPinned('bands')).toBe(false);
    expect(screen.getByText('Bands (-- MB)')).toBeTruthy();
    expect(deleteButton('Bands')).toBe('icon');
    expect(screen.getByLabelText('Download Bands')).toBeTruthy();
  });

  it('stops the reports of every row when it closes', async () => {
    const sets = fakeOfflineSets(new FakeOfflineSets({ pinned: ['users_programs', 'bands'] }));
    await makeTool(DBService.database, { toolId: 'bands', label: 'Bands' });
    await openOfflineSettings();
    await publishUser();
    await screen.findByLabelText('Delete Bands');
    // Confirms that a listener exists before closing; without this the empty result below would
    // prove nothing.
    expect(sets.listening('bands')).toHaveLength(1);

    act(() => navigationRef.goBack());
    await waitForFocus('Build', 'Builder', 'Equipment');
    expect(sets.calls.filter((call) => !call.stopped)).toEqual([]);
    // Sends one more report to the closed row by way of `evenStopped`; it has to pass without an
    // error.
    expect(() => sets.report('bands', 0.5, { evenStopped: true })).not.toThrow();
  });
});
