import * as StoreReview from 'expo-store-review';

import type { StoreReviewModule } from './storeReview.types';

// phones: the system's review facility, which an old Android or a device without Play lacks.
export const storeReview: StoreReviewModule['storeReview'] = {
  isAvailable: () => StoreReview.isAvailableAsync(),
};
