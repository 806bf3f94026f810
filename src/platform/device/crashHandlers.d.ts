// One declaration for './crashHandlers': Metro picks crashHandlers.native.ts or crashHandlers.web.ts, tsc reads this.
import type { CrashContext } from '../crashReports';

export type CrashListener = (error: unknown, context: Pick<CrashContext, 'source' | 'fatal'>) => void;

/**
 * Hands every error nothing else caught, and every promise rejection nobody handled, to `onCrash`;
 * the platform's own handling goes on as before. Answers the undo.
 */
export function installCrashHandlers(onCrash: CrashListener): () => void;
