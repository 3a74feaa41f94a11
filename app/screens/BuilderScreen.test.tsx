/*
 * Drives the Build tab through real navigation, gestures and a test database, and checks what the
 * user sees and what the builder reports. Tests first write the catalogue, then render the tab and
 * wait for the kettlebell's count or exercises before they act, because these arrive
 * asynchronously. Most of them render through `renderBuildTab`, which hands back the live
 * `BuilderScreen` instance; its methods stand in for drawer buttons and the muscle selector, and
 * its drag methods can be replaced by a recorder. Navigation goes through the shared
 * `navigationRef`, so route checks and `navigate` calls address the same container.
 */
import type { Database } from '@nozbe/watermelondb';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useTestDatabase } from '../../test/db';
import { linkMuscle, linkTool, makeExercise, makeMuscle, makeTool } from '../../test/factories';
import { controlBackKey, focusedRoutes } from '../../test/renderApp';
import type { DragMessage } from '../lib/builder/dragMessage';
import type Exercise from '../models/Exercise';
import { LocalKeys } from '../models/localKeys';
import type Muscle from '../models/Muscle';
import type Tool from '../models/Tool';
import { navigationRef } from '../navigation/navigationRef';
import { Builder } from '../navigation/TabNavigator';
import DBService from '../services/DBService';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import BuilderScreen from './BuilderScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const database = useTestDatabase();

const Root = createNativeStackNavigator();
// The test's root holds only the Build tab and the modal "Exercise", not the app's routes.
const navigation = navigationRef as unknown as NavigationContainerRef<ParamListBase>;

/**
 * Prints the route's params as JSON, so a test can check the exact params of the opened modal by
 * its text alone.
 */
