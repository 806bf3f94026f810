// One declaration for './links': Metro picks links.native.ts or links.web.ts, tsc reads this.
import type { LinksPort } from '../links';

export const links: LinksPort;
