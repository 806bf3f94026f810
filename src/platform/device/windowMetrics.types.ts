import type { Metrics } from 'react-native-safe-area-context';

/** What windowMetrics.native.ts and windowMetrics.web.ts both export. */
export type WindowMetricsModule = {
  /**
   * The window's frame and safe-area insets as they are at start-up, so that the app's first draw
   * already holds its screens instead of waiting a round for them to be measured; null when unknown.
   */
  initialWindowMetrics: () => Metrics | null;
};
