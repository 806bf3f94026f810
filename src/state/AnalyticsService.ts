import { debugLog } from '../lib/debugLog';
import { ports } from '../platform/ports';

export class AnalyticsService {
  static readonly shared = new AnalyticsService();

  /**
   * Completes when the event has been handed over, or when handing it over failed: a lost event
   * is only logged, never a reason to stop what the person was doing.
   */
  async _write(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      await ports().analytics.logEvent(name, params);
    } catch (e) {
      debugLog.error(`analytics event ${name} not logged:`, e);
    }
  }
}
