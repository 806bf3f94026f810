import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ok } from '../envelope.ts';
import { loggedCrash } from '../services/crashReports.ts';
import { route } from './operationRoute.ts';

/** Room for the longest report the contract allows, escapes included; anything larger is a 413. */
export const CRASH_REPORT_MAX_BYTES = 64 * 1024;

/** Crash reports of the local family: written to the backend's log, the hosted family's Crashlytics. */
export const crashRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, 'crashReport', { bodyLimit: CRASH_REPORT_MAX_BYTES }, async (req) => {
    req.log.error({ crash: loggedCrash(req.body, req.caller) }, 'app crash report');
    return ok(null);
  });
};
