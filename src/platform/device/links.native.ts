import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { Settings } from '../../config/settings';
import { storePages, type LinksPort } from '../links';

// phones: the system opens the address in its browser, store, dialler or mail app.
export const deviceLinks = (settings: Pick<Settings, 'iosStoreId' | 'androidPackage'>): LinksPort => ({
  async openUrl(url) {
    await Linking.openURL(url);
  },
  storePageUrl: () => {
    const pages = storePages(settings);
    return Platform.OS === 'ios' ? pages.appStoreApp : pages.playStoreApp;
  },
});
