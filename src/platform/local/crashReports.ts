import { operations } from '@tallmor/contract';

import { debugLog } from '../../lib/debugLog';
import type { Http } from '../../lib/http';
import type { CrashReportsPort } from '../crashReports';

import { apiUrl, callBackend } from './http';

export type LocalCrashReportsDeps = { serverUrl: string; http: Http };

/**
 * Reports go to the local backend's log. They carry no token: a crash may come before sign-in or
 * from a broken session, and the report must get through all the same.
 */
export function localCrashReports(deps: LocalCrashReportsDeps): CrashReportsPort {
  return {
    async record(report) {
      try {
        await callBackend(deps.http, apiUrl(deps.serverUrl, operations.crashReport), { json: report });
      } catch (error) {
        debugLog.error('crash report not sent:', error instanceof Error ? error.message : error);
      }
    },
  };
}
