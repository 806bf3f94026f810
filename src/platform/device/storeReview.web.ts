import type { StoreReviewPort } from '../storeReview';

// web: a browser has no in-app review, so no review is offered there.
export const storeReview: StoreReviewPort = {
  isAvailable: async () => false,
};
