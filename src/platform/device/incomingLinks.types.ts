import type { IncomingLinksPort } from '../incomingLinks';

/** What incomingLinks.native.ts and incomingLinks.web.ts both export. */
export type IncomingLinksModule = { incomingLinks: IncomingLinksPort };
