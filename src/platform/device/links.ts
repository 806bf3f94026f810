import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { Settings } from '../../config/settings';
import type { LinksPort } from '../links';

/** Opens addresses with the system; the store ids come from the build settings. */
export const deviceLinks = (settings: Pick<Settings, 'iosStoreId' | 'androidPackage'>): LinksPort => ({
  async openUrl(url) {
    await Linking.openURL(url);
  },
  storePageUrl: () =>
    Platform.OS === 'ios'
      ? `itms-apps://apps.apple.com/app/id${settings.iosStoreId}`
      : `market://details?id=${encodeURIComponent(settings.androidPackage)}`,
});
