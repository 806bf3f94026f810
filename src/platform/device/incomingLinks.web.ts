// web: the launch address is the page's own address, which the app shell tells apart from links.
import { EMPTY } from 'rxjs';

import type { IncomingLinksModule } from './incomingLinks.types';

// Read as the page loads: the navigator rewrites the address once it draws, which may be before
// anyone asks.
const launchAddress = typeof window === 'undefined' ? null : window.location.href;

export const incomingLinks: IncomingLinksModule['incomingLinks'] = {
  initialUrl: async () => launchAddress,
  // A running web page receives no links from outside; a new one is a new page load.
  urls: () => EMPTY,
  isLaunchAddressARoute: true,
};
