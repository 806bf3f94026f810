import type { HapticsPort } from '../haptics';

/** What haptics.native.ts and haptics.web.ts both export. */
export type HapticsModule = { haptics: HapticsPort };
