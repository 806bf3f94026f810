import type { IncomingLinksPort } from '../incomingLinks';

export declare const incomingLinks: IncomingLinksPort;
