// web: the page's error and unhandledrejection events; the browser still prints them to the console.
import type { CrashHandlersModule } from './crashHandlers.types';

export const installCrashHandlers: CrashHandlersModule['installCrashHandlers'] = (onCrash) => {
  const onError = (event: ErrorEvent) => {
    // An event with neither an error nor a text tells nothing worth a report.
    if (event.error == null && !event.message) return;
    onCrash(event.error ?? event.message, { source: 'unhandled', fatal: false });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    onCrash(event.reason, { source: 'rejection', fatal: false });
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
