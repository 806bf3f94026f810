// native: without an updates module the app cannot reload itself; its tree is drawn anew instead.
import type { AppRestartModule } from './appRestart.types';

export const restartApp: AppRestartModule['restartApp'] = undefined;
