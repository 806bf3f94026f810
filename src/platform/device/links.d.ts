// One declaration for './links': Metro picks links.native.ts or links.web.ts, tsc reads this.
import type { Settings } from '../../config/settings';
import type { LinksPort } from '../links';

export function deviceLinks(settings: Pick<Settings, 'iosStoreId' | 'androidPackage'>): LinksPort;
