import type { Settings } from '../../config/settings';
import type { FamilyPorts } from '../ports';

/** What index.native.ts and index.web.ts both export. */
export type FirebaseFamilyModule = { firebaseFamily: (settings: Settings) => FamilyPorts };
