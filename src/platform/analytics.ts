export type AnalyticsPort = {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
};
