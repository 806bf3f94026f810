import { hostSettingsElementId, pickHostSettings, type HostSettingsModule } from './hostSettings.types';

// web: the server of the page may name the local backend it runs beside, so that one build serves
// several backends (the journeys run one per worker).
export const hostSettings: HostSettingsModule['hostSettings'] = () => {
  if (typeof document === 'undefined') return {};
  return pickHostSettings(document.getElementById(hostSettingsElementId)?.textContent);
};
