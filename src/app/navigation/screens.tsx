import { CommonActions } from '@react-navigation/native';
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { requireAccount } from '../../auth/requireAccount';
import { LoadingPage } from '../../ui/LoadingPage';

import { navigationRef } from './navigationRef';
import { PlaceholderScreen } from './PlaceholderScreen';
import { requireParams } from './requireParams';
import { leafRoutes, type RouteName, type ScreenRoute } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
type AnyScreen = ComponentType<any>;

/** What a person sees while a screen's module loads: the app's own loader. */
export function ScreenLoading() {
  return (
    <View testID="ScreenLoading" style={{ flex: 1, backgroundColor: '#fff', justifyContent: 'center' }}>
      <LoadingPage />
    </View>
  );
}

// Registration opens over the sign-in start, as the account check's own way there does.
const goToRegistration = () =>
  navigationRef.dispatch(
    CommonActions.navigate('Main', { screen: 'Auth', params: { screen: 'RegisterName', initial: false } }),
  );

function onDemand(route: ScreenRoute): AnyScreen {
  const { load, needs, needsAccount } = route;
  if (!load) return PlaceholderScreen;
  const Lazy = lazy(() => load().then((Screen) => ({ default: Screen })));
  function OnDemand(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const Screen = needsAccount
    ? requireAccount(OnDemand as AnyScreen, goToRegistration)
    : (OnDemand as AnyScreen);
  return needs ? requireParams(Screen, needs.keys, needs.startAt) : Screen;
}

/**
 * The screen of each route, built from the navigation map. A screen not built yet is the "Скоро"
 * page. Tests may put their own screen under a name before the navigator is drawn.
 */
export const screenComponents = Object.fromEntries(
  leafRoutes().map(({ name, route }) => [name, onDemand(route)]),
) as Record<RouteName, AnyScreen>;
