import { Share } from 'react-native';

import type { SharePort } from '../share';

export const share: SharePort = {
  async share(content, options) {
    if (options) await Share.share(content, options);
    else await Share.share(content);
  },
};
