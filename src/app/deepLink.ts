import { filter, take, type Observable, type Subscription } from 'rxjs';

import { debugLog } from '../lib/debugLog';
import type { AuthUser } from '../platform/auth';
import { AppEvents } from '../state/AppEvents';
import { AppGlobals } from '../state/AppGlobals';

export type DeepLinkKind = 'promocode' | 'welcome' | 'welcomecompany';

export type ParsedDeepLink = { kind: string; code: string };

/**
 * The kind is the second path segment after the host (the first is not examined) and the code the
 * last non-empty segment. A link without any path segment yields nothing.
 */
export function parseDeepLink(url: string): ParsedDeepLink | null {
  const afterScheme = url.slice(url.lastIndexOf('://') + (url.includes('://') ? 3 : 0));
  const withoutQuery = afterScheme.split(/[?#]/)[0];
  const pieces = withoutQuery.replace(/\/$/, '').split('/');
  const segments = pieces.slice(1);
  if (segments.length === 0 || segments.every((s) => s === '')) return null;
  const kind = pieces[2] ?? '';
  const code = [...segments].reverse().find((s) => s !== '') ?? '';
  return { kind, code };
}

export const deepLinkKinds: readonly DeepLinkKind[] = ['promocode', 'welcome', 'welcomecompany'];

/** Whether an address has the form of one of the app's links (and is not just a page of it). */
export function isAppLinkForm(url: string): boolean {
  const link = parseDeepLink(url);
  return link !== null && (deepLinkKinds as readonly string[]).includes(link.kind);
}

export type DeepLinkActions = {
  openScanner(code: string): void;
};

/** Holds the link until Home has loaded once, then acts on it once. */
export function deepLinkNavigate(url: string, actions: DeepLinkActions): void {
  AppGlobals.deepLink = url;
  AppEvents.isHomeCompleteRunning
    .pipe(
      filter((ready) => ready),
      take(1),
    )
    .subscribe(() => {
      if (!AppGlobals.deepLink) {
        debugLog.log('deep link dropped: cleared before Home loaded');
        return;
      }
      const link = parseDeepLink(url);
      if (!link) return;
      switch (link.kind) {
        case 'promocode':
        case 'welcome':
          actions.openScanner(link.code);
          break;
        case 'welcomecompany':
          AppGlobals.welcomecompany = true;
          break;
        default:
          break;
      }
    });
}

/**
 * Home's first load belongs to one signed-in session: once signed out, a link that arrives waits for
 * the Home of the next sign-in, as it does before the first one.
 */
export function resetHomeReadyOnSignOut(authState: Observable<AuthUser | null>): Subscription {
  return authState.subscribe((user) => {
    if (!user && AppEvents.isHomeCompleteRunning.value) AppEvents.isHomeCompleteRunning.next(false);
  });
}
