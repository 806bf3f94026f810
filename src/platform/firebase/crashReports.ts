import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { debugLog } from '../../lib/debugLog';
import type { CrashReportsPort } from '../crashReports';

/** Reports go to Crashlytics as non-fatal JavaScript errors, with the component stack in its log. */
export const crashReports: CrashReportsPort = {
  async record(report) {
    try {
      const crashlytics = getCrashlytics();
      log(crashlytics, `${report.source}${report.fatal ? ' (fatal)' : ''} on ${report.appVersion ?? ''}`);
      if (report.componentStack) log(crashlytics, `components:${report.componentStack}`);
      const error = new Error(report.message);
      error.name = report.name;
      if (report.stack) error.stack = report.stack;
      recordError(crashlytics, error, report.name);
    } catch (error) {
      debugLog.error('crash report not recorded:', error instanceof Error ? error.message : error);
    }
  },
};
