import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { sharedHeaderOptions } from '../../shared/navigation/headerOptions';
import type { AllRoutesParamList, RouteName } from '../../shared/navigation/routes';

const Stack = createNativeStackNavigator<AllRoutesParamList>();

/** A route that is not under test: its root carries the route's name and shows its parameters. */
function StandIn({ route }: { route: RouteProp<AllRoutesParamList> }) {
  return <Text testID={route.name}>{JSON.stringify(route.params ?? null)}</Text>;
}

export type StackEntry = { name: RouteName; params?: object };

/**
 * Renders one stack with the shared header: `screens` are real, every other name in `standIns` is a
 * stand-in. `history` is the stack at the start, its last entry on top.
 */
export function renderAuthStack({
  screens,
  standIns,
  history,
}: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  standIns: RouteName[];
  history: StackEntry[];
}) {
  const navigation = createNavigationContainerRef<AllRoutesParamList>();
  const actions: NavigationAction[] = [];
  const names = [...Object.keys(screens), ...standIns] as RouteName[];
  const result = render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: history.length - 1, routes: history }}
      onReady={() => {
        navigation.addListener('__unsafe_action__', (e) => {
          actions.push(e.data.action);
        });
      }}
    >
      <Stack.Navigator screenOptions={sharedHeaderOptions}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** Names of the stack's routes, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  /** Navigations to `name` dispatched so far. */
  const navigationsTo = (name: RouteName) =>
    actions.filter((a) => a.type === 'NAVIGATE' && (a.payload as { name?: string })?.name === name);
  return { ...result, navigation, stack, navigationsTo };
}

/** The parameters a stand-in shows. */
export function standInParams(element: { props: { children?: unknown } }): unknown {
  return JSON.parse(String(element.props.children));
}
