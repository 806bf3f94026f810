import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from '../analytics';

import { sdkCall } from './firebaseError';

export const analytics: AnalyticsPort = {
  logEvent: (name, params) => sdkCall(() => logEvent(getAnalytics(), name, params)),
};
