/*
 * Tests of the app's real navigators, driven by pressing buttons and tabs found by their labels.
 * Each test passes the start-up check through `openTabs`, moves about, and then compares the
 * focused chain, the root stack or the visible tabs. The database is shared by all tests here, so
 * records made by one are seen by the next unless they are pushed to `removeAfterTest`.
 */
import type { Model } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  linkTool,
  makeExercise,
  makeProgram,
  makeTool,
  makeWorkoutWithSets,
} from '../../test/factories';
import {
  controlStartup,
  focusedRoutes,
  OK,
  renderApp,
  rootRoutes,
  waitForFocus,
} from '../../test/renderApp';
import DBService from '../services/DBService';
import { navigationRef } from './navigationRef';

/**
 * Takes the app past the loading screen and returns only when the builder's first screen has
 * focus, so tests can press at once.
 */
async function openTabs() {
  const startup = controlStartup();
  await renderApp();
  await startup.answer(OK);
  await waitForFocus('App', 'Build', 'Builder', 'Equipment');
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
// The bottom tabs' buttons read "<label>, tab, <n> of 3".
const tab = (name: string) => screen.queryByLabelText(new RegExp(`^${name}, tab,`));
/**
 * The comma after the name keeps 'Workout' from matching a label such as 'Workouts'. Unlike `tab`,
 * which gives null for a hidden bar, this throws when the button is missing.
 */
const openTab = (name: string) =>
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}, tab,`)));
const topTab = (name: string) => screen.queryByRole('tab', { name });

const removeAfterTest: Model[] = [];
afterEach(async () => {
  const database = DBService.database;
  // `splice(0)` empties the list while returning its records, so the next test starts with none to
  // remove.
  const records = removeAfterTest.splice(0);
  // WatermelonDB accepts a batch only inside a writer; one batch removes the tool, the exercise
  // and their link together.
  await database.write(() =>
    database.batch(...records.map((record) => record.prepareDestroyPermanently())),
  );
});

describe('the navigator', () => {
  it('opens the tabs at Build with nothing beneath, and labels the tabs', async () => {
    await openTabs();
    expect(rootRoutes()).toEqual(['App']);
    for (const name of ['Build', 'Workout', 'Profile']) expect(tab(name)).not.toBeNull();

    openTab('Workout');
    await waitForFocus('WorkoutTab', 'Workout', 'Discover');
    for (const name of ['Discover', 'My Programs', 'Featured', 'Quickstart']) {
      expect(topTab(name)).not.toBeNull();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'My Programs' }));
    await waitForFocus('Workout', 'Programs');
    // The list screens differ by their params: this tab asks for the user's own programs, where
    // Featured asks for featured ones.
    expect(focusedRoutes().at(-1)?.params).toEqual({
      standalone: 'true',
      queryOptions: { user: true },
    });
  });

  it('hides the tab bar only while a program’s workouts are open', async () => {
    const database = DBService.database;
    const tool = await makeTool(database, { label: 'Kettlebell', toolId: 'kettlebell' });
    const swing = await makeExercise(database, { label: 'Swing' });
    const link = await linkTool(database, tool, swing);
    // The store lives as long as the file: later tests take the first exercise they find.
    removeAfterTest.push(tool, swing, link);
    await openTabs();
    // A press on a disabled button does nothing in the testing library, so the test waits until
    // the button is enabled.
    await waitFor(() => expect(screen.getByLabelText('Kettlebell')).toBeEnabled());
    press('Kettlebell');
    await waitForFocus('Builder', 'Exercises');
    expect(await screen.findByText('Swing')).toBeTruthy();
    // The exercise list is also a nested screen, yet the bar stays there.
    expect(tab('Build')).not.toBeNull();

    openTab('Workout');
    await waitForFocus('Workout', 'Discover');
    press('Workouts');
    await waitForFocus('WorkoutTab', 'Workouts');
    // The bar may leave a render later than the focus moves, hence a wait of its own.
    await waitFor(() => expect(tab('Build')).toBeNull());

    // This move starts outside any pressed element, so `act` is needed to flush the updates it
    // causes.
    act(() => navigationRef.goBack());
    await waitForFocus('WorkoutTab', 'Workout', 'Discover');
    await waitFor(() => expect(tab('Build')).not.toBeNull());
  });
});

describe('moves by route name', () => {
  beforeEach(async () => {
    await makeExercise(DBService.database, { label: 'Push-up' });
  });

  it('opens "Exercise" over the wizard in the quick-start stack', async () => {
    await openTabs();
    openTab('Workout');
    press('QuickStart');
    await waitForFocus('QuickStart', 'QuickStart1');
    await waitFor(() => expect(screen.getByLabelText('Exercise')).toBeEnabled());
    press('Exercise');
    await waitForFocus('QuickStart', 'Exercise');
    // "Exercise" exists in the root stack as well. A root of just these two routes shows that the
    // wizard's own stack took the move.
    expect(rootRoutes()).toEqual(['App', 'QuickStart']);
    expect(await screen.findByText('Push-up')).toBeTruthy();
  });

  it('opens "Exercise" from a tab’s screen in the root stack, over the tabs', async () => {
    const database = DBService.database;
    const squat = await makeExercise(database, { label: 'Squat' });
    // The workout contains the squat, which gives the Workouts screen an entry of that label to
    // press.
    await makeWorkoutWithSets(database, await makeProgram(database), [squat]);
    await openTabs();
    openTab('Workout');
    press('Workouts');
    await waitForFocus('WorkoutTab', 'Workouts');
    fireEvent.press(await screen.findByLabelText('Squat'));
    await waitForFocus('Exercise');
    // None of the tab's navigators has an "Exercise" route, so the move climbs to the root stack
    // and lies over the tabs.
    expect(rootRoutes()).toEqual(['App', 'Exercise']);

    press('Close');
    await waitForFocus('WorkoutTab', 'Workouts');
    expect(rootRoutes()).toEqual(['App']);
  });

  // "Profile" closing the sign-in and settings stacks is checked by those screens' own tests.
});
