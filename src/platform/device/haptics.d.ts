// One declaration for './haptics': Metro picks haptics.native.ts or haptics.web.ts, tsc reads this.
import type { HapticsPort } from '../haptics';

export declare const haptics: HapticsPort;
