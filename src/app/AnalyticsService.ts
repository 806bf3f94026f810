import { ports } from '../platform/ports';

export class AnalyticsService {
  static readonly shared = new AnalyticsService();

  /** Completes when the event has been handed over. */
  _write(name: string, params: Record<string, unknown>): Promise<void> {
    return ports().analytics.logEvent(name, params);
  }
}
