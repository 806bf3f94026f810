import { hostSettingsElementId, pickHostSettings, type HostSettings } from './hostSettings.types';

// web: the server of the page may name the local backend it runs beside, so that one build serves
// several backends (the journeys run one per worker).
export function hostSettings(): HostSettings {
  if (typeof document === 'undefined') return {};
  return pickHostSettings(document.getElementById(hostSettingsElementId)?.textContent);
}
