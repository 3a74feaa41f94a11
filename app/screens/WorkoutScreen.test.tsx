import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTestDatabase as withTestDatabase } from '../../test/db';
import { openedRoute, renderStack } from '../../test/editorScreens';
import { makeProgram, makeTool, makeUser, makeWorkout } from '../../test/factories';
import type Program from '../models/Program';
import type Tool from '../models/Tool';
import currentUser from '../services/currentUser';
import WorkoutScreen, { type WorkoutScreenProps } from './WorkoutScreen';

/**
 * This is a function, called at each use, so a test gets the database that is current while it
 * runs.
 */
const database = withTestDatabase();

/** The routes that Discover opens, each showing its name and params. */
function opened(name: string) {
  return {
    name,
    // Printing the params as JSON lets one string comparison check both the route and its params.
    // Missing params print as {}.
    render: ({ route }: { route: { params?: object } }) => (
      <Text>{`opened ${name} ${JSON.stringify(route.params ?? {})}`}</Text>
    ),
  };
}

function renderDiscover() {
  return renderStack([
    {
      name: 'Discover',
      render: (props) => <WorkoutScreen {...(props as unknown as WorkoutScreenProps)} />,
    },
    opened('Workouts'),
    opened('Featured'),
  ]);
}

/** Owner id of the catalogue's featured programs. */
const CATALOGUE = 90_001;

describe('WorkoutScreen', () => {
  // Filled before each test and keyed by tool id, so featured can turn keys into the ids of stored
  // records.
  let tools: Record<string, Tool>;

  // Each inner array of toolKeys stands for one workout and lists its tools: [['kroppsovningar'],
  // ['stretch', 'freeweights']] under "Body" makes "Body 1" and "Body 2". An empty outer array
  // makes a program without workouts. The fields are spread last, so a test can replace the
  // catalogue's owner id.
  async function featured(title: string, toolKeys: string[][], fields: Partial<Program> = {}) {
    const program = await makeProgram(database(), {
      title,
      featured: true,
      userId: CATALOGUE,
      ...fields,
    });
    for (const [index, keys] of toolKeys.entries()) {
      await makeWorkout(database(), {
        programId: program.id,
        title: `${title} ${index + 1}`,
        index,
        toolIds: keys.map((key) => tools[key]!.id),
      });
    }
    return program;
  }

  beforeEach(async () => {
    tools = {};
    for (const key of ['kroppsovningar', 'stretch', 'freeweights', 'kettlebell', 'trx']) {
      tools[key] = await makeTool(database(), { toolId: key, label: key });
    }
  });

  // The published user lives in a shared module and would otherwise still be signed in when the
  // next test starts.
  afterEach(() => currentUser.publish(null));

  it('shows the quick-start card, the bodyweight row and the featured columns', async () => {
    currentUser.publish(await makeUser(database(), { userId: 0, name: 'Guest' }));
    await featured('Body', [['kroppsovningar'], ['stretch', 'freeweights']]);
    await featured('Bells', [['kettlebell', 'stretch']]);
    await featured('Nothing yet', []);
    // A featured program that came without an owner is stored with the guest's id.
    await featured('Ownerless', [['trx']], { userId: 0, programId: 3 });
    renderDiscover();

    expect(await screen.findByLabelText('Quickstart')).toBeTruthy();
    expect(screen.getByText('Just choose equipment, time and intensity')).toBeTruthy();
    expect(screen.getByText('Use only your bodyweight')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
    await screen.findByLabelText('Body');
    expect(screen.getByLabelText('Nothing yet')).toBeTruthy();
    expect(screen.getByLabelText('Bells')).toBeTruthy();
    expect(screen.getByLabelText('Ownerless')).toBeTruthy();
    // The card's line: its workouts' titles.
    expect(await within(screen.getByLabelText('Body')).findByText('Body 1, Body 2')).toBeTruthy();
  });

  it('leaves a featured program of the user’s own out of both rows, and follows a new user', async () => {
    // Ann's id equals the owner id of two of the three programs. One of them uses bodyweight and
    // the other kettlebells, so both rows are checked.
    const ann = await makeUser(database(), { userId: 7, name: 'Ann' });
    currentUser.publish(ann);
    await featured('Ann’s body', [['kroppsovningar']], { userId: 7, programId: 11 });
    await featured('Ann’s bells', [['kettlebell']], { userId: 7, programId: 12 });
    await featured('Theirs', [['kettlebell']]);
    renderDiscover();
    await screen.findByLabelText('Theirs');
    expect(screen.queryByLabelText('Ann’s body')).toBeNull();
    expect(screen.queryByLabelText('Ann’s bells')).toBeNull();

    // For user 8 the same two programs belong to somebody else, so they must appear without a new
    // render.
    await act(async () => currentUser.publish(await makeUser(database(), { userId: 8 })));
    await screen.findByLabelText('Ann’s body');
    expect(screen.getByLabelText('Ann’s bells')).toBeTruthy();
  });

  it('shows both headers and no cards when nothing is featured', async () => {
    currentUser.publish(await makeUser(database(), { userId: 0 }));
    await makeProgram(database(), { title: 'Not featured', userId: CATALOGUE });
    renderDiscover();
    await screen.findByText('Use only your bodyweight');
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByLabelText('VIEW ALL')).toBeTruthy();
    // Lets pending updates finish first; checking at once could pass merely because the cards had
    // not loaded yet.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Not featured')).toBeNull();
  });

  it('updates a card’s line when a workout is added to its program', async () => {
    currentUser.publish(await makeUser(database(), { userId: 0 }));
    const body = await featured('Body', [['kroppsovningar']]);
    renderDiscover();
    await within(await screen.findByLabelText('Body')).findByText('Body 1');
    // The program is changed after rendering, so the new title can only arrive if the card
    // observes its workouts. The line goes from "Body 1" to "Body 1, Stretch out".
    await act(() => body.createWorkout('Stretch out'));
    await within(screen.getByLabelText('Body')).findByText('Body 1, Stretch out');
  });

  // The last column is the text the opened route must show, with <Body> in place of an id known
  // only once the program is stored. The comparison is exact, so the order of the params and the
  // difference between "true" and true both count.
  it.each<[string, string, string]>([
    ['the quick-start card', 'Quickstart', 'QuickStart'],
    ['VIEW ALL', 'VIEW ALL', 'Featured {"standalone":"true","queryOptions":{"featured":true}}'],
    ['a card', 'Body', 'Workouts {"programId":"<Body>","standalone":true}'],
  ])('a tap on %s opens its route', async (_name, label, shown) => {
    currentUser.publish(await makeUser(database(), { userId: 0 }));
    const body = await featured('Body', []);
    renderDiscover();
    fireEvent.press(await screen.findByLabelText(label));
    // The route name is the part before the first space: "Featured" from the VIEW ALL row, or the
    // whole text when no params follow.
    const route = shown.split(' ')[0]!;
    expect(await openedRoute(route)).toBe(`opened ${shown.replace('<Body>', body.id)}`);
  });
});
