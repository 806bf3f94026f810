// native: the code is inside the installed app, compiled ahead of time.
import type { AppCodeModule } from './appCode.types';

export const keepAppCode: AppCodeModule['keepAppCode'] = () => {};
