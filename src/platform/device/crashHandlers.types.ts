import type { CrashContext } from '../crashReports';

export type CrashListener = (error: unknown, context: Pick<CrashContext, 'source' | 'fatal'>) => void;

/** What crashHandlers.native.ts and crashHandlers.web.ts both export. */
export type CrashHandlersModule = {
  /**
   * Hands every error nothing else caught, and every promise rejection nobody handled, to `onCrash`;
   * the platform's own handling goes on as before. Answers the undo.
   */
  installCrashHandlers(onCrash: CrashListener): () => void;
};
