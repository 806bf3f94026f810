// web: a page reload drops every module's state, the failed ones with it, and runs start-up anew.
import type { AppRestartModule } from './appRestart.types';

export const restartApp: AppRestartModule['restartApp'] = () => window.location.reload();
