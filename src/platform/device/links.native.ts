import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { storePages } from '../links';

import type { LinksModule } from './links.types';

// phones: the system opens the address in its browser, store, dialler or mail app.
export const deviceLinks: LinksModule['deviceLinks'] = (settings) => ({
  async openUrl(url) {
    await Linking.openURL(url);
  },
  storePageUrl: () => {
    const pages = storePages(settings);
    return Platform.OS === 'ios' ? pages.appStoreApp : pages.playStoreApp;
  },
});
