import { operations } from '@tallmor/contract';

import type { Http } from '../../lib/http';
import { debugLog } from '../../lib/debugLog';
import type { AnalyticsPort } from '../analytics';
import type { AuthPort } from '../auth';

import { apiUrl, callBackend } from './http';

export type LocalAnalyticsDeps = {
  serverUrl: string;
  http: Http;
  auth: Pick<AuthPort, 'getIdToken'>;
};

/** Events are stored by the local backend (visible in its log); a lost event never fails the caller. */
export function localAnalytics(deps: LocalAnalyticsDeps): AnalyticsPort {
  return {
    async logEvent(name, params) {
      try {
        await callBackend(deps.http, apiUrl(deps.serverUrl, operations.logEvent), {
          json: { name, params },
          token: await deps.auth.getIdToken(false),
        });
      } catch (error) {
        debugLog.error(
          `Аналитика: событие ${name} не записано:`,
          error instanceof Error ? error.message : error,
        );
      }
    },
  };
}
