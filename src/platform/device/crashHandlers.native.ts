// native: React Native's global error handler; Hermes's tracker for promise rejections.
import type { CrashHandlersModule } from './crashHandlers.types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsApi = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

export const installCrashHandlers: CrashHandlersModule['installCrashHandlers'] = (onCrash) => {
  const g = globalThis as { ErrorUtils?: ErrorUtilsApi; HermesInternal?: RejectionTracker };
  const errorUtils = g.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error, isFatal) => {
    onCrash(error, { source: 'unhandled', fatal: isFatal === true });
    // The red screen in development, the platform's crash in a release.
    previous?.(error, isFatal);
  });
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => {
      onCrash(reason, { source: 'rejection', fatal: false });
      // Replaces React Native's own tracker, whose warning development still wants.
      if (__DEV__) console.warn('Possible unhandled promise rejection:', reason);
    },
    onHandled: () => {},
  });
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
};
