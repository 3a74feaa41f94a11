import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import KalmoTheme from '../app/KalmoTheme';
import type { DragMessage, DrawerScreenHost } from '../app/navigation/builderHost';

type ScreenProps = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The routes that the editor and the list open, each shown as its name and its params. */
const OPENED = ['WorkoutSetup', 'WorkoutMode', 'Exercise', 'QuickStart'] as const;

function Opened({ route }: ScreenProps) {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const shown = Object.entries(params).map(([key, value]) =>
    // A record travels as itself: show its id.
    typeof value === 'object' && value !== null && 'id' in value
      ? `${key}=record:${String((value as { id: unknown }).id)}`
      : `${key}=${JSON.stringify(value)}`,
  );
  return <Text>{`opened ${route.name} ${shown.join(' ')}`.trim()}</Text>;
}

export type StackScreen = {
  name: string;
  params?: object;
  render: (props: ScreenProps) => ReactElement;
};

/**
 * Renders `screens` as a stack (the first one shown) inside the kit's provider, with the routes
 * that the editor opens as plain screens that show their params.
 */
export function renderStack(screens: StackScreen[]) {
  const Stack = createNativeStackNavigator();
  return render(
    <PaperProvider theme={KalmoTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          {screens.map(({ name, params, render: draw }) => (
            <Stack.Screen key={name} name={name} initialParams={params}>
              {(props) => draw(props as unknown as ScreenProps)}
            </Stack.Screen>
          ))}
          {OPENED.map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/** Waits for the placeholder of a route that was opened, and returns its text. */
export async function openedRoute(name: string): Promise<string> {
  const element = await screen.findByText(new RegExp(`^opened ${name}`));
  return String(element.props.children);
}

export type FakeBuilder = DrawerScreenHost & {
  /** The tab shown: "Build" or another. */
  selectedTab: string;
  focused: boolean;
  goBack: jest.Mock;
  forgotten: object[];
  dragged: DragMessage[];
};

/** A stand-in of the Build screen, as hosted screens see it. */
export function fakeBuilder(fields: Partial<Pick<FakeBuilder, 'programsDrawerIsOpen'>> = {}) {
  const goBack = jest.fn();
  const builder: FakeBuilder = {
    selectedTab: 'Build',
    focused: true,
    programsDrawerIsOpen: fields.programsDrawerIsOpen ?? true,
    goBack,
    forgotten: [],
    dragged: [],
    props: {
      navigation: {
        isFocused: () => builder.focused,
        goBack,
        navigate: jest.fn(),
        getState: () => undefined,
        getParent: () => ({
          getState: () => ({
            index: builder.selectedTab === 'Build' ? 0 : 1,
            routes: [
              { name: 'Build' },
              { name: builder.selectedTab === 'Build' ? 'WorkoutTab' : builder.selectedTab },
            ],
          }),
          getParent: () => undefined,
        }),
      } as unknown as NavigationProp<ParamListBase>,
    },
    handleBack: jest.fn(() => false),
    setDraggedItem: (message) => builder.dragged.push(message),
    setDroppedItem: () => undefined,
    forgetScreen: (screen) => builder.forgotten.push(screen),
  };
  return builder;
}
