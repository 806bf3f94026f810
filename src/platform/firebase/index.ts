import type { Settings } from '../../config/settings';
import type { FamilyPorts } from '../ports';

import { analytics } from './analytics';
import { auth } from './auth';
import { crashReports } from './crashReports';
import { firebaseIdentityProviders } from './identityProviders';
import { messaging } from './messaging';
import { realtime } from './realtime';
import { storage } from './storage';

/** The hosted family. Loaded only when chosen, so the web build never pulls in its native modules. */
export function firebaseFamily(settings: Settings): FamilyPorts {
  const identityProviders = firebaseIdentityProviders(settings);
  return { auth, realtime, storage, messaging, analytics, crashReports, identityProviders };
}
