import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type Router,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { View } from 'react-native';

type SwitchState = TabNavigationState<ParamListBase>;

/**
 * One route at a time and no history: switching forgets the left route's nested state, so the next
 * visit starts afresh.
 */
export function SwitchRouter(options: TabRouterOptions): Router<SwitchState, never> {
  const tab = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...tab,
    getStateForAction(state, action, config) {
      const next = tab.getStateForAction(state, action, config);
      if (!next || next === state || next.index === undefined || next.index === state.index) return next;
      const focused = next.routes[next.index];
      return {
        ...next,
        routes: next.routes.map((route) => (route === focused ? route : { ...route, state: undefined })),
      } as SwitchState;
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
  // Only the shown route is mounted: the others' screens are discarded and end their subscriptions.
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{descriptors[focused.key].render()}</View>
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
