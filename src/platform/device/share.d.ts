// One declaration for './share': Metro picks share.native.ts or share.web.ts, tsc reads this.
import type { SharePort } from '../share';

export declare const share: SharePort;
