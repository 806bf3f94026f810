import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requireAccount } from '../../auth/requireAccount';
import { russianDates } from '../../lib/dates';
import { debugLog } from '../../lib/debugLog';
import { lazyModule, type LazyModule } from '../../lib/lazyModule';
import { navigationRef } from '../../shared/navigation/navigationRef';
import {
  leafRoutes,
  type ContainerKind,
  type RouteName,
  type ScreenRoute,
} from '../../shared/navigation/routes';
import { HeaderModal } from '../../ui/HeaderModal';
import { LoadFailure } from '../../ui/LoadFailure';
import { LoadingPage } from '../../ui/LoadingPage';

import { PlaceholderScreen } from './PlaceholderScreen';
import { requireParams } from './requireParams';
import { entryScreens, screenLoaders, type ScreenLoader } from './screenLoaders';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own route props
type AnyScreen = ComponentType<any>;

export const noConnectionText = 'Нет связи с сервером';

/** How long a screen's code may take before its loader shows: a quick fetch never flashes one. */
export const loadingDelayMs = 180;

/** What a person sees while a screen's module loads: a blank page, then the app's own loader. */
export function ScreenLoading() {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), loadingDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!isShown) return <View testID="ScreenWaiting" style={{ flex: 1, backgroundColor: '#fff' }} />;
  return (
    <View testID="ScreenLoading" style={{ flex: 1, backgroundColor: '#fff', justifyContent: 'center' }}>
      <LoadingPage />
    </View>
  );
}

export type ScreenUnavailableProps = {
  onRetry: () => void;
  /** Where no navigator header offers the way back, the page draws its own close control. */
  onClose?: () => void;
};

/** In place of a screen whose code did not come. */
export function ScreenUnavailable({ onRetry, onClose }: ScreenUnavailableProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="ScreenUnavailable"
      style={{ flex: 1, backgroundColor: '#fff', paddingTop: onClose ? insets.top : 0 }}
    >
      {onClose && <HeaderModal testID="ScreenUnavailableHeader" onPress={onClose} />}
      <LoadFailure testID="ScreenUnavailable" message={noConnectionText} onRetry={onRetry} />
    </View>
  );
}

type Loading = { screen?: AnyScreen; hasFailed: boolean };

function useScreenCode(module: LazyModule<AnyScreen>) {
  const [state, setState] = useState<Loading>(() => ({ screen: module.loaded, hasFailed: false }));
  const isWaiting = !state.screen && !state.hasFailed;
  useEffect(() => {
    if (!isWaiting) return;
    let isCurrent = true;
    module.load().then(
      (screen) => {
        if (isCurrent) setState({ screen, hasFailed: false });
      },
      (e: unknown) => {
        debugLog.error('screen code not loaded:', e);
        if (isCurrent) setState({ hasFailed: true });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [module, isWaiting]);
  return { ...state, retry: () => setState({ hasFailed: false }) };
}

// Registration opens over the sign-in start, as the account check's own way there does.
const goToRegistration = () =>
  navigationRef.dispatch(
    CommonActions.navigate('Main', { screen: 'Auth', params: { screen: 'RegisterName', initial: false } }),
  );

const modules = new Map<string, LazyModule<AnyScreen>>();

/** A route with the code that draws it: fetched on demand, or already in the entry bundle. */
export type DrawnRoute = ScreenRoute & { load?: ScreenLoader; screen?: AnyScreen };

function guarded(Screen: AnyScreen, { needs, needsAccount }: ScreenRoute): AnyScreen {
  const Shown = needsAccount ? requireAccount(Screen, goToRegistration) : Screen;
  return needs ? requireParams(Shown, needs.keys, needs.startAt) : Shown;
}

/**
 * A route's screen, its code fetched on first use. No suspense boundary stands in the way (React
 * holds a revealed boundary back for 300 ms): the screen draws in the frame its code arrives, and
 * directly from then on.
 */
export function onDemand(route: DrawnRoute, container: ContainerKind, name?: string): AnyScreen {
  const { load } = route;
  if (route.screen) return guarded(route.screen, route);
  if (!load) return PlaceholderScreen;
  const module = lazyModule(load);
  modules.set(name ?? `${modules.size}`, module);
  const hasNavigatorHeader = (container === 'stack' || container === 'tabs') && route.headerShown !== false;
  function OnDemand(props: object) {
    const { screen: Screen, hasFailed, retry } = useScreenCode(module);
    const navigation = useNavigation();
    if (Screen) return <Screen {...props} />;
    if (!hasFailed) return <ScreenLoading />;
    const canLeave = !hasNavigatorHeader && navigation.canGoBack();
    return <ScreenUnavailable onRetry={retry} onClose={canLeave ? () => navigation.goBack() : undefined} />;
  }
  return guarded(OnDemand as AnyScreen, route);
}

/**
 * The screen of each route, built from the navigation map. A screen not built yet is the "Скоро"
 * page. Tests may put their own screen under a name before the navigator is drawn.
 */
export const screenComponents = Object.fromEntries(
  leafRoutes().map(({ name, route, container }) => {
    const drawn = {
      ...route,
      load: screenLoaders[name as RouteName],
      screen: entryScreens[name as RouteName],
    };
    return [name, onDemand(drawn, container, name)];
  }),
) as Record<RouteName, AnyScreen>;

/**
 * Fetches the code of every screen in the background, so that a connection lost later strands
 * nobody on a screen not opened yet. A fetch that fails is made again when its screen opens.
 */
export async function prefetchScreens(): Promise<void> {
  // The date texts' code with them: the screens that show a date wait for it.
  const code = [...modules.values(), russianDates];
  const results = await Promise.allSettled(code.map((module) => module.load()));
  const failed = results.filter((result) => result.status === 'rejected').length;
  if (failed > 0) debugLog.log(`${failed} of ${results.length} screens not fetched ahead`);
}

/**
 * Fetches the code of the screen that most likely comes next while start-up is still deciding, so
 * that it draws without a loader. A fetch that fails is made again when the screen opens.
 */
export function preloadScreen(name: RouteName): void {
  modules
    .get(name)
    ?.load()
    .catch((e: unknown) => debugLog.log(`${name} not fetched ahead: ${String(e)}`));
}
