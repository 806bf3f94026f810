import type { ErrorInfo } from 'react';

import { debugLog } from '../lib/debugLog';
import { crashReportOf, type CrashContext } from '../platform/crashReports';
import { installCrashHandlers } from '../platform/device/crashHandlers';
import { ports } from '../platform/ports';

/** Sends one caught error on; reporting a crash must never become another one. */
export function reportCrash(error: unknown, context: CrashContext): void {
  try {
    const p = ports();
    void p.crashReports.record(crashReportOf(error, context, p.deviceInfo));
  } catch (e) {
    debugLog.error('crash not reported:', e);
  }
}

/** The error boundary's report: the app shows its crash page, so the failure counts as fatal. */
export function reportRenderFailure(error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void {
  reportCrash(error, { source: 'render', fatal: true, componentStack: info.componentStack });
}

let uninstall: (() => void) | null = null;

/** Errors and rejections nothing caught, from the entry on. */
export function startCrashReporting(): void {
  uninstall ??= installCrashHandlers(reportCrash);
}
