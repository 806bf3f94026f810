import { Share } from 'react-native';

import type { ShareModule } from './share.types';

export const share: ShareModule['share'] = {
  async share(content, options) {
    if (options) await Share.share(content, options);
    else await Share.share(content);
  },
};
