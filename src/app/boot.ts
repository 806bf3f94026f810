import { debugLog } from '../lib/debugLog';
import { NotificationService } from '../notifications/NotificationService';
import { installPorts, type Ports } from '../platform/ports';

import { startCrashReporting } from './crashReporting';

/**
 * Runs once at the entry, before anything is drawn: the system may start the app only to hand
 * over a push or a notification tap, and both must find their handlers in place.
 */
export function boot(p: Ports): void {
  installPorts(p);
  startCrashReporting();
  NotificationService.shared._configure();
  try {
    // The system shows a message's notification part itself; the app only notes it arrived.
    p.messaging.setBackgroundMessageHandler(async (message) => {
      debugLog.log('background push', message.notification ? 'with a notification' : 'data only');
    });
  } catch (e) {
    debugLog.error('background push handler not set:', e);
  }
}
