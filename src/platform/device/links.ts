import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { settings } from '../../app/settings';
import type { LinksPort } from '../links';

export const links: LinksPort = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  storePageUrl: () =>
    Platform.OS === 'ios'
      ? `itms-apps://apps.apple.com/app/id${settings.iosStoreId}`
      : `market://details?id=${encodeURIComponent(settings.androidPackage)}`,
};
