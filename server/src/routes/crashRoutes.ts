import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { crashReportBody } from '@tallmor/contract';
import type { Ctx } from '../context.ts';
import { ok } from '../envelope.ts';

/** Room for the longest report the contract allows, escapes included; anything larger is a 413. */
export const CRASH_REPORT_MAX_BYTES = 64 * 1024;

// A message or stack can quote a request that carried a credential; the log never shows one.
const credentialPatterns = [
  /\bBearer\s+[^\s"',;]+/gi,
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  /\b(push-|scrkey-)[\w-]+/gi,
];

export function scrubCredentials(text: string): string {
  return credentialPatterns.reduce((t, re) => t.replace(re, '[redacted]'), text);
}

/** Crash reports of the local family: written to the backend's log, the hosted family's Crashlytics. */
export const crashRoutes: FastifyPluginAsyncZod<{ ctx: Ctx }> = async (app) => {
  app.post(
    '/crashReports',
    { schema: { body: crashReportBody }, bodyLimit: CRASH_REPORT_MAX_BYTES },
    async (req) => {
      const { stack, componentStack, ...report } = req.body;
      req.log.error(
        {
          crash: {
            ...report,
            uid: req.caller,
            message: scrubCredentials(report.message),
            ...(stack !== undefined && { stack: scrubCredentials(stack) }),
            ...(componentStack !== undefined && { componentStack: scrubCredentials(componentStack) }),
          },
        },
        'app crash report',
      );
      return ok(null);
    },
  );
};
