import { useEffect, type ComponentType } from 'react';

import { navigateTo, navigationRef } from './navigationRef';
import type { RouteName } from './routes';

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
    useEffect(() => {
      if (!isMissing) return;
      // A page opened on this address mounts its screen before the container reports ready.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = () => {
        if (navigationRef.isReady()) navigateTo(start);
        else timer = setTimeout(leave, 16);
      };
      leave();
      return () => clearTimeout(timer);
    }, [isMissing]);
    return isMissing ? null : <Screen {...props} />;
  }
  RequiredParams.displayName = `requireParams(${Screen.displayName ?? Screen.name})`;
  return RequiredParams;
}
