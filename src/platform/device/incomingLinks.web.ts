// web: every page address is a route of the app, so only an address in a link form counts as a link.
import { EMPTY } from 'rxjs';

import { deepLinkKinds, parseDeepLink } from '../../app/deepLink';
import type { IncomingLinksPort } from '../incomingLinks';

function isLinkForm(url: string): boolean {
  const link = parseDeepLink(url);
  return link !== null && (deepLinkKinds as readonly string[]).includes(link.kind);
}

export const incomingLinks: IncomingLinksPort = {
  initialUrl: async () => {
    const href = typeof window === 'undefined' ? null : window.location.href;
    return href && isLinkForm(href) ? href : null;
  },
  // A running web page receives no links from outside; a new one is a new page load.
  urls: () => EMPTY,
};
