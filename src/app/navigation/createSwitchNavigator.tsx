import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { navigationRef } from '../../shared/navigation/navigationRef';

type SwitchState = TabNavigationState<ParamListBase>;

/**
 * Each switch to another route shortens the switch's history by this much. The web linking reads
 * a shorter history as going back, so it rewinds the browser to the page's first entry and puts
 * the new route there: Back never returns into the flow that was left (sign-in after signing in,
 * the tabs after signing out). The history is padded with holes, so the length costs nothing.
 */
export const SWITCH_REWIND = 100;
const INITIAL_LENGTH = SWITCH_REWIND * 100;

type History = SwitchState['history'];

function compact(history: History): History {
  return history.filter(() => true);
}

function padded<S extends SwitchState>(state: S, length: number): S {
  const history = compact(state.history);
  history.length = Math.max(length, history.length);
  return { ...state, history };
}

const lengthOf = (state: { history?: unknown[] }) => state.history?.length ?? INITIAL_LENGTH;

/**
 * One route at a time and no history: switching forgets the left route's nested state, so the next
 * visit starts afresh.
 */
export function SwitchRouter(options: TabRouterOptions): Router<SwitchState, never> {
  const tab = TabRouter({ ...options, backBehavior: 'none' });
  const inner = (state: SwitchState) => ({ ...state, history: compact(state.history) });
  return {
    ...tab,
    getInitialState(config) {
      return padded(tab.getInitialState(config), INITIAL_LENGTH);
    },
    getRehydratedState(partial, config) {
      if (partial.stale === false) return partial as SwitchState;
      const length = partial.history?.length ?? INITIAL_LENGTH;
      return padded(tab.getRehydratedState(partial, config), length);
    },
    getStateForRouteNamesChange(state, config) {
      return padded(tab.getStateForRouteNamesChange(inner(state), config), lengthOf(state));
    },
    getStateForRouteFocus(state, key) {
      const compacted = inner(state);
      const next = tab.getStateForRouteFocus(compacted, key);
      if (next === compacted) return state;
      if (next.index === state.index) return padded(next, lengthOf(state));
      return padded(next, Math.max(1, lengthOf(state) - SWITCH_REWIND));
    },
    getStateForAction(state, action, config) {
      const compacted = inner(state);
      const next = tab.getStateForAction(compacted, action, config);
      if (next === compacted) return state;
      if (!next || next.index === undefined) return next;
      if (next.index === state.index) return padded(next as SwitchState, lengthOf(state));
      const focused = next.routes[next.index];
      return padded(
        {
          ...next,
          routes: next.routes.map((route) => (route === focused ? route : { ...route, state: undefined })),
        } as SwitchState,
        Math.max(1, lengthOf(state) - SWITCH_REWIND),
      );
    },
  } as Router<SwitchState, never>;
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

/** The newest switch state drawn, and the whole navigation state it stood in. */
const newest: { key?: string; length: number; root?: NavigationState } = { length: Infinity };

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  const focused = state.routes[state.index];
  const length = state.history.length;
  // A longer history than the newest one drawn is a browser entry from before a switch (Forward
  // into the sign-in screens after signing in): the current flow is put back instead.
  const isStale = newest.key === state.key && length > newest.length;

  useEffect(() => {
    if (isStale) {
      if (newest.root) navigationRef.resetRoot(newest.root);
      return;
    }
    newest.key = state.key;
    newest.length = length;
    newest.root = navigationRef.getRootState();
  });

  // Only the shown route is mounted: the others' screens are discarded and end their subscriptions.
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{isStale ? null : descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const Config extends StaticConfig<never> = StaticConfig<never>,
>(
  config?: Config,
): TypedNavigator<
  {
    ParamList: ParamList;
    NavigatorID: string | undefined;
    State: SwitchState;
    ScreenOptions: object;
    EventMap: Record<string, never>;
    NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
    Navigator: typeof SwitchNavigator;
  },
  Config
> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
