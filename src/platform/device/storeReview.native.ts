import * as StoreReview from 'expo-store-review';

import type { StoreReviewPort } from '../storeReview';

// phones: the system's review facility, which an old Android or a device without Play lacks.
export const storeReview: StoreReviewPort = {
  isAvailable: () => StoreReview.isAvailableAsync(),
};
