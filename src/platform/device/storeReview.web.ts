import type { StoreReviewModule } from './storeReview.types';

// web: a browser has no in-app review, so no review is offered there.
export const storeReview: StoreReviewModule['storeReview'] = {
  isAvailable: async () => false,
};
