import type { SharePort } from '../share';

/** What share.native.ts and share.web.ts both export. */
export type ShareModule = { share: SharePort };
