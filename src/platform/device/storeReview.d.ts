// One declaration for './storeReview': Metro picks storeReview.native.ts or storeReview.web.ts, tsc reads this.
import type { StoreReviewPort } from '../storeReview';

export declare const storeReview: StoreReviewPort;
