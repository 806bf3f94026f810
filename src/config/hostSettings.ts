import type { HostSettings } from './hostSettings.types';

// Phones take every setting from the build: there is no page whose host could add any.
export function hostSettings(): HostSettings {
  return {};
}
