import { analytics } from './analytics';
import { auth } from './auth';
import { crashReports } from './crashReports';
import { firebaseIdentityProviders } from './identityProviders';
import type { FirebaseFamilyModule } from './index.types';
import { messaging } from './messaging';
import { realtime } from './realtime';
import { storage } from './storage';

/** The hosted family. Loaded only when chosen, so the web build never pulls in its native modules. */
export const firebaseFamily: FirebaseFamilyModule['firebaseFamily'] = (settings) => {
  const identityProviders = firebaseIdentityProviders(settings);
  return { auth, realtime, storage, messaging, analytics, crashReports, identityProviders };
};