function ExerciseProbe({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`Exercise modal ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The records that tests need as objects, for ids, filtering or deletion. Press and the mat are
 * created too, but are looked up by label.
 */
type Catalogue = {
  kettlebell: Tool;
  trx: Tool;
  biceps: Muscle;
  swing: Exercise;
  curl: Exercise;
};

/** Two tools and a mat (an accessory); the kettlebell's curl trains the biceps, TRX has nothing. */
async function makeCatalogue(db: Database): Promise<Catalogue> {
  const kettlebell = await makeTool(db, {
    label: 'Kettlebell',
    toolId: 'kettlebell',
    displayOrder: 3,
  });
  const trx = await makeTool(db, { label: 'TRX', toolId: 'trx', displayOrder: 1 });
  // With order 0 the mat would come first in the grid if accessories were not left out; the
  // expected rest is TRX (1), then the kettlebell (3).
  const mat = await makeTool(db, { label: 'Mat', toolId: 'mat', displayOrder: 0, accessory: true });
  const biceps = await makeMuscle(db, { label: 'Biceps', muscleId: 'biceps' });
  // Created in the order 2, 1, 3, so a grid that merely kept the order of creation would fail the
  // difficulty test.
  const swing = await makeExercise(db, { label: 'Swing', difficulty: 2 });
  const curl = await makeExercise(db, { label: 'Curl', difficulty: 1 });
  const press = await makeExercise(db, { label: 'Press', difficulty: 3 });
  // This gives the kettlebell a count of 3 and leaves TRX at 0. Only Curl is linked to the biceps
  // below, so filtering by that muscle brings 3 down to 1.
  for (const exercise of [swing, curl, press]) await linkTool(db, kettlebell, exercise);
  await linkTool(db, mat, curl);
  await linkMuscle(db, biceps, curl);
  return { kettlebell, trx, biceps, swing, curl };
}

/**
 * Renders the tab with the drag hint already dismissed unless told otherwise. The flag is stored
 * before rendering, so the screens find it from their first read.
 */
async function renderBuildTab({ hintDismissed = true } = {}) {
  if (hintDismissed) await DBService.setLocal(LocalKeys.MESSAGE_BUILDER_EX_DND_DISMISSED, 'true');
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Build" component={Builder} />
          <Root.Screen name="Exercise" component={ExerciseProbe} />
        </Root.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
  // Works only where the equipment grid is the first screen; a single-tool build has none and must
  // render by itself.
  await screen.findByText('Equipment');
  // `BuilderScreen` is a class component, so the test renderer can give its instance, on which
  // tests call methods and read the drawer flags.
  return screen.UNSAFE_getByType(BuilderScreen).instance as BuilderScreen;
}

const count = (toolId: string) => screen.getByTestId(`count-${toolId}`);

/** The whole visible text of a tile's count badge. */
const countText = (toolId: string) => String(count(toolId).props.children);

/**
 * Opens a tool's grid and passes the builder through for chaining. The tool must hold Swing, whose
 * label is the sign that the exercises have loaded.
 */
async function openExercises(builder: BuilderScreen, toolLabel = 'Kettlebell') {
  // A tile is disabled while it has no exercises to show, and a press on it then would be lost
  // without an error.
  await waitFor(() => expect(screen.getByLabelText(toolLabel)).toBeEnabled());
  fireEvent.press(screen.getByLabelText(toolLabel));
  await screen.findByText('Swing');
  return builder;
}

/**
 * Records drag and drop messages in one list, so their order across both methods can be checked.
 * The mocks replace the real methods: nothing is routed on to the programs drawer's screens.
 */
function spyMessages(builder: BuilderScreen) {
  const messages: [string, DragMessage<Exercise>, boolean?][] = [];
  jest.spyOn(builder, 'setDraggedItem').mockImplementation((message, openFirst) => {
    // The third entry is added only when the first program is to be opened, so an ordinary drag
    // compares as a plain pair.
    messages.push(openFirst ? ['drag', message, true] : ['drag', message]);
  });
  jest.spyOn(builder, 'setDroppedItem').mockImplementation((message) => {
    messages.push(['drop', message]);
  });
  return messages;
}

describe('the equipment grid', () => {
  it('shows the tools but accessories by display order, each with its count', async () => {
    await makeCatalogue(database());
    await renderBuildTab();
    await waitFor(() => expect(countText('kettlebell')).toBe('3'));
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Mat is among the labels kept by the filter, so an accessory that slipped into the grid would
    // show up here and fail the comparison.
    expect(labels.filter((l) => ['Kettlebell', 'TRX', 'Mat'].includes(l))).toEqual([
      'TRX',
      'Kettlebell',
    ]);
    expect(countText('trx')).toBe('0');
  });

  it('dims a tool without exercises and ignores its tap', async () => {
    await makeCatalogue(database());
    await renderBuildTab();
    await waitFor(() => expect(countText('kettlebell')).toBe('3'));
    expect(screen.getByLabelText('TRX')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('TRX'));
    // The last focused route is the innermost one, so a tap that had opened the exercise grid
    // would read 'Exercises' here.
    expect(focusedRoutes().at(-1)?.name).toBe('Equipment');
    expect(count('trx')).toHaveStyle({ opacity: 0.6 });
    expect(count('kettlebell')).toHaveStyle({ opacity: 1 });
  });

  it('narrows the counts to a muscle, shows it in the header, and opens the tool for it', async () => {
    const { biceps } = await makeCatalogue(database());
    const builder = await renderBuildTab();
    await waitFor(() => expect(countText('kettlebell')).toBe('3'));
    expect(screen.getByTestId('anatomy-button-off')).toBeTruthy();

    // Calls the method that the muscle selector is given as its `onSelect`, without opening the
    // drawer.
    act(() => builder.filterByMuscle(biceps));
    await waitFor(() => expect(countText('kettlebell')).toBe('1'));
    expect(screen.getByLabelText('Muscles: Biceps')).toBeTruthy();
    expect(screen.getByTestId('anatomy-button-on')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Kettlebell'));
    await screen.findByText('Curl');
    // The muscle travels in the route's params, so the new grid starts out filtered: Curl is
    // shown, while Swing, which has no link to the biceps, is not.
    expect(focusedRoutes().at(-1)).toEqual({
      name: 'Exercises',
      params: { toolId: 'kettlebell', muscleId: 'biceps' },
    });
    expect(screen.queryByText('Swing')).toBeNull();

    // Clearing the muscle empties the label and shows the picture without a muscle.
    act(() => builder.filterByMuscle(null));
    await screen.findByText('Swing');
    // The equipment grid stays in the stack beneath the exercises, so more than one header may
    // match; at least one is enough.
    expect(screen.getAllByTestId('anatomy-button-off').length).toBeGreaterThan(0);
    expect(screen.queryByText('Biceps')).toBeNull();
  });

  it('keeps the last grid when a sync removes every tool', async () => {
    const { kettlebell, trx } = await makeCatalogue(database());
    await renderBuildTab();
    await waitFor(() => expect(countText('kettlebell')).toBe('3'));
    // WatermelonDB applies prepared deletions only when they are batched inside a writer. Putting
    // both in one batch takes the grid from two tools to none in a single change.
    await act(() =>
      database().write(() =>
        database().batch(kettlebell.prepareDestroyPermanently(), trx.prepareDestroyPermanently()),
      ),
    );
    expect(screen.getByLabelText('Kettlebell')).toBeTruthy();
    expect(screen.getByLabelText('TRX')).toBeTruthy();
  });
});

describe('the exercise grid', () => {
  it('lists the tool’s exercises in sections of ascending difficulty under the tool’s title', async () => {
    await makeCatalogue(database());
    await openExercises(await renderBuildTab());
    expect(screen.getByRole('header', { name: 'Kettlebell' })).toBeTruthy();
    const order = ['easy', 'Curl', 'medium', 'Swing', 'hard', 'Press'];
    // The pattern is anchored to match whole labels, and matches come in tree order. Comparing the
    // full list therefore checks both the order of the sections and which exercise stands under
    // which heading.
    const shown = screen.getAllByText(new RegExp(`^(${order.join('|')})$`));
    expect(shown.map((node) => node.props.children)).toEqual(order);
  });

  it('opens an exercise’s video on a tap', async () => {
    const { swing } = await makeCatalogue(database());
    await openExercises(await renderBuildTab());
    // A tap is recognised through its states, so the test sends the whole sequence from BEGAN
    // through ACTIVE to END.
    act(() =>
      fireGestureHandler(getByGestureTestId(`tap-${swing.id}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    await screen.findByText(`Exercise modal {"exerciseId":"${swing.id}"}`);
  });

  it('shows the hint until "got it", and never again', async () => {
    await makeCatalogue(database());
    const builder = await renderBuildTab({ hintDismissed: false });
    const hint = 'Press and hold on an exercise to drag and drop it into a workout';
    await openExercises(builder);
    await screen.findByText(hint);
    fireEvent.press(screen.getByLabelText('got it'));
    expect(screen.queryByText(hint)).toBeNull();
    // The hint leaves the screen at once, while the flag is written asynchronously; waiting for it
    // makes sure that the second visit is tested with the stored value.
    await waitFor(async () =>
      expect(await DBService.getLocal(LocalKeys.MESSAGE_BUILDER_EX_DND_DISMISSED)).toBe('true'),
    );

    // Leaving and reopening the grid shows that the dismissal outlasts the screen on which it was
    // made.
    act(() => navigation.goBack());
    await openExercises(builder);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('lifts an exercise on a long press into the open programs drawer, and drops it on release', async () => {
    const { swing } = await makeCatalogue(database());
    const builder = await openExercises(await renderBuildTab());
    const messages = spyMessages(builder);
    // The event without a state is a move within the active gesture. Window and local positions
    // differ on purpose (250, 240 against 140, 20), so a message built from the local ones would
    // fail.
    act(() =>
      fireGestureHandler(getByGestureTestId(`drag-${swing.id}`), [
        { state: State.BEGAN, absoluteX: 150, absoluteY: 260, x: 40, y: 40 },
        { state: State.ACTIVE, absoluteX: 150, absoluteY: 260, x: 40, y: 40 },
        { absoluteX: 250, absoluteY: 240, x: 140, y: 20 },
        { state: State.END, absoluteX: 330, absoluteY: 230, x: 220, y: 10 },
      ]),
    );
    // `setDraggedItem` is mocked here, so the drawer's opening cannot depend on the builder
    // routing that message.
    expect(builder.programsDrawerIsOpen).toBe(true);
    // The lift itself is reported without coordinates; the move and the release carry the absolute
    // position of their own event, ending at 330, 230.
    expect(messages.map(([kind, m]) => [kind, m.item?.label ?? null, m.coords])).toEqual([
      ['drag', 'Swing', undefined],
      ['drag', 'Swing', { x: 250, y: 240 }],
      ['drop', 'Swing', { x: 330, y: 230 }],
    ]);
    expect(screen.queryByTestId('drag-item')).toBeNull();
  });

  it('drops a lift let go without a move where the finger is, and takes its image away', async () => {
    const { swing } = await makeCatalogue(database());
    const builder = await openExercises(await renderBuildTab());
    const messages = spyMessages(builder);
    act(() =>
      fireGestureHandler(getByGestureTestId(`drag-${swing.id}`), [
        { state: State.BEGAN, absoluteX: 150, absoluteY: 260 },
        { state: State.ACTIVE, absoluteX: 150, absoluteY: 260 },
        { state: State.END, absoluteX: 150, absoluteY: 260 },
      ]),
    );
    // Without a move there are just two messages, and the drop must take its position, 150, 260,
    // from the release rather than from an earlier drag.
    expect(messages.map(([kind, m]) => [kind, m.item?.label ?? null, m.coords])).toEqual([
      ['drag', 'Swing', undefined],
      ['drop', 'Swing', { x: 150, y: 260 }],
    ]);
    expect(screen.queryByTestId('drag-item')).toBeNull();
  });

  it('stages the demo drag 100 ms after showing with mock', async () => {
    await makeCatalogue(database());
    const builder = await renderBuildTab();
    const messages = spyMessages(builder);
    // Switched on only after the tab has rendered, so the waits for the first view run on real
    // time and the demo's delay can be stepped by hand.
    jest.useFakeTimers();
    try {
      act(() =>
        navigation.navigate('Build', {
          screen: 'Builder',
          params: { screen: 'Exercises', params: { toolId: 'kettlebell', mock: true } },
        }),
      );
      await screen.findByText('Swing');
      // The first section has fewer than six exercises: the demo carries none.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(builder.programsDrawerIsOpen).toBe(true);
      // The final `true` is the request to open the first program, which the ordinary lifts above
      // do not make. Only y is fixed; x is accepted as any number.
      expect(messages).toEqual([
        [
          'drag',
          expect.objectContaining({ item: null, coords: { x: expect.any(Number), y: 178 } }),
          true,
        ],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the builder', () => {
  it('closes the programs drawer, then the muscle drawer, with the back key', async () => {
    await makeCatalogue(database());
    // Taken before the render, during which the builder adds its listener for the hardware back
    // key.
    const back = controlBackKey();
    const builder = await renderBuildTab();
    act(() => builder.togglePrograms());
    expect(back.press()).toBe(true);
    expect(builder.programsDrawerIsOpen).toBe(false);
    act(() => builder.toggleMuscles());
    expect(back.press()).toBe(true);
    expect(builder.muscleDrawerIsOpen).toBe(false);
    // With both drawers closed and the equipment grid at the bottom of the stack, nothing claims
    // the press, and false leaves it to the system.
    expect(back.press()).toBe(false);
  });

  it('goes back from the exercise grid to the equipment once the drawers are closed', async () => {
    await makeCatalogue(database());
    const back = controlBackKey();
    const builder = await openExercises(await renderBuildTab());
    act(() => builder.toggleMuscles());
    // The first press is used up by the open drawer, so the grid must still be in front; the
    // second one pops the stack.
    expect(back.press()).toBe(true);
    expect(focusedRoutes().at(-1)?.name).toBe('Exercises');
    expect(back.press()).toBe(true);
    await waitFor(() => expect(focusedRoutes().at(-1)?.name).toBe('Equipment'));
  });

  it('opens the muscle drawer on a linked muscle, and a later false clears it', async () => {
    await makeCatalogue(database());
    const builder = await renderBuildTab();
    // Opened first so that the link has a drawer to close: the two must not end up open together.
    act(() => builder.togglePrograms());
    // Sends the params down through both nested navigators, as a link to the equipment grid would.
    // A string names a muscle; false asks for none.
    const link = (showmuscles: string | false) =>
      act(() =>
        navigation.navigate('Build', {
          screen: 'Builder',
          params: { screen: 'Equipment', params: { showmuscles } },
        }),
      );
    await link('biceps');
    await screen.findByLabelText('Muscles: Biceps');
    expect(builder.muscleDrawerIsOpen).toBe(true);
    expect(builder.programsDrawerIsOpen).toBe(false);
    await waitFor(() => expect(countText('kettlebell')).toBe('1'));

    // Both links go to the same screen, so this one reaches it as a change of params rather than
    // as a new mount.
    await link(false);
    // A string label is matched whole, so this does not succeed while the header still reads
    // 'Muscles: Biceps'.
    await screen.findByLabelText('Muscles');
    expect(builder.muscleDrawerIsOpen).toBe(false);
    await waitFor(() => expect(countText('kettlebell')).toBe('3'));
  });
});

describe('a single-tool build', () => {
  // Must come before the render: the builder reads `TOOL` while building its tree and keeps that
  // tree for its lifetime. Restoring it afterwards gives other tests their equipment grid back.
  beforeEach(() => overrideBuildSettings({ TOOL: 'kettlebell' }));
  afterEach(() => restoreBuildSettings());

  it('opens on the tool’s exercises, keeps them on back, and still shows the muscle', async () => {
    const { biceps } = await makeCatalogue(database());
    const back = controlBackKey();
    // Rendered by hand because `renderBuildTab` would wait for the title 'Equipment', which this
    // build never shows.
    render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Build" component={Builder} />
          </Root.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>,
    );
    await screen.findByText('Swing');
    expect(screen.getByRole('header', { name: 'Kettlebell' })).toBeTruthy();
    expect(focusedRoutes().map((route) => route.name)).toEqual(['Build', 'Builder', 'Exercises']);

    // The press counts as handled although the route stays the same, since there is no equipment
    // grid beneath to go back to.
    expect(back.press()).toBe(true);
    expect(focusedRoutes().at(-1)?.name).toBe('Exercises');

    const builder = screen.UNSAFE_getByType(BuilderScreen).instance as BuilderScreen;
    act(() => builder.filterByMuscle(biceps));
    await screen.findByLabelText('Muscles: Biceps');
    // Swing has no link to the biceps, so its disappearance shows that the filter reaches the grid
    // even without an equipment screen.
    await waitFor(() => expect(screen.queryByText('Swing')).toBeNull());
  });
});
