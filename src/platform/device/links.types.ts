import type { Settings } from '../../config/settings';
import type { LinksPort } from '../links';

/** What links.native.ts and links.web.ts both export. */
export type LinksModule = {
  deviceLinks: (settings: Pick<Settings, 'iosStoreId' | 'androidPackage'>) => LinksPort;
};
