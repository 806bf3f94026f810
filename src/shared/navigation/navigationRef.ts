import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { debugLog } from '../../lib/debugLog';

import { stateWithin, takeWantedAddress } from './linkingPaths';
import { routePath, type AllRoutesParamList, type RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The nested navigate action that reaches `name` from the root stack. A route already in a stack
 * is gone back to, not pushed again: the map names each place once.
 */
export function navigateAction(name: string, params?: object) {
  const path = routePath(name);
  if (!path) return undefined;
  let nested: { screen: string; params?: object; pop: true } | undefined;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    nested =
      i === path.length - 1
        ? { screen: path[i], params, pop: true }
        : { screen: path[i], params: nested, pop: true };
  }
  return CommonActions.navigate(path[0], path.length === 1 ? params : nested, { pop: true });
}

/** `navigateAction` dispatched by a screen's own navigation, so it reaches routes outside its stack. */
export function dispatchTo(
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.navigate>) => void },
  name: string,
  params?: object,
): void {
  const action = navigateAction(name, params);
  if (action) navigation.dispatch(action);
}

type BackNavigation = Parameters<typeof dispatchTo>[0] & { canGoBack(): boolean; goBack(): void };

/** Back where the person came from; opened by its address, with nothing behind it, to `name`. */
export function goBackOr<R extends keyof AllRoutesParamList>(
  navigation: BackNavigation,
  name: R,
  params?: AllRoutesParamList[R],
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else dispatchTo(navigation, name, params);
}

/**
 * Navigation from outside any screen (links, start-up). A name that stands nowhere in the map leaves
 * the screen as it is.
 */
export function navigateTo<R extends keyof AllRoutesParamList>(
  name: R,
  params?: AllRoutesParamList[R],
): boolean;
export function navigateTo(name: string, params?: object): boolean;
export function navigateTo(name: string, params?: object): boolean {
  const action = navigateAction(name, params);
  if (!action) {
    debugLog.log(`navigation to unknown route ${name} ignored`);
    return false;
  }
  if (!navigationRef.isReady()) {
    debugLog.log(`navigation to ${name} before the navigator is ready ignored`);
    return false;
  }
  navigationRef.dispatch(action);
  return true;
}

/**
 * Where start-up sends the person: the flow it chose, at the address the page was opened on when
 * that address belongs to the flow.
 */
export function routeAfterStartUp(flow: 'Update' | 'Tab' | 'Select' | 'Auth' | 'Slider'): void {
  const state = stateWithin(flow, takeWantedAddress());
  if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
  else navigateTo(flow);
}
