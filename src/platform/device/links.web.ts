import * as Linking from 'expo-linking';

import { webStorePageUrl } from '../links';

import type { LinksModule } from './links.types';

// web: expo-linking sets the page's address, which would replace the app; web pages get a new tab.
export const deviceLinks: LinksModule['deviceLinks'] = (settings) => ({
  async openUrl(url) {
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // "tel:" and "mailto:" go to their handler and leave the page where it is.
    await Linking.openURL(url);
  },
  storePageUrl: () => webStorePageUrl(window.navigator.userAgent, settings),
});
