import type { FamilyPorts } from '../local';
import { notBuilt } from '../notBuilt';

/** The hosted family. Loaded only when chosen, so the web build never pulls in its native modules. */
export function firebaseFamily(): FamilyPorts {
  const family = 'Firebase';
  return {
    auth: notBuilt('auth', family),
    realtime: notBuilt('realtime database', family),
    storage: notBuilt('file storage', family),
    messaging: notBuilt('push messaging', family),
    analytics: notBuilt('analytics', family),
    identityProviders: notBuilt('identity providers', family),
  };
}
