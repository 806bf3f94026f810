import type { StoreReviewPort } from '../storeReview';

/** What storeReview.native.ts and storeReview.web.ts both export. */
export type StoreReviewModule = { storeReview: StoreReviewPort };
