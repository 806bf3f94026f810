import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { storeReview } from '../storeReview';

const web = Platform.OS === 'web';

afterEach(() => jest.restoreAllMocks());

it.each([true, false])(
  "phones offer a review exactly when the system's review facility is there (%s); a browser never does",
  async (available) => {
    const ask = jest.spyOn(StoreReview, 'isAvailableAsync').mockResolvedValue(available);
    await expect(storeReview.isAvailable()).resolves.toBe(web ? false : available);
    expect(ask).toHaveBeenCalledTimes(web ? 0 : 1);
  },
);
