import type { HostSettingsModule } from './hostSettings.types';

// Phones take every setting from the build: there is no page whose host could add any. A plain `.ts`
// rather than `.native.ts`: app.config.ts reads the settings under Node, which knows no platform suffixes.
export const hostSettings: HostSettingsModule['hostSettings'] = () => ({});
