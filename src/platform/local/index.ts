import type { Ports } from '../ports';
import { notBuilt } from '../notBuilt';

type FamilyPorts = Pick<
  Ports,
  'auth' | 'realtime' | 'storage' | 'messaging' | 'analytics' | 'identityProviders'
>;

/** The local backend family (default). */
export function localFamily(): FamilyPorts {
  const family = 'local backend';
  return {
    auth: notBuilt('auth', family),
    realtime: notBuilt('realtime database', family),
    storage: notBuilt('file storage', family),
    messaging: notBuilt('push messaging', family),
    analytics: notBuilt('analytics', family),
    identityProviders: notBuilt('identity providers', family),
  };
}

export type { FamilyPorts };
