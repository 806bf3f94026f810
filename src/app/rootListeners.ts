import type { Subscription } from 'rxjs';

import { debugLog } from '../lib/debugLog';
import type { Ports } from '../platform/ports';
import type { PushMessage } from '../platform/messaging';

import { deepLinkNavigate, isAppLinkForm, resetHomeReadyOnSignOut, type DeepLinkActions } from './deepLink';

export const lostConnectionText = 'Потеряно соединение. Проверьте доступ к интернету';
/** The lost-connection banner stands once however many offline events come, and goes when the link is back. */
export const lostConnectionFlashId = 'lost-connection';

function logFailure(what: string) {
  return (e: unknown) => debugLog.error(`${what} listener failed:`, e);
}

/**
 * The four process-wide listeners: network loss, incoming links, foreground pushes and pushes that
 * opened the app. They are never removed; the returned subscriptions exist for tests.
 */
export function startRootListeners(p: Ports, actions: DeepLinkActions): Subscription[] {
  const stay = (message: string, id?: string) =>
    p.flash.show({ message, type: 'default', autoHide: false, ...(id !== undefined && { id }) });
  const showPush = (m: PushMessage | null) => {
    const body = m?.notification?.body;
    if (m?.notification && body) stay(body);
  };
  const subs: Subscription[] = [];
  // A port that is not built yet throws; the other listeners still start.
  const guard = (what: string, start: () => void) => {
    try {
      start();
    } catch (e) {
      logFailure(what)(e);
    }
  };

  guard('network', () =>
    subs.push(
      p.network.changes().subscribe({
        next: (state) => {
          if (!state.isConnected) stay(lostConnectionText, lostConnectionFlashId);
          else p.flash.hide(lostConnectionFlashId);
        },
        error: logFailure('network'),
      }),
    ),
  );

  guard('link', () => {
    subs.push(resetHomeReadyOnSignOut(p.auth.authState()));
    p.incomingLinks
      .initialUrl()
      .then((url) => {
        // A page address of the web app is a route, handled by navigation, unless it has a link's form.
        if (url && (!p.incomingLinks.isLaunchAddressARoute || isAppLinkForm(url)))
          deepLinkNavigate(url, actions);
      })
      .catch(logFailure('initial link'));
    subs.push(
      p.incomingLinks.urls().subscribe({
        next: (url) => {
          if (url) deepLinkNavigate(url, actions);
        },
        error: logFailure('link'),
      }),
    );
  });

  guard('foreground push', () =>
    subs.push(p.messaging.onMessage().subscribe({ next: showPush, error: logFailure('foreground push') })),
  );
  guard('push', () => {
    p.messaging.getInitialNotification().then(showPush).catch(logFailure('initial push'));
    subs.push(
      p.messaging.onNotificationOpenedApp().subscribe({ next: showPush, error: logFailure('opened push') }),
    );
  });
  return subs;
}
