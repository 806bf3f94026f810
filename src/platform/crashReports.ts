import type { CrashReport } from '@tallmor/contract';

import { debugText } from '../lib/debugLog';

import type { DeviceInfoPort } from './deviceInfo';

export type { CrashReport };

/** Where a crash is sent: Crashlytics in the hosted family, the local backend's log in the local one. */
export type CrashReportsPort = {
  /** Never throws: a report that cannot be sent is only noted in the debug log. */
  record(report: CrashReport): Promise<void>;
};

export type CrashContext = Pick<CrashReport, 'source' | 'fatal'> & { componentStack?: string | null };

// The contract's bounds; a longer text is cut rather than the report lost.
const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/** The report of a caught error, with any credential its texts quote hidden. */
export function crashReportOf(
  error: unknown,
  context: CrashContext,
  device: Pick<DeviceInfoPort, 'platform' | 'version' | 'buildNumber'>,
): CrashReport {
  const isError = error instanceof Error;
  const message = isError
    ? error.message
    : typeof error === 'string'
      ? error
      : error == null
        ? ''
        : debugText(error);
  return {
    source: context.source,
    fatal: context.fatal,
    name: cut(isError ? error.name : typeof error, 200),
    message: cut(debugText(message || '(no message)'), 2000),
    ...(isError && error.stack ? { stack: cut(debugText(error.stack), 16000) } : {}),
    ...(context.componentStack ? { componentStack: cut(context.componentStack, 16000) } : {}),
    platform: device.platform(),
    appVersion: cut(`${device.version()} (${device.buildNumber()})`, 40),
  };
}
