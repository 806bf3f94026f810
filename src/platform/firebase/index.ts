import type { FamilyPorts } from '../local';

import { analytics } from './analytics';
import { auth } from './auth';
import { identityProviders } from './identityProviders';
import { messaging } from './messaging';
import { realtime } from './realtime';
import { storage } from './storage';

/** The hosted family. Loaded only when chosen, so the web build never pulls in its native modules. */
export function firebaseFamily(): FamilyPorts {
  return { auth, realtime, storage, messaging, analytics, identityProviders };
}
