import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { navigateTo, navigationRef } from '../../shared/navigation/navigationRef';
import type { RouteName } from '../../shared/navigation/routes';

type RouteProps = { route: { params?: object } };

/**
 * A screen that only makes sense with the records its caller passes. Reached without them (a web page
 * reloaded on its address), it sends the person to where that flow starts instead of failing.
 */
export function requireParams<P extends RouteProps>(
  Screen: ComponentType<P>,
  keys: readonly string[],
  start: RouteName,
): ComponentType<P> {
  function RequiredParams(props: P) {
    const params = (props.route.params ?? {}) as Record<string, unknown>;
    const isMissing = keys.some((key) => params[key] === undefined);
    const navigation = useNavigation();
    useEffect(() => {
      if (!isMissing) return;
      // A page opened on this address mounts its screen before the container reports ready.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = () => {
        if (!navigationRef.isReady()) {
          timer = setTimeout(leave, 16);
          return;
        }
        const stack = navigation.getState();
        // The start of a flow in this page's own stack takes the page's place: pushed over it, Back
        // would land on this page again, which only sends the person on once more.
        const isStartAbove =
          stack?.type === 'stack' &&
          stack.routeNames.includes(start) &&
          !stack.routes.some((route) => route.name === start);
        if (isStartAbove) navigation.dispatch(StackActions.replace(start));
        else navigateTo(start);
      };
      leave();
      return () => clearTimeout(timer);
    }, [isMissing, navigation]);
    return isMissing ? null : <Screen {...props} />;
  }
  RequiredParams.displayName = `requireParams(${Screen.displayName ?? Screen.name})`;
  return RequiredParams;
}
